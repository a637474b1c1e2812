import type { AccountEntity } from "../entities/account_entity.ts";
import type { AccountTransferEntity } from "../entities/account_transfer_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { recordMillis, wholeMilliseconds } from "../budget/record_millis.ts";
import { alignedPositions, keptCopy, LastWorkedOut, sameRecords } from "../budget/record_succession.ts";
import { recordsById } from "../assistant/record_window.ts";
import { AccountSummary } from "./account_summary.ts";
import type { TransferProblem } from "./transfer_problem.ts";

export interface TransferValidationOptions {
  readonly allowArchived?: boolean;
  /** One-sided transfers are balance adjustments. */
  readonly allowOneSided?: boolean;
}

/**
 * Per-account figures from the money records. A record counts on an account only when it names a
 * given account of its own currency (`assignedAccountFor`); anything else counts nowhere, never an
 * error. Records dated before an account's start are already inside its opening balance.
 */
export const AccountLedger = {
  summaries(
    accounts: readonly AccountEntity[],
    asOf: Instant | null | undefined,
    expenses: readonly ExpenseEntity[],
    incomes: readonly IncomeEntity[],
    refunds: readonly ExpenseRefundEntity[],
    transfers: readonly AccountTransferEntity[],
  ): Map<string, AccountSummary> {
    const limit = asOf ?? null;
    const afterLimit = (date: Instant) => limit !== null && Instants.compare(date, limit) > 0;
    const totals = new Map<string, Totals>();
    for (const account of accounts) {
      const start = startOf(account);
      const opening = limit === null || Instants.compare(limit, start) >= 0 ? account.openingBalanceMinorUnits : 0n;
      totals.set(account.id, {
        start,
        startMs: wholeMilliseconds(start),
        opening,
        moneyIn: 0n,
        moneyOut: 0n,
        transfersIn: 0n,
        transfersOut: 0n,
      });
    }
    const currencies = AccountLedger.currencyByAccountId(accounts);
    const counts = (totalsOf: Totals, date: Instant) => Instants.compare(date, totalsOf.start) >= 0;

    // The expenses' dates are compared as the list's whole milliseconds where those decide.
    const millis = recordMillis(expenses);
    const limitMs = limit === null ? null : wholeMilliseconds(limit);
    const expenseAfterLimit = (expense: ExpenseEntity, index: number) => {
      if (limit === null) return false;
      const at = millis[index] as number;
      if (limitMs === null || at === limitMs) return Instants.compare(expense.date, limit) > 0;
      return at > limitMs;
    };
    const expenseCounts = (account: Totals, expense: ExpenseEntity, index: number) =>
      account.startMs === null ? counts(account, expense.date) : (millis[index] as number) >= account.startMs;
    // Each expense's account is found once per list and carried to the list after a write; sums run in list order.
    const accountsInOrder = [...totals.values()];
    const slots = accountSlots(expenses, [...totals.keys()], currencies);
    let anyAssigned = false;
    for (let index = 0; index < expenses.length; index++) {
      const slot = slots[index] as number;
      if (slot < 0) continue;
      const expense = expenses[index] as ExpenseEntity;
      if (expenseAfterLimit(expense, index)) continue;
      anyAssigned = true;
      const account = accountsInOrder[slot] as Totals;
      if (expenseCounts(account, expense, index)) account.moneyOut = SaturatingMath.sum2(account.moneyOut, expense.amountMinorUnits);
    }

    if (anyAssigned) {
      const accountOf = expenseAccountsOf(expenses, (expense) => {
        const accountId = assignedAccountOf(expense, currencies);
        return accountId === null || afterLimit(expense.date) ? undefined : totals.get(accountId);
      });
      const effective = ExpenseSettlements.effectiveRefundAmounts(expenses, refunds);
      for (const refund of refunds) {
        if (afterLimit(refund.date)) continue;
        const account = accountOf(refund.expenseId);
        if (account === undefined || !counts(account, refund.date)) continue;
        account.moneyIn = SaturatingMath.sum2(account.moneyIn, effective.get(refund.id) ?? 0n);
      }
    }

    for (const income of incomes) {
      // A recurring income is a template; only its receipts move money.
      if (afterLimit(income.date) || income.accountId === null || income.recurrenceRule.storageKind !== "none") continue;
      const accountId = AccountLedger.assignedAccountFor(income.accountId, currencies, income.currencyCode);
      if (accountId === null) continue;
      const account = totals.get(accountId) as Totals;
      if (counts(account, income.date)) account.moneyIn = SaturatingMath.sum2(account.moneyIn, income.amountMinorUnits);
    }

    for (const transfer of transfers) {
      if (afterLimit(transfer.date)) continue;
      const fromId = AccountLedger.assignedAccountFor(transfer.fromAccountId, currencies, transfer.currencyCode);
      if (fromId !== null) {
        const from = totals.get(fromId) as Totals;
        if (counts(from, transfer.date)) from.transfersOut = SaturatingMath.sum2(from.transfersOut, transfer.amountMinorUnits);
      }
      const receivedCurrency = transfer.receivedCurrencyCode ?? transfer.currencyCode;
      const toId = AccountLedger.assignedAccountFor(transfer.toAccountId, currencies, receivedCurrency);
      if (toId === null) continue;
      const to = totals.get(toId) as Totals;
      const arrived = transfer.isCrossCurrency ? transfer.receivedAmountMinorUnits : transfer.amountMinorUnits;
      // A cross-currency transfer without its received amount cannot say what arrived, so it adds nothing.
      if (arrived !== null && counts(to, transfer.date)) to.transfersIn = SaturatingMath.sum2(to.transfersIn, arrived);
    }

    const result = new Map<string, AccountSummary>();
    for (const [id, t] of totals) {
      result.set(
        id,
        new AccountSummary({
          openingBalanceMinorUnits: t.opening,
          moneyInMinorUnits: t.moneyIn,
          moneyOutMinorUnits: t.moneyOut,
          transfersInMinorUnits: t.transfersIn,
          transfersOutMinorUnits: t.transfersOut,
        }),
      );
    }
    return result;
  },

  balances(
    accounts: readonly AccountEntity[],
    expenses: readonly ExpenseEntity[],
    incomes: readonly IncomeEntity[],
    refunds: readonly ExpenseRefundEntity[],
    transfers: readonly AccountTransferEntity[],
    options: { readonly asOf?: Instant | null } = {},
  ): Map<string, bigint> {
    const result = new Map<string, bigint>();
    for (const [id, summary] of AccountLedger.summaries(accounts, options.asOf, expenses, incomes, refunds, transfers)) {
      result.set(id, summary.balanceMinorUnits);
    }
    return result;
  },

  /** Account id to its currency code, upper-cased. */
  currencyByAccountId(accounts: readonly AccountEntity[]): Map<string, string> {
    return new Map(accounts.map((account) => [account.id, account.currencyCode.toUpperCase()]));
  },

  /** The id back when it names a known account of that currency, else null. */
  assignedAccountFor(
    accountId: string | null | undefined,
    currencyByAccountId: ReadonlyMap<string, string>,
    currencyCode: string,
  ): string | null {
    if (accountId == null) return null;
    return currencyByAccountId.get(accountId) === currencyCode.toUpperCase() ? accountId : null;
  },

  /** The first problem that keeps a transfer from being saved, or null. */
  validateTransfer(
    accounts: readonly AccountEntity[],
    amountMinorUnits: bigint,
    fromAccountId: string | null | undefined,
    toAccountId: string | null | undefined,
    options: TransferValidationOptions = {},
  ): TransferProblem | null {
    const fromId = fromAccountId ?? null;
    const toId = toAccountId ?? null;
    if (amountMinorUnits < 1n) return "nonPositiveAmount";
    if (options.allowOneSided === true ? fromId === null && toId === null : fromId === null || toId === null) return "noAccount";
    if (fromId === toId) return "sameAccount";
    const from = fromId === null ? undefined : accounts.find((account) => account.id === fromId);
    const to = toId === null ? undefined : accounts.find((account) => account.id === toId);
    if ((fromId !== null && from === undefined) || (toId !== null && to === undefined)) return "unknownAccount";
    if (options.allowArchived !== true && ((from !== undefined && isArchived(from)) || (to !== undefined && isArchived(to)))) {
      return "archivedAccount";
    }
    if (from !== undefined && to !== undefined && from.currencyCode.toUpperCase() !== to.currencyCode.toUpperCase()) {
      return "missingConvertedAmount";
    }
    return null;
  },

  /** The from-account's currency, else the to-account's, else the fallback upper-cased. */
  currencyFor(
    accounts: readonly AccountEntity[],
    fallbackCurrencyCode: string,
    fromAccountId: string | null | undefined,
    toAccountId: string | null | undefined,
  ): string {
    const from = findAccount(accounts, fromAccountId);
    if (from !== undefined) return from.currencyCode;
    const to = findAccount(accounts, toAccountId);
    if (to !== undefined) return to.currencyCode;
    return fallbackCurrencyCode.toUpperCase();
  },

  /** The to-account's currency when both accounts exist and hold different currencies, else null. */
  receivingCurrencyFor(
    accounts: readonly AccountEntity[],
    fromAccountId: string | null | undefined,
    toAccountId: string | null | undefined,
  ): string | null {
    const from = findAccount(accounts, fromAccountId);
    const to = findAccount(accounts, toAccountId);
    if (from === undefined || to === undefined) return null;
    return from.currencyCode.toUpperCase() === to.currencyCode.toUpperCase() ? null : to.currencyCode;
  },

  /** Accounts that can take records of the currency: not archived and holding it, in input order. */
  selectable(accounts: readonly AccountEntity[], currencyCode: string): AccountEntity[] {
    const code = currencyCode.toUpperCase();
    return accounts.filter((account) => !isArchived(account) && account.currencyCode.toUpperCase() === code);
  },

  /** Display order: active first, then sort order, then the lower-cased name, then the id. */
  compare(a: AccountEntity, b: AccountEntity): number {
    return (
      Number(isArchived(a)) - Number(isArchived(b)) ||
      a.sortOrder - b.sortOrder ||
      compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase()) ||
      compareCodeUnits(a.id, b.id)
    );
  },

  /** The instant the opening balance refers to: `openingBalanceAt`, else the creation time. */
  startOf,
} as const;

