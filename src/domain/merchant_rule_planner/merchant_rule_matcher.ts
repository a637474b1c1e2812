import { CategoryNamePolicy } from "../domain_types/category_name_policy.ts";
import { compareCodeUnits, splitWhiteSpace, trimWhiteSpace } from "../../core/text.ts";
import type { MerchantRuleValue } from "./merchant_rule_value.ts";

export interface MerchantNormalizeOptions {
  /** Default false: the text is folded by the category-name key. */
  readonly caseSensitive?: boolean;
  /** Default true: runs of white space become one space. */
  readonly normalizesWhitespace?: boolean;
}

/** The one comparison of merchant texts, also used for names and search terms. */
export const MerchantRuleMatcher = {
  normalize(text: string, options: MerchantNormalizeOptions = {}): string {
    let result = trimWhiteSpace(text);
    if (options.normalizesWhitespace ?? true) result = splitWhiteSpace(result).join(" ");
    return (options.caseSensitive ?? false) ? result : CategoryNamePolicy.normalizedName(result);
  },

  /** The rule that claims the merchant: highest priority first, then the smaller id. */
  firstMatch(merchant: string, values: readonly MerchantRuleValue[]): MerchantRuleValue | undefined {
    return compileMatcher(values).claim(merchant);
  },
} as const;

/**
 * The rules sorted and their patterns normalised once, for callers that match many merchants
 * against the same rules. `claim` gives what `firstMatch` gives.
 */
export interface CompiledMerchantMatcher {
  claim(merchant: string): MerchantRuleValue | undefined;
  /** A text that is equal for two merchants exactly when every rule compares them alike. */
  comparisonKey(merchant: string): string;
}

export function compileMatcher(values: readonly MerchantRuleValue[]): CompiledMerchantMatcher {
  const ordered = [...values]
    .sort((a, b) => (a.priority !== b.priority ? b.priority - a.priority : compareCodeUnits(a.id, b.id)))
    .map((value) => ({ value, pattern: MerchantRuleMatcher.normalize(value.merchantPattern, optionsOf(value)) }))
    .filter((entry) => entry.pattern.length > 0);
  const optionSets = distinctOptionSets(ordered.map((entry) => entry.value));
  return {
    claim(merchant: string): MerchantRuleValue | undefined {
      const forms = new Map<number, string>();
      for (const { value, pattern } of ordered) {
        const slot = optionSlot(value);
        let text = forms.get(slot);
        if (text === undefined) {
          text = MerchantRuleMatcher.normalize(merchant, optionsOf(value));
          forms.set(slot, text);
        }
        if (matchesMode(value, text, pattern)) return value;
      }
      return undefined;
    },
    comparisonKey(merchant: string): string {
      return JSON.stringify(optionSets.map((options) => MerchantRuleMatcher.normalize(merchant, options)));
    },
  };
}

function matchesMode(value: MerchantRuleValue, text: string, pattern: string): boolean {
  switch (value.matchMode) {
    case "exact":
      return text === pattern;
    case "prefix":
      return text.startsWith(pattern);
    case "contains":
      return text.includes(pattern);
  }
}

function optionsOf(value: MerchantRuleValue): MerchantNormalizeOptions {
  return { caseSensitive: value.caseSensitive, normalizesWhitespace: value.normalizesWhitespace };
}

function optionSlot(value: MerchantRuleValue): number {
  return (value.caseSensitive ? 1 : 0) + (value.normalizesWhitespace ? 2 : 0);
}

function distinctOptionSets(values: readonly MerchantRuleValue[]): MerchantNormalizeOptions[] {
  const slots = new Map<number, MerchantNormalizeOptions>();
  for (const value of values) slots.set(optionSlot(value), optionsOf(value));
  return [...slots.entries()].sort(([a], [b]) => a - b).map(([, options]) => options);
}
