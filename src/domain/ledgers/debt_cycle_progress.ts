import { derivedFrom } from "../assistant/record_window.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import type { LedgerEntryEntity } from "../entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../entities/person_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../core/text.ts";
import { recordTimes } from "../budget/record_times.ts";
import { CardLedger } from "./card_ledger.ts";

export interface DebtCycleProgressInput {
  readonly now: Instant;
  readonly currencyCode: string;
  readonly debtGoals: readonly DebtGoalEntity[];
  readonly expenses: readonly ExpenseEntity[];
  readonly ledgerEntries: readonly LedgerEntryEntity[];
  readonly people: readonly PersonEntity[];
  readonly period: BudgetPeriod;
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly goalTransactions: readonly GoalTransactionEntity[];
}

/**
 * Debt still carried and debt paid in the current budget period, in one currency. Debt is loans,
 * credit cards and money the user owes people.
 */
export class DebtCycleProgress {
  constructor(
    /** Debt outstanding as of the evaluation instant. */
    readonly remainingMinorUnits: bigint,
    /** Paid towards debt within the period up to that instant. */
    readonly paidMinorUnits: bigint,
  ) {
    Object.freeze(this);
  }

  /** The paid share of remaining + paid; null when there is nothing to show. */
  get fraction(): number | null {
    const total = SaturatingMath.sum2(this.remainingMinorUnits, this.paidMinorUnits);
    if (total < 1n) return null;
    return Number(this.paidMinorUnits) / Number(total);
  }

  static calculate(input: DebtCycleProgressInput): DebtCycleProgress {
    const currency = input.currencyCode.toUpperCase();
    const { period } = input;
    // After the period has ended the figures are those of its last instant.
    const ended = Instants.compare(input.now, period.end) >= 0;
    const evaluatedAt = ended ? period.end.subtract({ microseconds: 1 }) : input.now;
    const reached = (date: Instant) => Instants.compare(date, evaluatedAt) <= 0;
    const inCycle = (date: Instant) => reached(date) && period.contains(date);
    const inCurrency = (code: string) => code.toUpperCase() === currency;

    const start = period.start.epochNanoseconds;
    const end = period.end.epochNanoseconds;
    const evaluatedTime = evaluatedAt.epochNanoseconds;
    const inCycleAt = (time: bigint) => time <= evaluatedTime && time >= start && time < end;
    const { byGoalTransaction, payments, paidWithCard } = expenseLinks(input.expenses);
    const debtPayments = input.goalTransactions.filter(
      (transaction) => transaction.goalType === "debt" && transaction.kind === "payment" && inCurrency(transaction.currencyCode),
    );
    const debtPaymentIds = new Set(debtPayments.map((payment) => payment.id));

    const paid: bigint[] = [];
    for (const payment of debtPayments) {
      // Moving a debt onto a card pays nothing off.
      if (inCycle(payment.date) && byGoalTransaction.get(payment.id)?.creditCardId == null) paid.push(payment.amountMinorUnits);
    }
    for (let k = 0; k < payments.expenses.length; k++) {
      const expense = payments.expenses[k] as ExpenseEntity;
      if (!inCurrency(expense.currencyCode) || !inCycleAt(payments.times[k] as bigint)) continue;
      // A payment recorded both ways is counted once, as its goal transaction.
      if (expense.goalTransactionId !== null && debtPaymentIds.has(expense.goalTransactionId)) continue;
      paid.push(expense.amountMinorUnits);
    }

    const remaining: bigint[] = [];
    for (const goal of input.debtGoals) {
      if (!inCurrency(goal.currencyCode)) continue;
      if (goal.isCreditCard) {
        const owed = CardLedger.positionAsOf(goal, input.expenses, input.goalTransactions, input.refunds, {
          asOf: evaluatedAt,
        }).amountOwedMinorUnits;
        remaining.push(owed);
        continue;
      }
      // A loan made after a finished period was not owed in it; one on the books now is owed now,
      // even when its creation time runs ahead of this clock (another device's, say).
      if (ended && Instants.compare(goal.createdAt, evaluatedAt) > 0) continue;
      // Payments recorded ahead of time are not paid yet, so they are added back.
      const ahead = debtPayments.filter((payment) => payment.goalId === goal.id && !reached(payment.date));
      const balance = SaturatingMath.sum([goal.currentBalanceMinorUnits, ...ahead.map((payment) => payment.amountMinorUnits)]);
      if (balance >= 1n) remaining.push(balance);
    }

    const keyByPerson = derivedFrom(input.people, `person keys ${currency}`, () => {
      const keys = new Map<string, string>();
      for (const person of input.people)
        if (inCurrency(person.currencyCode)) keys.set(person.id, trimWhiteSpace(person.name).toLowerCase());
      return keys;
    });
    const entries = peopleEntries(input.ledgerEntries, input.people, currency, keyByPerson);
    const people = peopleFigures(entries, keyByPerson, evaluatedTime, period, paidWithCard);
    paid.push(...people.paid);
    remaining.push(...people.remaining);

    return new DebtCycleProgress(SaturatingMath.sum(remaining), SaturatingMath.sum(paid));
  }
}

interface ExpenseLinks {
  /** The list's length when read, so a list grown in place is read again. */
  readonly count: number;
  /** The last expense naming each goal transaction. */
  readonly byGoalTransaction: ReadonlyMap<string, ExpenseEntity>;
  /** Expenses that may pay a debt off (debt payments and expenses on a debt, neither on a card nor a person's), and their times. */
  readonly payments: { readonly expenses: readonly ExpenseEntity[]; readonly times: readonly bigint[] };
  /** Ledger entries whose last naming expense went on a card, sorted: such a gift pays nothing off. */
  readonly paidWithCard: readonly string[];
}