interface Totals {
  readonly start: Instant;
  /** `start` in epoch milliseconds when it falls on a whole one. */
  readonly startMs: number | null;
  readonly opening: bigint;
  moneyIn: bigint;
  moneyOut: bigint;
  transfersIn: bigint;
  transfersOut: bigint;
}

interface KeptSlots {
  /** The accounts' ids and currencies the slots were found for. */
  readonly variant: string;
  readonly items: readonly ExpenseEntity[];
  readonly slots: Int32Array;
}

const keptSlots = new WeakMap<readonly ExpenseEntity[], KeptSlots>();
/** The expense list asked about last; a write hands out a new list that mostly holds its very records. */
const latestSlots = new LastWorkedOut<string, KeptSlots>();

/**
 * By position, the index in `ids` of the account each expense counts on (`assignedAccountOf`), or -1.
 * Kept with the list, and taken over record by record by the list after a write; records never change.
 */
function accountSlots(expenses: readonly ExpenseEntity[], ids: readonly string[], currencies: ReadonlyMap<string, string>): Int32Array {
  const variant = JSON.stringify([ids, [...currencies]]);
  const found = keptSlots.get(expenses);
  if (found !== undefined && found.variant === variant && sameRecords(found.items, expenses)) return found.slots;
  const position = new Map(ids.map((id, index) => [id, index]));
  const slotOf = (expense: ExpenseEntity) => {
    const accountId = assignedAccountOf(expense, currencies);
    return accountId === null ? -1 : (position.get(accountId) ?? -1);
  };
  const earlier = latestSlots.get("");
  const slots = new Int32Array(expenses.length);
  if (earlier !== undefined && earlier.variant === variant) {
    const positions = alignedPositions(earlier.items, expenses);
    for (let i = 0; i < expenses.length; i++) {
      const at = positions[i] as number;
      slots[i] = at >= 0 ? (earlier.slots[at] as number) : slotOf(expenses[i] as ExpenseEntity);
    }
  } else {
    for (let i = 0; i < expenses.length; i++) slots[i] = slotOf(expenses[i] as ExpenseEntity);
  }
  const entry = { variant, items: keptCopy(expenses), slots };
  keptSlots.set(expenses, entry);
  latestSlots.set("", entry);
  return slots;
}

