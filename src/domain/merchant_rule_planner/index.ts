export { MerchantRuleApplication } from "./merchant_rule_application.ts";
export type { MerchantRuleApplicationInit } from "./merchant_rule_application.ts";
export { MerchantRuleChange } from "./merchant_rule_change.ts";
export type { MerchantRuleChangeInit } from "./merchant_rule_change.ts";
export { MerchantRuleMatcher } from "./merchant_rule_matcher.ts";
export type { MerchantNormalizeOptions } from "./merchant_rule_matcher.ts";
export { MerchantRulePlanner } from "./merchant_rule_planner.ts";
export { MerchantRuleValue } from "./merchant_rule_value.ts";
export type { MerchantRuleValueInit } from "./merchant_rule_value.ts";
