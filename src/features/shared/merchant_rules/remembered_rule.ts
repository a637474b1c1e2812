import type { Instant } from "../../../core/instant.ts";
import type { ExpenseType } from "../../../domain/entities/enums/expense_type.ts";
import { MerchantRuleEntity } from "../../../domain/entities/merchant_rule_entity.ts";
import { MerchantRuleMatcher } from "../../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { MerchantRulePlanner } from "../../../domain/merchant_rule_planner/merchant_rule_planner.ts";
import type { MerchantRuleValue } from "../../../domain/merchant_rule_planner/merchant_rule_value.ts";

/** Whether "Always use this category" is offered: an everyday or bill expense with a category and a merchant no rule claims. */
export function canOfferRule(
  isExpense: boolean,
  expenseType: ExpenseType,
  categoryId: string | null,
  merchant: string,
  values: readonly MerchantRuleValue[],
): boolean {
  const trimmed = merchant.trim();
  return (
    isExpense &&
    expenseType !== "debtPayment" &&
    categoryId !== null &&
    trimmed !== "" &&
    MerchantRuleMatcher.firstMatch(trimmed, values) === undefined
  );
}

/** The exact rule to save for the merchant, or null when an exact rule with the same pattern exists. */
export function rememberedRule(
  merchant: string,
  categoryId: string,
  rules: readonly MerchantRuleEntity[],
  id: string,
  now: Instant,
): MerchantRuleEntity | null {
  const pattern = merchant.trim();
  if (pattern === "" || MerchantRulePlanner.conflicting("exact", pattern, rules) !== undefined) return null;
  return new MerchantRuleEntity({
    id,
    merchantPattern: pattern,
    assignedCategoryId: categoryId,
    matchMode: "exact",
    caseSensitive: false,
    normalizesWhitespace: true,
    priority: MerchantRulePlanner.nextPriority(rules),
    createdAt: now,
    updatedAt: now,
  });
}
