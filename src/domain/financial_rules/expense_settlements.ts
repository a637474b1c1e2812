/*
 * Turns lists of refunds and reimbursements into what each expense has really got back, still
 * costs and still expects. Refunds are first put in a fixed order and capped by what is left of
 * their expense, and the refund totals here build on those capped amounts. Reimbursements are
 * summed as they stand, and the settlement object then combines both. The capped amounts are
 * remembered per expense list, so callers should pass new arrays instead of editing entries in
 * place.
 */
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import { clampInt64 } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { ExpenseSettlement } from "./expense_settlement.ts";
import { recordFlags } from "../budget/record_flags.ts";

/** How refunds and reimbursements settle expenses. A refund lowers a cost and never becomes income. */
export const ExpenseSettlements = {
  /** Every refund's id to what really counts against its expense (0 included). */
  effectiveRefundAmounts(expenses: readonly ExpenseEntity[], refunds: readonly ExpenseRefundEntity[]): ReadonlyMap<string, bigint> {
    // The screens' engines ask this of the same two lists many times over; the answer is kept with them.
    const kept = effectiveByExpenses.get(expenses);
    // The kept answer is reused only for the same two array objects at unchanged lengths. The
    // lengths catch additions and removals, but not an entry replaced by another.
    if (kept !== undefined && kept.refunds === refunds && kept.expenseCount === expenses.length && kept.refundCount === refunds.length)
      return kept.result;
    const result = effectiveRefundAmountsOf(expenses, refunds);
    effectiveByExpenses.set(expenses, { refunds, expenseCount: expenses.length, refundCount: refunds.length, result });
    return result;
  },

  // With only this expense in the list, refunds of other expenses find no match and add 0, so the
  // refunds need no filtering first.
  refundedFor(expense: ExpenseEntity, refunds: readonly ExpenseRefundEntity[]): bigint {
    return SaturatingMath.sum(ExpenseSettlements.effectiveRefundAmounts([expense], refunds).values());
  },

  // Unlike refunds, reimbursements are not capped by the expense, so this total can exceed its
  // amount.
  reimbursedFor(expense: ExpenseEntity, reimbursements: readonly ExpenseReimbursementEntity[]): bigint {
    return SaturatingMath.sum(
      reimbursements
        .filter((reimbursement) => reimbursement.expenseId === expense.id && sameCurrency(reimbursement.currencyCode, expense.currencyCode))
        .map((reimbursement) => reimbursement.amountMinorUnits),
    );
  },

  of(
    expense: ExpenseEntity,
    refunds: readonly ExpenseRefundEntity[],
    reimbursements: readonly ExpenseReimbursementEntity[],
  ): ExpenseSettlement {
    // A missing expected amount becomes 0, which the settlement reads as nothing expected back.
    return new ExpenseSettlement({
      amountMinorUnits: expense.amountMinorUnits,
      refundedMinorUnits: ExpenseSettlements.refundedFor(expense, refunds),
      reimbursedMinorUnits: ExpenseSettlements.reimbursedFor(expense, reimbursements),
      reimbursementExpectedMinorUnits: expense.reimbursementExpectedMinorUnits ?? 0n,
    });
  },

  refundableRemainingFor(expense: ExpenseEntity, refunds: readonly ExpenseRefundEntity[]): bigint {
    return atLeastZero(clampInt64(expense.amountMinorUnits - ExpenseSettlements.refundedFor(expense, refunds)));
  },

  /** A debt payment has nothing to give back: the money went to the debt. */
  giveBackRemainingFor(
    expense: ExpenseEntity,
    refunds: readonly ExpenseRefundEntity[],
    reimbursements: readonly ExpenseReimbursementEntity[],
  ): bigint {
    if (expense.expenseType === "debtPayment" || expense.debtGoalId !== null) return 0n;
    // The sum can pass the expense's amount because reimbursements have no cap, hence the floor at
    // 0 below.
    const back = SaturatingMath.sum2(
      ExpenseSettlements.refundedFor(expense, refunds),
      ExpenseSettlements.reimbursedFor(expense, reimbursements),
    );
    return atLeastZero(clampInt64(expense.amountMinorUnits - back));
  },

  /** The expenses in the currency, in input order, that still expect money back. */
  awaitingReimbursement(
    currencyCode: string,
    expenses: readonly ExpenseEntity[],
    refunds: readonly ExpenseRefundEntity[],
    reimbursements: readonly ExpenseReimbursementEntity[],
  ): ExpenseEntity[] {
    return awaiting(currencyCode, expenses, refunds, reimbursements).map(([expense]) => expense);
  },

  outstandingReimbursements(
    currencyCode: string,
    expenses: readonly ExpenseEntity[],
    refunds: readonly ExpenseRefundEntity[],
    reimbursements: readonly ExpenseReimbursementEntity[],
  ): bigint {
    return SaturatingMath.sum(awaiting(currencyCode, expenses, refunds, reimbursements).map(([, outstanding]) => outstanding));
  },
} as const;

