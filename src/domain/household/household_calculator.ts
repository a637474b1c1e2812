/*
 * Turns one period's expenses, refunds, reimbursements and incomes into per-member totals and a
 * short list of payments that evens out spending. Purchases are added first, money given back is
 * then subtracted through the same helper, and totals are floored at 0 before anything is split.
 * The settlement step works on the members' sorted totals alone; unattributed spending is reported
 * but not shared out. Sums over records saturate instead of throwing.
 */
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import type { Household } from "../ledgers/household.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { HouseholdShares } from "./household_shares.ts";
import { HouseholdSummary, type HouseholdMemberTotals, type HouseholdSettlement } from "./household_summary.ts";

/**
 * The lists need no filtering by date or currency beforehand. Expenses should include older
 * purchases, because a refund whose purchase is not in the list is skipped.
 */
export interface HouseholdSummaryInput {
  readonly currencyCode: string;
  readonly expenses: readonly ExpenseEntity[];
  readonly household: Household;
  readonly incomes: readonly IncomeEntity[];
  readonly period: BudgetPeriod;
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
}

/** Who in the household spent and received what in one period, and who should pay whom to even it out. */
export const HouseholdCalculator = {
  summarise(input: HouseholdSummaryInput): HouseholdSummary {
    const currency = input.currencyCode.toUpperCase();
    const { household, period } = input;
    const byId = new Map<string, ExpenseEntity>();
    for (const expense of input.expenses) byId.set(expense.id, expense);

    const spent = new Map<string, bigint>();
    const received = new Map<string, bigint>();
    let unattributed = 0n;
    // An empty device id is never looked up. Without a member, spending goes to the unattributed
    // sum and income is dropped.
    const memberOf = (deviceId: string) => (deviceId.length === 0 ? null : household.memberFor(deviceId));
    // Applied to purchases and again to the purchase behind each refund, so a refund of something
    // left out cannot lower the totals.
    const counts = (expense: ExpenseEntity) =>
      expense.currencyCode.toUpperCase() === currency && expense.expenseType !== "debtPayment" && expense.debtGoalId === null;
    // Takes negative amounts too, so money given back reaches the same bucket as its purchase.
    const add = (expense: ExpenseEntity, amount: bigint) => {
      const member = memberOf(expense.deviceId);
      if (member === null) unattributed = SaturatingMath.sum2(unattributed, amount);
      else spent.set(member.deviceId, SaturatingMath.sum2(spent.get(member.deviceId) ?? 0n, amount));
    };

    for (const expense of input.expenses) {
      if (counts(expense) && period.contains(expense.date)) add(expense, expense.amountMinorUnits);
    }

    // Money given back in the period lowers the period's spending, whenever the purchase was made.
    const effective = ExpenseSettlements.effectiveRefundAmounts(input.expenses, input.refunds);
    // Refunds enter at their effective amount, or 0 if they have none: two refunds of 150 on a
    // purchase of 200 count as 150 and 50. Reimbursements enter at their full amount.
    const givenBack = [
      ...input.refunds.map((refund) => ({ record: refund, amount: effective.get(refund.id) ?? 0n })),
      ...input.reimbursements.map((reimbursement) => ({ record: reimbursement, amount: reimbursement.amountMinorUnits })),
    ];
    for (const { record, amount } of givenBack) {
      // The date that matters is the refund's or reimbursement's own, not the purchase's.
      if (!period.contains(record.date)) continue;
      const expense = byId.get(record.expenseId);
      if (expense === undefined || !counts(expense)) continue;
      add(expense, SaturatingMath.negated(amount));
    }

    // Flooring waits until everything is in: 50 − 150 − 50 is −150 and becomes 0. Each bucket is
    // floored alone, so one member's excess does not reduce another's spending.
    if (unattributed < 0n) unattributed = 0n;
    for (const [deviceId, amount] of spent) if (amount < 0n) spent.set(deviceId, 0n);

    for (const income of input.incomes) {
      // Only one-off incomes count; a repeating rule excludes the income even when its date is in
      // the period.
      if (income.currencyCode.toUpperCase() !== currency || income.recurrenceRule.storageKind !== "none") continue;
      if (income.reimbursesExpenseId !== null || income.personLedgerEntryId !== null || income.settlesReceivableId !== null) continue;
      if (!period.contains(income.date)) continue;
      const member = memberOf(income.deviceId);
      if (member !== null) received.set(member.deviceId, SaturatingMath.sum2(received.get(member.deviceId) ?? 0n, income.amountMinorUnits));
    }

    // Starts from the members, so one without records still appears with zeros. The sort works on
    // the mapped copy and keeps household order for ties, which decides who comes last and takes
    // the rounding.
    const totals = household.members
      .map((member): HouseholdMemberTotals =>
        Object.freeze({
          deviceId: member.deviceId,
          name: member.name,
          spentMinorUnits: spent.get(member.deviceId) ?? 0n,
          receivedMinorUnits: received.get(member.deviceId) ?? 0n,
        }),
      )
      .sort((a, b) => compareBigInt(b.spentMinorUnits, a.spentMinorUnits));
    const membersSpent = SaturatingMath.sum(totals.map((member) => member.spentMinorUnits));
    return new HouseholdSummary(
      currency,
      totals,
      unattributed,
      SaturatingMath.sum2(membersSpent, unattributed),
      HouseholdCalculator._settle(membersSpent, household, totals),
    );
  },

  /** Fair shares of the members' spending and the fewest greedy payments that meet them. */
  _settle(membersSpentMinorUnits: bigint, household: Household, sortedTotals: readonly HouseholdMemberTotals[]): HouseholdSettlement[] {
    const total = membersSpentMinorUnits;
    if (sortedTotals.length < 2 || total === 0n) return [];
    const shares = HouseholdShares.normalisedShares(household);

    let assigned = 0n;
    // Fair shares add up to the total, so what some members overspent equals what others
    // underspent, as long as the total did not saturate.
    const differences = sortedTotals.map((member, index) => {
      let fair: bigint;
      if (index === sortedTotals.length - 1) {
        // The last (a smallest spender) takes the rounding, so the fair shares add up exactly.
        fair = total - assigned;
      } else {
        // A member without a share owes 0. For 30% of 120 the next step gives 1 × 30 + 600 / 100 =
        // 36, with fractions rounded down.
        const share = BigInt(shares.get(member.deviceId) ?? 0);
        // Split so no product leaves the 64-bit range.
        fair = (total / 100n) * share + ((total % 100n) * share) / 100n;
        assigned += fair;
      }
      return { amount: member.spentMinorUnits - fair, name: member.name };
    });

    // Largest amount first, then name, so the payments come out in a stable order.
    const byAmount = (a: { amount: bigint; name: string }, b: { amount: bigint; name: string }) =>
      compareBigInt(b.amount, a.amount) || compareCodeUnits(a.name, b.name);
    const creditors = differences.filter((d) => d.amount > 0n).sort(byAmount);
    // Debts are turned positive so that both lists sort and compare alike.
    const debtors = differences
      .filter((d) => d.amount < 0n)
      .map((d) => ({ amount: -d.amount, name: d.name }))
      .sort(byAmount);

    const settlements: HouseholdSettlement[] = [];
    let c = 0;
    let d = 0;
    // Each pass clears at least one side, so the loop ends within creditors + debtors − 1
    // payments. With A owed 30, C owing 24 and B owing 6, C pays 24, A still has 6 to come, and
    // B's payment clears both.
    while (c < creditors.length && d < debtors.length) {
      const creditor = creditors[c] as { amount: bigint; name: string };
      const debtor = debtors[d] as { amount: bigint; name: string };
      const payment = creditor.amount < debtor.amount ? creditor.amount : debtor.amount;
      if (payment > 0n) settlements.push(Object.freeze({ fromName: debtor.name, toName: creditor.name, amountMinorUnits: payment }));
      creditor.amount -= payment;
      debtor.amount -= payment;
      if (creditor.amount === 0n) c += 1;
      if (debtor.amount === 0n) d += 1;
    }
    return settlements;
  },
} as const;

/**
 * Array sort needs a number from its comparator; returning the bigint difference itself would
 * throw.
 */
function compareBigInt(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
