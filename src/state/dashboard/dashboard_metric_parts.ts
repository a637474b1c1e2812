import { finishedSteps } from "../../core/finished_steps.ts";
import { categorySpendingByCategory } from "../../domain/assistant/category_spending.ts";
import { datedWithin, derivedFrom } from "../../domain/assistant/record_window.ts";
import { BudgetPeriodResolver } from "../../domain/budget/budget_period_resolver.ts";
import { BudgetSummary } from "../../domain/budget/budget_summary.ts";
import { BudgetSummaryService } from "../../domain/budget/budget_summary_service.ts";
import { CarryOverMoneyIn } from "../../domain/budget/carry_over_money_in.ts";
import { CategoryRollover } from "../../domain/budget/category_rollover.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { CategoryTargetProgress } from "../../domain/financial_rules/category_target_progress.ts";
import { CategoryTargetCalculator } from "../../domain/financial_rules/category_target_calculator.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { CardLedger } from "../../domain/ledgers/card_ledger.ts";
import { DebtCycleProgress } from "../../domain/ledgers/debt_cycle_progress.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { editedStretch, keptCopy, LastWorkedOut, type EditedStretch } from "../../domain/budget/record_succession.ts";
import { recordTimes } from "../../domain/budget/record_times.ts";
import { expenseTraits, ExpenseTrait } from "../../domain/budget/expense_traits.ts";
import { PersonGrouping } from "../../domain/people/person_grouping.ts";
import { IncomeReceiptService } from "../../domain/schedules/income_receipt_service.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import type { DashboardInputs, HeroInputs } from "./dashboard_inputs.ts";
import type { RecentEntry } from "./recent_entry.ts";
import { lowerBound } from "../../core/lower_bound.ts";
import { sameItems } from "../../core/same_items.ts";

export interface PersonBalanceRow {
  /** The main person of the group. */
  readonly person: PersonEntity;
  /** In that person's currency; negative when the user owes them. */
  readonly balanceMinorUnits: bigint;
}

export interface CategoryTargetRow {
  readonly category: CategoryEntity;
  readonly progress: CategoryTargetProgress;
}

export interface IncomeFigures {
  readonly bankedAhead: { readonly amountMinorUnits: bigint; readonly date: Instant } | null;
  readonly expectedIncomeMinorUnits: bigint;
}

export interface CardFigures {
  readonly cardCount: number;
  readonly cardsOwedMinorUnits: bigint;
  readonly cardUtilization: number | null;
  readonly cardSpendingMinorUnits: bigint;
}

/** Home's summary, or zero when it could not be worked out. */
export interface SummaryFigures {
  readonly summary: BudgetSummary;
  readonly calculationFailed: boolean;
}

