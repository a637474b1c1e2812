import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import type { TagEntity } from "../entities/tag_entity.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { TagBudgetStatus } from "./tag_budget_status.ts";

/** Net spending per tag, and each tag's spending against its monthly target. */
export const TagBudgets = {
  /**
   * Tag id to net spending: each tagged expense in the currency (debt payments aside) counts its
   * amount less what came back on it, in full for every one of its tags.
   */
  spendingByTag(
    currencyCode: string,
    expenses: readonly ExpenseEntity[],
    refunds: readonly ExpenseRefundEntity[],
    reimbursements: readonly ExpenseReimbursementEntity[],
  ): Map<string, bigint> {
    const code = currencyCode.toUpperCase();
    const effective = ExpenseSettlements.effectiveRefundAmounts(expenses, refunds);
    const settled = new Map<string, bigint>();
    const add = (expenseId: string, amount: bigint) => settled.set(expenseId, SaturatingMath.sum2(settled.get(expenseId) ?? 0n, amount));
    for (const refund of refunds) {
      if (refund.currencyCode.toUpperCase() === code) add(refund.expenseId, effective.get(refund.id) ?? 0n);
    }
    for (const reimbursement of reimbursements) {
      if (reimbursement.currencyCode.toUpperCase() === code) add(reimbursement.expenseId, reimbursement.amountMinorUnits);
    }

    const spending = new Map<string, bigint>();
    for (const expense of expenses) {
      if (expense.tagIds.length === 0 || expense.currencyCode.toUpperCase() !== code) continue;
      if (expense.expenseType === "debtPayment" || expense.debtGoalId !== null) continue;
      const back = settled.get(expense.id) ?? 0n;
      const net = back < expense.amountMinorUnits ? SaturatingMath.sum2(expense.amountMinorUnits, SaturatingMath.negated(back)) : 0n;
      if (net === 0n) continue;
      for (const tagId of expense.tagIds) spending.set(tagId, SaturatingMath.sum2(spending.get(tagId) ?? 0n, net));
    }
    return spending;
  },

  /**
   * The tags with a target or with spending: targeted ones first, then by spending (highest first),
   * name ignoring case and id. A tag retired before the cut-off has no target any more.
   */
  statuses(
    currencyCode: string,
    cutoff: Instant,
    spendingByTag: ReadonlyMap<string, bigint>,
    tags: readonly TagEntity[],
  ): TagBudgetStatus[] {
    const code = currencyCode.toUpperCase();
    const statuses: TagBudgetStatus[] = [];
    for (const tag of tags) {
      const spent = spendingByTag.get(tag.id) ?? 0n;
      const target = targetOf(tag, code, cutoff);
      if (target === null && spent === 0n) continue;
      statuses.push(new TagBudgetStatus(tag.id, tag.name, spent, target, code));
    }
    const hasTarget = (status: TagBudgetStatus) => (status.monthlyTargetMinorUnits ?? 0n) > 0n;
    return statuses.sort(
      (a, b) =>
        Number(hasTarget(b)) - Number(hasTarget(a)) ||
        (a.spentMinorUnits === b.spentMinorUnits ? 0 : a.spentMinorUnits > b.spentMinorUnits ? -1 : 1) ||
        compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase()) ||
        compareCodeUnits(a.tagId, b.tagId),
    );
  },
} as const;

function targetOf(tag: TagEntity, code: string, cutoff: Instant): bigint | null {
  const target = tag.monthlyTargetMinorUnits;
  if (target === null || target <= 0n || tag.currencyCode.toUpperCase() !== code) return null;
  if (tag.isArchived || tag.retiredAt !== null) {
    const retired = tag.retiredAt ?? tag.retirementUpdatedAt;
    if (retired === null || Instants.compare(retired, cutoff) < 0) return null;
  }
  return target;
}