const linksByList = new WeakMap<readonly ExpenseEntity[], ExpenseLinks>();

/**
 * What the progress reads of the expenses, kept with the list: a write moves now on, so the progress
 * is asked again of the same list, and reading every record's fields again costs more than the rest.
 */
function expenseLinks(expenses: readonly ExpenseEntity[]): ExpenseLinks {
  const kept = linksByList.get(expenses);
  if (kept !== undefined && kept.count === expenses.length) return kept;
  const byGoalTransaction = new Map<string, ExpenseEntity>();
  const byLedgerEntry = new Map<string, ExpenseEntity>();
  const payments: ExpenseEntity[] = [];
  const times: bigint[] = [];
  const listTimes = recordTimes(expenses);
  for (let i = 0; i < expenses.length; i++) {
    const expense = expenses[i] as ExpenseEntity;
    if (expense.goalTransactionId !== null) byGoalTransaction.set(expense.goalTransactionId, expense);
    if (expense.personLedgerEntryId !== null) byLedgerEntry.set(expense.personLedgerEntryId, expense);
    if (expense.expenseType !== "debtPayment" && expense.debtGoalId === null) continue;
    if (expense.creditCardId !== null || expense.personLedgerEntryId !== null) continue;
    payments.push(expense);
    times.push(listTimes[i] as bigint);
  }
  const paidWithCard: string[] = [];
  for (const [id, expense] of byLedgerEntry) if (expense.creditCardId != null) paidWithCard.push(id);
  const links = { count: expenses.length, byGoalTransaction, payments: { expenses: payments, times }, paidWithCard: paidWithCard.sort() };
  linksByList.set(expenses, links);
  return links;
}

interface PeopleFigures {
  readonly paid: readonly bigint[];
  readonly remaining: readonly bigint[];
}

/**
 * What the people's entries up to the evaluated time pay off in the period and leave owed, in entry
 * order. The entries are in date order, so those up to that time are a run from the start; a write
 * of an expense moves the time on by moments, seldom past an entry, so the figures are kept with the
 * entries for the run's length, the period and the entries paid with a card.
 */
function peopleFigures(
  entries: readonly { readonly entry: LedgerEntryEntity; readonly date: bigint }[],
  keyByPerson: ReadonlyMap<string, string>,
  evaluatedTime: bigint,
  period: BudgetPeriod,
  onCard: readonly string[],
): PeopleFigures {
  let reachedCount = 0;
  let high = entries.length;
  while (reachedCount < high) {
    const middle = (reachedCount + high) >>> 1;
    if ((entries[middle] as { readonly date: bigint }).date <= evaluatedTime) reachedCount = middle + 1;
    else high = middle;
  }
  const start = period.start.epochNanoseconds;
  const end = period.end.epochNanoseconds;
  const key = JSON.stringify([reachedCount, String(start), String(end), onCard]);
  const holder = derivedFrom(entries, "people debt figures", (): { key?: string; figures?: PeopleFigures } => ({}));
  if (holder.key === key && holder.figures !== undefined) return holder.figures;
  const cardPaid = new Set(onCard);
  const paid: bigint[] = [];
  const balances = new Map<string, bigint>();
  for (let i = 0; i < reachedCount; i++) {
    const { entry, date } = entries[i] as { readonly entry: LedgerEntryEntity; readonly date: bigint };
    const personKey = keyByPerson.get(entry.personId) as string;
    const balance = balances.get(personKey) ?? 0n;
    if (entry.direction === "given") {
      const paysOwed = balance < 0n && date >= start && date < end && entry.sourceExpenseId === null && !cardPaid.has(entry.id);
      if (paysOwed) {
        const owed = clampInt64(-balance);
        paid.push(entry.amountMinorUnits < owed ? entry.amountMinorUnits : owed);
      }
      balances.set(personKey, SaturatingMath.sum2(balance, entry.amountMinorUnits));
    } else {
      balances.set(personKey, clampInt64(balance - entry.amountMinorUnits));
    }
  }
  const remaining: bigint[] = [];
  for (const balance of balances.values()) if (balance < 0n) remaining.push(SaturatingMath.negated(balance));
  const figures = { paid, remaining };
  holder.key = key;
  holder.figures = figures;
  return figures;
}

/** The entries in date order of the people in the currency, kept with the lists. */
function peopleEntries(
  entries: readonly LedgerEntryEntity[],
  people: readonly PersonEntity[],
  currency: string,
  keyByPerson: ReadonlyMap<string, string>,
): readonly { readonly entry: LedgerEntryEntity; readonly date: bigint }[] {
  const holder = derivedFrom(
    entries,
    `people entries ${currency}`,
    (): { people?: readonly PersonEntity[]; kept?: readonly { readonly entry: LedgerEntryEntity; readonly date: bigint }[] } => ({}),
  );
  if (holder.people === people && holder.kept !== undefined) return holder.kept;
  const kept = ledgerOrder(entries).filter(({ entry }) => keyByPerson.has(entry.personId) && entry.currencyCode.toUpperCase() === currency);
  holder.people = people;
  holder.kept = kept;
  return kept;
}

/** The entries by date, then creation, then id, each with its date's time; kept with the list. */
function ledgerOrder(entries: readonly LedgerEntryEntity[]): readonly { readonly entry: LedgerEntryEntity; readonly date: bigint }[] {
  return derivedFrom(entries, "ledger order", () =>
    entries
      .map((entry) => ({ entry, date: entry.date.epochNanoseconds, created: entry.createdAt.epochNanoseconds }))
      .sort((a, b) => compareTimes(a.date, b.date) || compareTimes(a.created, b.created) || compareCodeUnits(a.entry.id, b.entry.id)),
  );
}

function compareTimes(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