/** The steps of `DashboardMetrics.make`, apart so the bench can time each. */
export const DashboardMetricParts = {
  summary(inputs: HeroInputs): SummaryFigures {
    return finishedSteps(DashboardMetricParts.summarySteps(inputs));
  },

  /** `summary` in the summary service's parts, so a caller can hand the page back between them. */
  *summarySteps(inputs: HeroInputs): Generator<void, SummaryFigures> {
    try {
      const { summary } = yield* BudgetSummaryService.resultSteps({ ...inputs, settings: inputs.settings });
      return { summary, calculationFailed: false };
    } catch {
      return { summary: BudgetSummary.zero(base(inputs)), calculationFailed: true };
    }
  },

  /** Pay received before the period it is for, and pay the period still expects. */
  income(inputs: HeroInputs): IncomeFigures {
    // Pay reads the incomes alone, so a write of an expense keeps it.
    const holder = derivedFrom(
      inputs.incomes,
      "income figures",
      (): { last?: { readonly key: readonly unknown[]; readonly figures: IncomeFigures } } => ({}),
    );
    const key = [
      inputs.calendar,
      inputs.settings.baseCurrencyCode,
      inputs.period.start.epochNanoseconds,
      inputs.period.end.epochNanoseconds,
    ];
    if (holder.last !== undefined && sameItems(holder.last.key, key)) return holder.last.figures;
    const figures = DashboardMetricParts._income(inputs);
    holder.last = { key, figures };
    return figures;
  },

  _income(inputs: HeroInputs): IncomeFigures {
    const base = inputs.settings.baseCurrencyCode.toUpperCase();
    const banked = IncomeReceiptService.bankedAhead(inputs.calendar, base, inputs.incomes, inputs.period);
    return {
      bankedAhead: banked === null ? null : { amountMinorUnits: banked.amountMinorUnits, date: banked.earliestDueDate },
      expectedIncomeMinorUnits: IncomeReceiptService.expected(inputs.calendar, base, inputs.incomes, inputs.period),
    };
  },

  people(inputs: DashboardInputs): PersonBalanceRow[] {
    // The balances depend on the people and their entries alone, so they are kept with the entries.
    const holder = derivedFrom(
      inputs.ledgerEntries,
      "person balances",
      (): { last?: { readonly people: readonly PersonEntity[]; readonly rows: readonly PersonBalanceRow[] } } => ({}),
    );
    if (holder.last !== undefined && holder.last.people === inputs.people) return [...holder.last.rows];
    const rows = DashboardMetricParts._people(inputs);
    holder.last = { people: inputs.people, rows };
    return [...rows];
  },

  _people(inputs: DashboardInputs): PersonBalanceRow[] {
    const rows: PersonBalanceRow[] = [];
    for (const group of PersonGrouping.build(inputs.people, inputs.ledgerEntries)) {
      const balance = group.balanceMinorUnits;
      if (balance !== 0n) rows.push({ person: group.primary, balanceMinorUnits: balance });
    }
    // Stable, so equal magnitudes keep the grouping's order.
    return rows.sort((a, b) => {
      const left = magnitude(a.balanceMinorUnits);
      const right = magnitude(b.balanceMinorUnits);
      return left > right ? -1 : left < right ? 1 : 0;
    });
  },

  /** Active debts in the base currency. */
  debtsInScope(inputs: DashboardInputs): DebtGoalEntity[] {
    const code = base(inputs);
    return inputs.debtGoals.filter((goal) => goal.status !== "archived" && goal.currencyCode.toUpperCase() === code);
  },

  cards(inputs: DashboardInputs, summaryCurrency: string): CardFigures {
    const cards = DashboardMetricParts.cardsInScope(inputs);
    return DashboardMetricParts.cardFigures(
      inputs,
      cards,
      cards.map((card) => DashboardMetricParts.cardOwed(inputs, card)),
      summaryCurrency,
    );
  },

  /** Active credit cards in the base currency. */
  cardsInScope(inputs: DashboardInputs): DebtGoalEntity[] {
    return DashboardMetricParts.debtsInScope(inputs).filter((goal) => goal.isCreditCard === true);
  },

  /** What one card is owed now; 0 for a card in credit. */
  cardOwed(inputs: DashboardInputs, card: DebtGoalEntity): bigint {
    const records = DashboardMetricParts.debtRecords(inputs);
    const position = CardLedger.positionAsOf(card, records.expenses, inputs.goalTransactions, records.refunds, { asOf: inputs.now });
    return position.signedMinorUnits > 0n ? position.signedMinorUnits : 0n;
  },

  /** The cards' figures from what each is owed, in the order of `cards`. */
  cardFigures(
    inputs: DashboardInputs,
    cards: readonly DebtGoalEntity[],
    owedByCard: readonly bigint[],
    summaryCurrency: string,
  ): CardFigures {
    let owed = 0n;
    for (const amount of owedByCard) if (amount > 0n) owed = SaturatingMath.sum2(owed, amount);
    let utilization: number | null = null;
    if (cards.length > 0 && cards.every((card) => (card.creditLimitMinorUnits ?? 0n) >= 1n)) {
      const limit = SaturatingMath.sum(cards.map((card) => card.creditLimitMinorUnits ?? 0n));
      if (limit > 0n) utilization = Math.min(1, Number(owed) / Number(limit));
    }
    const records = DashboardMetricParts.debtRecords(inputs);
    return {
      cardCount: cards.length,
      cardsOwedMinorUnits: owed,
      cardUtilization: utilization,
      cardSpendingMinorUnits: cardSpending(inputs, records.expenses, summaryCurrency),
    };
  },

  /**
   * The expenses a card position or the debt progress can look at (card purchases, debt payments,
   * records linked to a goal or a person) and the refunds of card purchases; list order kept, so
   * sums saturate where a walk over everything would. Kept per expense list.
   */
  debtRecords(inputs: DashboardInputs): DebtRecords {
    const cached = debtRecordsByList.get(inputs.expenses);
    if (cached !== undefined && cached.refundSource === inputs.refunds) return cached;
    // A write changes a stretch of a few expenses: the picked ones around it are taken over.
    const last = lastDebtRecords.get("debt records");
    const stretch = last === undefined ? undefined : editedStretch(last.source, inputs.expenses, 256);
    const picked = last !== undefined && stretch !== undefined ? pickedAfter(last, inputs.expenses, stretch) : pickedOf(inputs.expenses);
    // The card purchases' refunds stay while the refunds do and the write changed no card purchase.
    const keptRefunds =
      last !== undefined &&
      stretch !== undefined &&
      last.refundSource === inputs.refunds &&
      !changesCardPurchase(last.source, inputs.expenses, stretch)
        ? last.refunds
        : undefined;
    const records = {
      ...picked,
      refunds: keptRefunds ?? cardPurchaseRefunds(picked.expenses, inputs.refunds),
      refundSource: inputs.refunds,
    };
    debtRecordsByList.set(inputs.expenses, records);
    lastDebtRecords.set("debt records", records);
    return records;
  },

  debtProgress(inputs: DashboardInputs): DebtCycleProgress {
    const records = DashboardMetricParts.debtRecords(inputs);
    return DebtCycleProgress.calculate({ ...inputs, ...records, currencyCode: inputs.settings.baseCurrencyCode.toUpperCase() });
  },

  savings(inputs: DashboardInputs): { readonly saved: bigint; readonly target: bigint } {
    const code = base(inputs);
    const goals = inputs.savingsGoals.filter((goal) => goal.status !== "archived" && goal.currencyCode.toUpperCase() === code);
    return {
      saved: SaturatingMath.sum(goals.map((goal) => goal.currentAmountMinorUnits)),
      target: SaturatingMath.sum(goals.map((goal) => goal.targetAmountMinorUnits)),
    };
  },

  recent(inputs: DashboardInputs, summary: BudgetSummary): RecentEntry[] {
    const { period, calendar } = inputs;
    const entries: RecentEntry[] = [];
    for (const expense of datedWithin(inputs.expenses, period.start, period.end))
      entries.push({ kind: "expense", expense, date: expense.date });
    const lastSecond = period.end.subtract({ seconds: 1 });
    const cutOff = Instants.compare(inputs.now, lastSecond) < 0 ? inputs.now : lastSecond;
    for (const income of inputs.incomes) {
      if (!income.isActive) continue;
      const date = IncomeReceiptService.occurrenceDateOnOrBefore(income, cutOff, calendar);
      if (date === null || !period.contains(date) || !IncomeReceiptService.representsListedOccurrence(income, date, calendar)) continue;
      entries.push({ kind: "income", income, date });
    }
    const carryOver = CarryOverMoneyIn.make(summary.positiveRolloverMinorUnits, summary.currencyCode, period.start, { isConfirmed: false });
    if (carryOver !== null) entries.push({ kind: "carryOver", carryOver, date: period.start });
    return entries.sort((a, b) => Instants.compare(b.date, a.date));
  },

  /** Category id to what is carried into the period; empty when the cycle or the walk fails. */
  rollover(inputs: DashboardInputs): Map<string, bigint> {
    try {
      const cycle = PayCycle.resolve(inputs.calendar, inputs.incomes, inputs.settings, inputs.now);
      return CategoryRollover.carriedForAll({ ...inputs, currencyCode: base(inputs), cycle });
    } catch {
      return new Map();
    }
  },

  targets(inputs: DashboardInputs, rollover: ReadonlyMap<string, bigint>): CategoryTargetRow[] {
    const { calendar, period, now } = inputs;
    const code = base(inputs);
    const dayCount = BudgetPeriodResolver.dayCount(period, calendar);
    const elapsed = Math.max(1, Math.min(dayCount, calendar.daysBetween(period.start, calendar.startOfDay(now)) + 1));
    const taking = inputs.categories
      .filter(
        (category) =>
          category.availableForPeriodEnding(period.end) &&
          category.kind !== "income" &&
          (category.monthlyTargetMinorUnits ?? 0n) >= 1n &&
          category.currencyCode.toUpperCase() === code,
      )
      .sort((a, b) => a.sortOrder - b.sortOrder);
    // One pass over the period's records for every category, not one per category.
    const spent = categorySpendingByCategory(
      taking.map((category) => category.id),
      {
        currencyCode: code,
        start: period.start,
        end: period.end,
        expenses: inputs.expenses,
        refunds: inputs.refunds,
        reimbursements: inputs.reimbursements,
      },
    );
    return taking.map((category) => {
      const carried = rollover.get(category.id) ?? 0n;
      const monthly = category.monthlyTargetMinorUnits ?? 0n;
      const target = carried > 0n ? SaturatingMath.sum2(monthly, carried) : monthly;
      return { category, progress: CategoryTargetCalculator.calculate(elapsed, spent.get(category.id) ?? 0n, target, dayCount) };
    });
  },
} as const;