/** The account an expense counts on; card purchases are counted by the card ledger, whatever account they name. */
function assignedAccountOf(expense: ExpenseEntity, currencies: ReadonlyMap<string, string>): string | null {
  if (expense.accountId === null || expense.creditCardId !== null) return null;
  return AccountLedger.assignedAccountFor(expense.accountId, currencies, expense.currencyCode);
}

/**
 * The account of the expense a refund names: that of the last expense of the id that counts on one,
 * as a map filled in list order holds it. With distinct ids that is the id's only expense.
 */
function expenseAccountsOf(
  expenses: readonly ExpenseEntity[],
  accountOf: (expense: ExpenseEntity) => Totals | undefined,
): (expenseId: string) => Totals | undefined {
  const byId = recordsById(expenses);
  if (byId.size === expenses.length) {
    return (expenseId) => {
      const expense = byId.get(expenseId);
      return expense === undefined ? undefined : accountOf(expense);
    };
  }
  const accounts = new Map<string, Totals>();
  for (const expense of expenses) {
    const account = accountOf(expense);
    if (account !== undefined) accounts.set(expense.id, account);
  }
  return (expenseId) => accounts.get(expenseId);
}

function startOf(account: AccountEntity): Instant {
  return account.openingBalanceAt ?? account.createdAt;
}

/** Retired accounts count as archived, as the stored rows read them. */
function isArchived(account: AccountEntity): boolean {
  return account.status === "archived" || account.retiredAt !== null;
}

function findAccount(accounts: readonly AccountEntity[], id: string | null | undefined): AccountEntity | undefined {
  return id == null ? undefined : accounts.find((account) => account.id === id);
}
