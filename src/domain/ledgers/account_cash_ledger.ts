import type { AccountEntity } from "../entities/account_entity.ts";
import type { AccountTransferEntity } from "../entities/account_transfer_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { AccountLedger } from "./account_ledger.ts";
import { recordFlags } from "../budget/record_flags.ts";
import type { AccountMovement } from "./account_movement.ts";
import type { BalanceAdjustment } from "./balance_adjustment.ts";
import { CashPosition } from "./cash_position.ts";

export interface UnassignedOptions {
  /** Currency → the earliest instant that still counts; rows before it are left out. */
  readonly notBeforeByCurrency?: ReadonlyMap<string, Instant>;
}

export interface UnassignedRows {
  /** Newest first. */
  readonly expenses: readonly ExpenseEntity[];
  /** Newest first. */
  readonly incomes: readonly IncomeEntity[];
}

/**
 * The cash side of the account ledger (meant as members of `AccountLedger`): cash per currency, the
 * money recorded without an account that can hold it, one account's history and balance adjustments.
 * Maps are keyed by upper-cased currency codes.
 */
export const AccountCashLedger = {
  cashByCurrency(
    accounts: readonly AccountEntity[],
    balances: ReadonlyMap<string, bigint>,
    fileableUnassignedByCurrency: ReadonlyMap<string, bigint>,
    unassignedByCurrency: ReadonlyMap<string, bigint>,
  ): Map<string, CashPosition> {
    const active = new Map<string, bigint>();
    const archived = new Map<string, bigint>();
    const currencies = new Set<string>();
    for (const account of accounts) {
      const code = account.currencyCode.toUpperCase();
      const balance = balances.get(account.id) ?? account.openingBalanceMinorUnits;
      // A retired account reads as archived, as the stored rows do.
      const totals = account.status === "archived" || account.retiredAt !== null ? archived : active;
      totals.set(code, SaturatingMath.sum2(totals.get(code) ?? 0n, balance));
      currencies.add(code);
    }
    for (const code of unassignedByCurrency.keys()) currencies.add(code.toUpperCase());
    const all = upperKeyed(unassignedByCurrency);
    const fileable = upperKeyed(fileableUnassignedByCurrency);

    const positions = new Map<string, CashPosition>();
    for (const code of currencies) {
      positions.set(
        code,
        new CashPosition({
          currencyCode: code,
          activeMinorUnits: active.get(code) ?? 0n,
          archivedMinorUnits: archived.get(code) ?? 0n,
          unassignedMinorUnits: all.get(code) ?? 0n,
          fileableUnassignedMinorUnits: fileable.get(code) ?? 0n,
        }),
      );
    }
    return positions;
  },

  /** The position of the base currency ("USD" before settings load), or an empty one. */
  basePosition(positions: ReadonlyMap<string, CashPosition>, baseCurrencyCode: string | null): CashPosition {
    const code = (baseCurrencyCode ?? "USD").toUpperCase();
    return positions.get(code) ?? CashPosition.empty(code);
  },

  /** The earliest start (archived accounts included) of the accounts of each currency. */
  accountsBeganAtByCurrency(accounts: readonly AccountEntity[]): Map<string, Instant> {
    const began = new Map<string, Instant>();
    for (const account of accounts) {
      const code = account.currencyCode.toUpperCase();
      const start = AccountLedger.startOf(account);
      const recorded = began.get(code);
      if (recorded === undefined || Instants.compare(start, recorded) < 0) began.set(code, start);
    }
    return began;
  },

  /**
   * One-off incomes minus cash expenses plus their refunds, over the rows no account of the same
   * currency holds. Currencies that net to exactly 0 are left out; totals may be negative.
   */
  unassignedByCurrency(
    accounts: readonly AccountEntity[],
    asOf: Instant | null,
    expenses: readonly ExpenseEntity[],
    incomes: readonly IncomeEntity[],
    refunds: readonly ExpenseRefundEntity[],
    options: UnassignedOptions = {},
  ): Map<string, bigint> {
    const currencies = AccountLedger.currencyByAccountId(accounts);
    const cut = options.notBeforeByCurrency === undefined ? null : upperKeyed(options.notBeforeByCurrency);
    const reached = (date: Instant) => asOf === null || Instants.compare(date, asOf) <= 0;
    const totals = new Map<string, bigint>();
    const add = (code: string, amount: bigint) => totals.set(code, SaturatingMath.sum2(totals.get(code) ?? 0n, amount));

    const unassignedExpenses = new Map<string, ExpenseEntity>();
    // Nearly every expense names an account that holds it: the few that do not are found once per list.
    const unassigned = recordFlags(
      expenses,
      "unassigned cash",
      (expense) => isUnassignedCash(expense, currencies),
      accountsVariant(currencies),
    );
    for (let index = 0; index < expenses.length; index++) {
      if (unassigned[index] !== 1) continue;
      const expense = expenses[index] as ExpenseEntity;
      if (!reached(expense.date) || isCut(cut, expense.currencyCode, expense.date)) continue;
      unassignedExpenses.set(expense.id, expense);
      add(expense.currencyCode.toUpperCase(), SaturatingMath.negated(expense.amountMinorUnits));
    }
    for (const income of incomes) {
      if (!reached(income.date) || isCut(cut, income.currencyCode, income.date)) continue;
      if (isUnassignedIncome(income, currencies)) add(income.currencyCode.toUpperCase(), income.amountMinorUnits);
    }
    if (unassignedExpenses.size > 0) {
      // A refund follows its expense: one whose expense was cut away is not counted either.
      const effective = ExpenseSettlements.effectiveRefundAmounts(expenses, refunds);
      for (const refund of refunds) {
        const expense = unassignedExpenses.get(refund.expenseId);
        if (expense === undefined || !reached(refund.date)) continue;
        add(expense.currencyCode.toUpperCase(), effective.get(refund.id) ?? 0n);
      }
    }

    for (const [code, total] of totals) if (total === 0n) totals.delete(code);
    return totals;
  },

  /** The rows behind one currency's unassigned money, for reconciliation; no as-of limit. */
  unassignedRows(
    accounts: readonly AccountEntity[],
    currencyCode: string,
    expenses: readonly ExpenseEntity[],
    incomes: readonly IncomeEntity[],
    notBeforeByCurrency: ReadonlyMap<string, Instant>,
  ): UnassignedRows {
    const code = currencyCode.toUpperCase();
    const currencies = AccountLedger.currencyByAccountId(accounts);
    const cut = upperKeyed(notBeforeByCurrency);
    const keeps = (row: { readonly currencyCode: string; readonly date: Instant }) =>
      row.currencyCode.toUpperCase() === code && !isCut(cut, row.currencyCode, row.date);
    return Object.freeze({
      expenses: expenses.filter((expense) => keeps(expense) && isUnassignedCash(expense, currencies)).sort(newestFirst),
      incomes: incomes.filter((income) => keeps(income) && isUnassignedIncome(income, currencies)).sort(newestFirst),
    });
  },

  /** One account's history, newest first; same-instant rows by id. */
  movements(
    accountId: string,
    asOf: Instant | null,
    accountCurrencyCode: string,
    expenses: readonly ExpenseEntity[],
    incomes: readonly IncomeEntity[],
    refunds: readonly ExpenseRefundEntity[],
    transfers: readonly AccountTransferEntity[],
  ): AccountMovement[] {
    const currency = accountCurrencyCode.toUpperCase();
    const reached = (date: Instant) => asOf === null || Instants.compare(date, asOf) <= 0;
    const belongs = (row: { readonly accountId: string | null; readonly currencyCode: string }) =>
      row.accountId === accountId && row.currencyCode.toUpperCase() === currency;
    const rows: AccountMovement[] = [];

    const own = new Map<string, ExpenseEntity>();
    for (const expense of expenses) {
      if (!reached(expense.date) || expense.creditCardId !== null || !belongs(expense)) continue;
      own.set(expense.id, expense);
      rows.push(
        movement(
          "expense",
          `expense:${expense.id}`,
          expense.date,
          SaturatingMath.negated(expense.amountMinorUnits),
          expense.merchant,
          expense,
          null,
        ),
      );
    }

    if (own.size > 0) {
      const effective = ExpenseSettlements.effectiveRefundAmounts(expenses, refunds);
      for (const refund of refunds) {
        const expense = own.get(refund.expenseId);
        const amount = effective.get(refund.id) ?? 0n;
        if (expense === undefined || !reached(refund.date) || amount < 1n) continue;
        rows.push(movement("refund", `refund:${refund.id}`, refund.date, amount, expense.merchant, expense, null));
      }
    }

    for (const income of incomes) {
      if (!reached(income.date) || income.recurrenceRule.storageKind !== "none" || !belongs(income)) continue;
      rows.push(movement("income", `income:${income.id}`, income.date, income.amountMinorUnits, income.title, null, null));
    }

    for (const transfer of transfers) {
      if (!reached(transfer.date)) continue;
      const isDestination = transfer.toAccountId === accountId;
      if (!isDestination && transfer.fromAccountId !== accountId) continue;
      const sideCurrency = isDestination ? (transfer.receivedCurrencyCode ?? transfer.currencyCode) : transfer.currencyCode;
      if (sideCurrency.toUpperCase() !== currency) continue;
      // A cross-currency transfer saved without what arrived cannot say what it added; entry validation prevents it.
      const arrived = transfer.isCrossCurrency ? transfer.receivedAmountMinorUnits : transfer.amountMinorUnits;
      if (isDestination && arrived === null) continue;
      const amount = isDestination ? (arrived as bigint) : SaturatingMath.negated(transfer.amountMinorUnits);
      const oneSided = transfer.fromAccountId === null || transfer.toAccountId === null;
      const kind = oneSided ? "adjustment" : amount < 0n ? "transferOut" : "transferIn";
      rows.push(movement(kind, `transfer:${transfer.id}`, transfer.date, amount, transfer.note, null, transfer));
    }

    return rows.sort((a, b) => Instants.compare(b.date, a.date) || compareCodeUnits(a.id, b.id));
  },

  /** The one-sided transfer from the current balance to the target; null when they are equal. */
  adjustmentTo(accountId: string, currentMinorUnits: bigint, targetMinorUnits: bigint): BalanceAdjustment | null {
    const difference = SaturatingMath.sum2(targetMinorUnits, SaturatingMath.negated(currentMinorUnits));
    if (difference === 0n) return null;
    return Object.freeze(
      difference < 0n
        ? { amountMinorUnits: SaturatingMath.negated(difference), fromAccountId: accountId, toAccountId: null }
        : { amountMinorUnits: difference, fromAccountId: null, toAccountId: accountId },
    );
  },
} as const;