interface PickedExpenses {
  readonly expenses: readonly ExpenseEntity[];
  /** A copy of the list they were picked from, and the position there of each. */
  readonly source: readonly ExpenseEntity[];
  readonly positions: Int32Array;
}

interface DebtRecords extends PickedExpenses {
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly refundSource: readonly ExpenseRefundEntity[];
}

const debtRecordsByList = new WeakMap<readonly ExpenseEntity[], DebtRecords>();
/** The debt records picked last, which the list after a write is read against. */
const lastDebtRecords = new LastWorkedOut<string, DebtRecords>();

function pickedOf(list: readonly ExpenseEntity[]): PickedExpenses {
  const expenses: ExpenseEntity[] = [];
  const positions: number[] = [];
  // Read with the bits the budget shares: a card purchase, a debt payment, or linked to a goal or a person.
  const traits = expenseTraits(list);
  for (let i = 0; i < list.length; i++) {
    const expense = list[i] as ExpenseEntity;
    if (((traits[i] as number) & ExpenseTrait.debtRecord) !== 0) {
      expenses.push(expense);
      positions.push(i);
    }
  }
  return { expenses, source: keptCopy(list), positions: Int32Array.from(positions) };
}

/** The picked expenses of `list`, which differs from `last.source` in the stretch only. */
function pickedAfter(last: PickedExpenses, list: readonly ExpenseEntity[], { head, removed, added }: EditedStretch): PickedExpenses {
  const before = lowerBound(last.positions, head);
  const after = lowerBound(last.positions, head + removed);
  const expenses = last.expenses.slice(0, before);
  const positions: number[] = Array.from(last.positions.subarray(0, before));
  const traits = expenseTraits(list);
  for (let i = head; i < head + added; i++) {
    const expense = list[i] as ExpenseEntity;
    if (((traits[i] as number) & ExpenseTrait.debtRecord) !== 0) {
      expenses.push(expense);
      positions.push(i);
    }
  }
  const shift = added - removed;
  const unchanged = before === after && expenses.length === before;
  for (let k = after; k < last.positions.length; k++) {
    if (!unchanged) expenses.push(last.expenses[k] as ExpenseEntity);
    positions.push((last.positions[k] as number) + shift);
  }
  // The same records picked keep the very list, and what is kept with it (its times, card positions).
  return { expenses: unchanged ? last.expenses : expenses, source: keptCopy(list), positions: Int32Array.from(positions) };
}

