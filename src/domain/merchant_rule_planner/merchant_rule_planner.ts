import type { MerchantMatchMode } from "../entities/enums/merchant_match_mode.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { MerchantRuleEntity } from "../entities/merchant_rule_entity.ts";
import { compareCodeUnits, isWhiteSpaceOnly } from "../../core/text.ts";
import { MerchantRuleApplication } from "./merchant_rule_application.ts";
import { MerchantRuleChange } from "./merchant_rule_change.ts";
import { compileMatcher, MerchantRuleMatcher } from "./merchant_rule_matcher.ts";
import { MerchantRuleValue } from "./merchant_rule_value.ts";

export const MerchantRulePlanner = {
  /** The matching view of every rule that has a category, in list order. */
  values(rules: readonly MerchantRuleEntity[]): MerchantRuleValue[] {
    const result: MerchantRuleValue[] = [];
    for (const rule of rules) {
      if (rule.assignedCategoryId === null) continue;
      result.push(
        new MerchantRuleValue({
          id: rule.id,
          merchantPattern: rule.merchantPattern,
          categoryId: rule.assignedCategoryId,
          matchMode: rule.matchMode,
          caseSensitive: rule.caseSensitive,
          normalizesWhitespace: rule.normalizesWhitespace,
          priority: rule.priority,
        }),
      );
    }
    return result;
  },

  /**
   * The existing expenses that `rule` would change: those it claims against every other rule and
   * that are not yet filed the way it files them. `rules` holds the edited rule in place of its
   * stored version. Newest first; equal dates by expense id.
   */
  plan(rules: readonly MerchantRuleEntity[], expenses: readonly ExpenseEntity[], rule: MerchantRuleEntity): MerchantRuleApplication {
    const categoryId = rule.assignedCategoryId;
    if (categoryId === null || isWhiteSpaceOnly(rule.merchantPattern)) return MerchantRuleApplication.empty;
    const matcher = compileMatcher(MerchantRulePlanner.values(rules));
    // Keyed by the merchant as every rule compares it: a case-sensitive or spacing-keeping rule
    // can tell apart merchants that the default normalisation merges.
    const claims = new Map<string, string | undefined>();
    // Expenses repeat a few hundred written merchants: each written form is judged once.
    const claimedByRule = new Map<string, boolean>();
    const isClaimed = (merchant: string): boolean => {
      if (MerchantRuleMatcher.normalize(merchant).length === 0) return false;
      const key = matcher.comparisonKey(merchant);
      let claimingId: string | undefined;
      if (claims.has(key)) claimingId = claims.get(key);
      else {
        claimingId = matcher.claim(merchant)?.id;
        claims.set(key, claimingId);
      }
      return claimingId === rule.id;
    };
    const changes: MerchantRuleChange[] = [];
    for (const expense of expenses) {
      if (expense.expenseType === "debtPayment" || expense.debtGoalId !== null || expense.splits.length > 0) continue;
      if (!wouldChange(expense, rule, categoryId)) continue;
      let claimed = claimedByRule.get(expense.merchant);
      if (claimed === undefined) claimedByRule.set(expense.merchant, (claimed = isClaimed(expense.merchant)));
      if (!claimed) continue;
      changes.push(
        new MerchantRuleChange({
          expenseId: expense.id,
          merchant: expense.merchant,
          date: expense.date,
          amountMinorUnits: expense.amountMinorUnits,
          currencyCode: expense.currencyCode,
          previousCategoryId: expense.categoryId,
          previousTagIds: expense.tagIds,
          previousReimbursementExpectedMinorUnits: expense.reimbursementExpectedMinorUnits,
        }),
      );
    }
    // Each date's exact time is read once, not at every comparison.
    const times = new Map<MerchantRuleChange, bigint>(changes.map((change) => [change, change.date.epochNanoseconds]));
    changes.sort((a, b) => {
      const left = times.get(a) as bigint;
      const right = times.get(b) as bigint;
      return left < right ? 1 : left > right ? -1 : compareCodeUnits(a.expenseId, b.expenseId);
    });
    return new MerchantRuleApplication({
      ruleId: rule.id,
      categoryId,
      assignedTagIds: rule.assignedTagIds,
      marksReimbursable: rule.marksReimbursable,
      changes,
    });
  },

  /**
   * A rule that would duplicate one with this mode and pattern. Patterns compare under the default
   * normalisation whatever the rules' own options, so "Fresh" and " fresh " count as the same.
   */
  conflicting(
    matchMode: MerchantMatchMode,
    pattern: string,
    rules: readonly MerchantRuleEntity[],
    options: { readonly excludingId?: string | null } = {},
  ): MerchantRuleEntity | undefined {
    const key = MerchantRuleMatcher.normalize(pattern);
    if (key.length === 0) return undefined;
    const excludingId = options.excludingId ?? null;
    return rules.find(
      (rule) => rule.id !== excludingId && rule.matchMode === matchMode && MerchantRuleMatcher.normalize(rule.merchantPattern) === key,
    );
  },

  /** One above the highest priority, counting from 0, so a new rule is tried first. */
  nextPriority(rules: readonly MerchantRuleEntity[]): number {
    let highest = 0;
    for (const rule of rules) if (rule.priority > highest) highest = rule.priority;
    return highest + 1;
  },
} as const;

function wouldChange(expense: ExpenseEntity, rule: MerchantRuleEntity, categoryId: string): boolean {
  if (expense.categoryId !== categoryId) return true;
  if (rule.assignedTagIds.some((tagId) => !expense.tagIds.includes(tagId))) return true;
  return rule.marksReimbursable && (expense.reimbursementExpectedMinorUnits ?? 0n) < 1n;
}
