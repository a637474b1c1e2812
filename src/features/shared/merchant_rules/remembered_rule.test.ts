/*
 * Checks when the switch for remembering a category is offered and which rule it then saves, both
 * against one small set of existing rules.
 */
import { describe, expect, it } from "vitest";
import { at } from "../../../data/repositories/testing/repository_fixture.ts";
import { MerchantRuleEntity } from "../../../domain/entities/merchant_rule_entity.ts";
import { MerchantRulePlanner } from "../../../domain/merchant_rule_planner/merchant_rule_planner.ts";
import { canOfferRule, rememberedRule } from "./remembered_rule.ts";

const t0 = at(0);
const rule = (id: string, pattern: string, priority: number, matchMode: "exact" | "contains" = "exact", category: string | null = "food") =>
  new MerchantRuleEntity({ id, merchantPattern: pattern, assignedCategoryId: category, matchMode, priority, createdAt: t0, updatedAt: t0 });

describe("remembered merchant rule", () => {
  // Each rule has a part: r1 is the exact pattern to collide with, r2 claims by containing text,
  // and r3 has no category but the highest priority.
  const rules = [rule("r1", "Imtiaz", 4), rule("r2", "uber", 2, "contains"), rule("r3", "Loose", 9, "exact", null)];

  // The first row meets every condition and each later one breaks a single condition. "Uber Eats"
  // fails because r2 contains "uber", whatever the case.
  it.each([
    [true, "variable", "food", "Bakery", true],
    [true, "variable", "food", "Uber Eats", false],
    [true, "debtPayment", "food", "Bakery", false],
    [false, "variable", "food", "Bakery", false],
    [true, "fixed", null, "Bakery", false],
    [true, "variable", "food", "  ", false],
  ] as const)("expense %s, %s, category %s, merchant %j offers the switch: %s", (isExpense, type, category, merchant, offered) => {
    expect(canOfferRule(isExpense, type, category, merchant, MerchantRulePlanner.values(rules))).toBe(offered);
  });

  it("saves an exact rule with the next priority unless the same exact pattern exists", () => {
    // The expected priority 10 is one above r3's 9, so a rule without a category still counts
    // towards the next priority.
    const made = rememberedRule("  Bakery ", "food", rules, "new", t0);
    expect([made?.merchantPattern, made?.matchMode, made?.priority, made?.normalizesWhitespace, made?.caseSensitive]).toEqual([
      "Bakery",
      "exact",
      10,
      true,
      false,
    ]);
    // Differs from "Imtiaz" in case and outer spaces only, which still counts as the same pattern.
    expect(rememberedRule(" imtiaz ", "food", rules, "new", t0)).toBeNull();
  });
});