function cardPurchaseRefunds(expenses: readonly ExpenseEntity[], refunds: readonly ExpenseRefundEntity[]): ExpenseRefundEntity[] {
  const cardPurchases = new Set(expenses.filter((expense) => expense.creditCardId !== null).map((expense) => expense.id));
  return refunds.filter((refund) => cardPurchases.has(refund.expenseId));
}

function changesCardPurchase(
  before: readonly ExpenseEntity[],
  after: readonly ExpenseEntity[],
  { head, removed, added }: EditedStretch,
): boolean {
  for (let i = head; i < head + removed; i++) if ((before[i] as ExpenseEntity).creditCardId !== null) return true;
  for (let i = head; i < head + added; i++) if ((after[i] as ExpenseEntity).creditCardId !== null) return true;
  return false;
}

function base(inputs: Pick<DashboardInputs, "settings">): string {
  return inputs.settings.baseCurrencyCode.toUpperCase();
}

function magnitude(value: bigint): bigint {
  return value < 0n ? -value : value;
}

/** Everyday spending put on cards in the period, net of what came back for it; never below 0. */
function cardSpending(inputs: DashboardInputs, candidates: readonly ExpenseEntity[], summaryCurrency: string): bigint {
  // A write that changed no debt record keeps the candidates' list, and so the figure.
  const holder = derivedFrom(
    candidates,
    "card spending",
    (): { last?: { readonly key: readonly unknown[]; readonly spent: bigint } } => ({}),
  );
  const key = [
    summaryCurrency,
    inputs.period.start.epochNanoseconds,
    inputs.period.end.epochNanoseconds,
    inputs.refunds,
    inputs.reimbursements,
  ];
  if (holder.last !== undefined && sameItems(holder.last.key, key)) return holder.last.spent;
  const spent = cardSpendingOf(inputs, candidates, summaryCurrency);
  holder.last = { key, spent };
  return spent;
}

