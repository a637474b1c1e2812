/*
 * Exercises the text normalisation and the choice of a winning rule. The value helper builds a
 * rule with folding and white-space collapsing on and priority 0, so a case overrides only the
 * options it is about. Patterns and merchants pass through the same normalisation before
 * comparison.
 */
import { describe, expect, it } from "vitest";
import type { MerchantMatchMode } from "../entities/enums/merchant_match_mode.ts";
import { MerchantRuleMatcher } from "./merchant_rule_matcher.ts";
import { MerchantRuleValue } from "./merchant_rule_value.ts";

/**
 * The extra fields are spread last, so they can replace any default; the category is derived from
 * the id, "r" giving "cat-r".
 */
function value(id: string, pattern: string, matchMode: MerchantMatchMode, extra: Partial<MerchantRuleValue> = {}): MerchantRuleValue {
  return new MerchantRuleValue({
    id,
    merchantPattern: pattern,
    categoryId: `cat-${id}`,
    matchMode,
    caseSensitive: false,
    normalizesWhitespace: true,
    priority: 0,
    ...extra,
  });
}

describe("MerchantRuleMatcher.normalize", () => {
  it("trims, collapses white space and folds by default", () => {
    expect(MerchantRuleMatcher.normalize("  Café   Nero ")).toBe("cafe nero");
  });

  // Trimming happens whatever the options, so the outer spaces go even when inner ones stay.
  it("keeps case, accents and inner spacing when asked to", () => {
    expect(MerchantRuleMatcher.normalize("  Café   Nero ", { caseSensitive: true, normalizesWhitespace: false })).toBe("Café   Nero");
    expect(MerchantRuleMatcher.normalize(" A \t B ", { caseSensitive: true })).toBe("A B");
    expect(MerchantRuleMatcher.normalize(" A \t B ", { normalizesWhitespace: false })).toBe("a \t b");
  });
});

describe("MerchantRuleMatcher.firstMatch", () => {
  it.each([
    ["prefix", "FRESH MART", true],
    ["prefix", "THE FRESH MART", false],
    ["contains", "FRESH MART", true],
    ["contains", "THE FRESH MART", true],
    ["exact", "FRESH MART", false],
    ["exact", " Fresh ", true],
  ] as const)("pattern fresh by %s against %j: %s", (mode, merchant, matches) => {
    expect(MerchantRuleMatcher.firstMatch(merchant, [value("r", "fresh", mode)])?.id).toBe(matches ? "r" : undefined);
  });

  it("lets a case-sensitive rule tell Fresh from fresh", () => {
    const rule = value("r", "Fresh", "prefix", { caseSensitive: true });
    expect(MerchantRuleMatcher.firstMatch("fresh mart", [rule])).toBeUndefined();
    expect(MerchantRuleMatcher.firstMatch("Fresh mart", [rule])?.id).toBe("r");
  });

  // The double space survives on one side only, so exact equality fails; outer spaces and case are
  // still levelled.
  it("lets a rule that keeps spacing miss a merchant with two spaces", () => {
    const rule = value("r", "fresh mart", "exact", { normalizesWhitespace: false });
    expect(MerchantRuleMatcher.firstMatch("fresh  mart", [rule])).toBeUndefined();
    expect(MerchantRuleMatcher.firstMatch(" FRESH mart ", [rule])?.id).toBe("r");
  });

  // Rule b is passed before a, so the result comes from the ids and not from list order; c then
  // wins on 6 over 5 despite the largest id.
  it("orders by priority, then by the smaller id", () => {
    const b = value("b", "fresh", "contains", { priority: 5 });
    const a = value("a", "fresh", "contains", { priority: 5 });
    expect(MerchantRuleMatcher.firstMatch("fresh", [b, a])?.id).toBe("a");
    const c = value("c", "fresh", "contains", { priority: 6 });
    expect(MerchantRuleMatcher.firstMatch("fresh", [b, a, c])?.id).toBe("c");
  });

  // Without the filter on empty patterns, "contains" and "prefix" would accept every merchant, as
  // every text includes the empty one.
  it("never matches with a blank pattern", () => {
    expect(MerchantRuleMatcher.firstMatch("anything", [value("r", "   ", "contains")])).toBeUndefined();
    expect(MerchantRuleMatcher.firstMatch("", [value("r", "", "prefix")])).toBeUndefined();
  });
});
