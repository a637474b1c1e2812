import { MerchantRuleMatcher } from "../../merchant_rule_planner/merchant_rule_matcher.ts";

/** The folded form every typed-entry comparison uses: white space collapsed, case and accents folded. */
export function fold(text: string): string {
  return MerchantRuleMatcher.normalize(text);
}

/** The items of a text split on runs of white space. */
export function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((word) => word.length > 0);
}

/** Runs of white space to one space, trimmed. */
export function collapseWhiteSpace(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}