function sameCurrency(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}

function atLeastZero(value: bigint): bigint {
  return value < 0n ? 0n : value;
}

/**
 * Items keep their input order within a group. A key without items has no entry, so a lookup must
 * handle undefined.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group === undefined) groups.set(key(item), [item]);
    else group.push(item);
  }
  return groups;
}

/** Each awaiting expense with what it still expects back. */
function awaiting(
  currencyCode: string,
  expenses: readonly ExpenseEntity[],
  refunds: readonly ExpenseRefundEntity[],
  reimbursements: readonly ExpenseReimbursementEntity[],
): [ExpenseEntity, bigint][] {
  // Grouped once: an expense's settlement only looks at its own refunds and reimbursements.
  const refundsOf = groupBy(refunds, (refund) => refund.expenseId);
  const reimbursementsOf = groupBy(reimbursements, (reimbursement) => reimbursement.expenseId);
  const result: [ExpenseEntity, bigint][] = [];
  // Few expenses expect money back: they are found once per list.
  const expecting = recordFlags(expenses, "reimbursement expected", (expense) => (expense.reimbursementExpectedMinorUnits ?? 0n) >= 1n);
  // The flags line up with the expenses by index, so the loop must walk the list by position.
  // Currency is checked afterwards because the flags do not depend on the requested one.
  for (let index = 0; index < expenses.length; index++) {
    if (expecting[index] !== 1) continue;
    const expense = expenses[index] as ExpenseEntity;
    if (!sameCurrency(expense.currencyCode, currencyCode)) continue;
    const settlement = ExpenseSettlements.of(expense, refundsOf.get(expense.id) ?? [], reimbursementsOf.get(expense.id) ?? []);
    const outstanding = settlement.outstandingReimbursementMinorUnits;
    // Expenses whose expected money has fully arrived, or whose cost was refunded away, drop out
    // here.
    if (outstanding > 0n) result.push([expense, outstanding]);
  }
  return result;
}

/**
 * A sort callback must return a number, so the bigint times are compared rather than subtracted.
 */
function compareTimes(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Holds one answer per expense list: asking with another refund list replaces it. The weak key
 * lets the answer go once the expense list itself is no longer used.
 */
const effectiveByExpenses = new WeakMap<
  readonly ExpenseEntity[],
  {
    readonly refunds: readonly ExpenseRefundEntity[];
    readonly expenseCount: number;
    readonly refundCount: number;
    readonly result: ReadonlyMap<string, bigint>;
  }
>();

function effectiveRefundAmountsOf(
  expenses: readonly ExpenseEntity[],
  refunds: readonly ExpenseRefundEntity[],
): ReadonlyMap<string, bigint> {
  // Only the expenses a refund names matter; the last of a repeated id wins, as in a full map.
  const named = new Set<string>();
  for (const refund of refunds) named.add(refund.expenseId);
  const byId = new Map<string, ExpenseEntity>();
  for (const expense of expenses) if (named.has(expense.id)) byId.set(expense.id, expense);
  // Each refund's times are read once rather than at every comparison.
  const keyed = refunds.map((refund) => ({ refund, date: refund.date.epochNanoseconds, created: refund.createdAt.epochNanoseconds }));
  // The order decides which refund is cut when the expense runs out. Creation time and then id
  // break ties, so the outcome does not depend on the input order.
  keyed.sort((a, b) => compareTimes(a.date, b.date) || compareTimes(a.created, b.created) || compareCodeUnits(a.refund.id, b.refund.id));
  const ordered = keyed.map((entry) => entry.refund);
  const refunded = new Map<string, bigint>();
  const result = new Map<string, bigint>();
  for (const refund of ordered) {
    const expense = byId.get(refund.expenseId);
    // These refunds get an explicit 0 instead of being skipped, so the result has an entry for
    // every refund id. They also use up nothing of the expense.
    if (expense === undefined || refund.amountMinorUnits <= 0n || !sameCurrency(refund.currencyCode, expense.currencyCode)) {
      result.set(refund.id, 0n);
      continue;
    }
    const already = refunded.get(expense.id) ?? 0n;
    const left = clampInt64(expense.amountMinorUnits - already);
    // For an expense of 150 with three refunds of 100, the first counts as 100, the second as the
    // 50 left and the third as 0.
    const effective = left > 0n ? (left < refund.amountMinorUnits ? left : refund.amountMinorUnits) : 0n;
    refunded.set(expense.id, SaturatingMath.sum2(already, effective));
    result.set(refund.id, effective);
  }
  return result;
}
