import { MerchantRuleMatcher } from "../merchant_rule_planner/merchant_rule_matcher.ts";
import type { MerchantRuleValue } from "../merchant_rule_planner/merchant_rule_value.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../core/text.ts";
import { SavedMerchant } from "./saved_merchant.ts";

/** The merchants the user has saved by writing merchant rules. */
export const MerchantDirectory = {
  /** One merchant per normalised pattern: the rule the matcher would try first wins. */
  savedMerchants(rules: readonly MerchantRuleValue[]): SavedMerchant[] {
    const ordered = [...rules].sort((a, b) => (a.priority !== b.priority ? b.priority - a.priority : compareCodeUnits(a.id, b.id)));
    const seen = new Set<string>();
    const merchants: SavedMerchant[] = [];
    for (const rule of ordered) {
      const name = trimWhiteSpace(rule.merchantPattern);
      const key = MerchantRuleMatcher.normalize(name);
      if (key.length === 0 || seen.has(key)) continue;
      seen.add(key);
      merchants.push(new SavedMerchant(rule.id, name, rule.categoryId));
    }
    return merchants.sort((a, b) => compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase()));
  },
} as const;
