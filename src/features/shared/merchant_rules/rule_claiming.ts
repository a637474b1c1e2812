import type { MerchantRuleEntity } from "../../../domain/entities/merchant_rule_entity.ts";
import { MerchantRuleMatcher } from "../../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { MerchantRulePlanner } from "../../../domain/merchant_rule_planner/merchant_rule_planner.ts";

/**
 * The rule that files the merchant into a category, returned whole so callers can use its tags and
 * reimbursable mark. Rules without a category never claim; an empty merchant matches nothing.
 */
export function ruleClaiming(merchant: string, rules: readonly MerchantRuleEntity[]): MerchantRuleEntity | undefined {
  const match = MerchantRuleMatcher.firstMatch(merchant, MerchantRulePlanner.values(rules));
  return match === undefined ? undefined : rules.find((rule) => rule.id === match.id);
}