function cardSpendingOf(inputs: DashboardInputs, candidates: readonly ExpenseEntity[], summaryCurrency: string): bigint {
  const code = summaryCurrency.toUpperCase();
  const { period } = inputs;
  // The last record of an id decides whether what comes back for it counts.
  const onCard = new Map<string, boolean>();
  const times = recordTimes(candidates);
  const start = period.start.epochNanoseconds;
  const end = period.end.epochNanoseconds;
  let spent = 0n;
  for (let i = 0; i < candidates.length; i++) {
    const expense = candidates[i] as ExpenseEntity;
    const counts = expense.creditCardId !== null && expense.expenseType === "variable";
    onCard.set(expense.id, counts);
    const time = times[i] as bigint;
    if (counts && expense.currencyCode.toUpperCase() === code && time >= start && time < end)
      spent = SaturatingMath.sum2(spent, expense.amountMinorUnits);
  }
  const givenBack = (
    records: readonly {
      readonly expenseId: string;
      readonly currencyCode: string;
      readonly date: Instant;
      readonly amountMinorUnits: bigint;
    }[],
  ) => {
    let total = 0n;
    for (const record of records) {
      if (record.currencyCode.toUpperCase() !== code || !period.contains(record.date) || onCard.get(record.expenseId) !== true) continue;
      total = SaturatingMath.sum2(total, record.amountMinorUnits);
    }
    return total;
  };
  spent = SaturatingMath.sum2(spent, SaturatingMath.negated(givenBack(inputs.refunds)));
  spent = SaturatingMath.sum2(spent, SaturatingMath.negated(givenBack(inputs.reimbursements)));
  return spent < 0n ? 0n : spent;
}