/** The accounts' ids and currencies as the name of the test they decide. */
function accountsVariant(currencies: ReadonlyMap<string, string>): string {
  return JSON.stringify([...currencies]);
}

/** A cash expense (card purchases move no cash) that no account of its currency holds. */
function isUnassignedCash(expense: ExpenseEntity, currencies: ReadonlyMap<string, string>): boolean {
  return expense.creditCardId === null && AccountLedger.assignedAccountFor(expense.accountId, currencies, expense.currencyCode) === null;
}

/** Money received (not a recurring template) that no account of its currency holds. */
function isUnassignedIncome(income: IncomeEntity, currencies: ReadonlyMap<string, string>): boolean {
  return (
    income.recurrenceRule.storageKind === "none" &&
    AccountLedger.assignedAccountFor(income.accountId, currencies, income.currencyCode) === null
  );
}

function isCut(cut: ReadonlyMap<string, Instant> | null, currencyCode: string, date: Instant): boolean {
  const notBefore = cut?.get(currencyCode.toUpperCase());
  return notBefore !== undefined && Instants.compare(date, notBefore) < 0;
}

function upperKeyed<V>(map: ReadonlyMap<string, V>): Map<string, V> {
  const result = new Map<string, V>();
  for (const [key, value] of map) result.set(key.toUpperCase(), value);
  return result;
}

function newestFirst(a: { readonly date: Instant; readonly id: string }, b: { readonly date: Instant; readonly id: string }): number {
  return Instants.compare(b.date, a.date) || compareCodeUnits(a.id, b.id);
}

function movement(
  kind: AccountMovement["kind"],
  id: string,
  date: Instant,
  amountMinorUnits: bigint,
  title: string | null,
  expense: ExpenseEntity | null,
  transfer: AccountTransferEntity | null,
): AccountMovement {
  return Object.freeze({ kind, id, date, amountMinorUnits, title, expense, transfer });
}
