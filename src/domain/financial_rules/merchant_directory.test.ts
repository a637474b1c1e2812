/*
 * Checks which merchant rule survives when several patterns normalise alike, and when a list of
 * owed amounts or debts counts as payable. The rule builder fixes everything but id, pattern and
 * priority, so those alone decide each outcome.
 */
import { describe, expect, it } from "vitest";
import { MerchantRuleValue } from "../merchant_rule_planner/merchant_rule_value.ts";
import { DebtPaymentEligibility } from "./debt_payment_eligibility.ts";
import { MerchantDirectory } from "./merchant_directory.ts";
import { SavedMerchant } from "./saved_merchant.ts";

const rule = (id: string, merchantPattern: string, priority: number, categoryId = `cat-${id}`) =>
  new MerchantRuleValue({
    id,
    merchantPattern,
    categoryId,
    matchMode: "contains",
    caseSensitive: false,
    normalizesWhitespace: true,
    priority,
  });

describe("MerchantDirectory.savedMerchants", () => {
  it("keeps one merchant per normalised pattern, the rule tried first, sorted by lower-cased name", () => {
    // Tried in the order blank (9), c (5), a (1), b (1), d (0): blank is dropped for its empty
    // key, c claims the shared key so a and b are skipped, and "bakery" sorts before "uber eats".
    const rules = [
      rule("b", "  Uber   Eats ", 1),
      rule("a", "uber eats", 1),
      rule("c", "UBER EATS", 5),
      rule("blank", "   ", 9),
      rule("d", "Bakery", 0),
    ];
    expect(MerchantDirectory.savedMerchants(rules)).toEqual([
      new SavedMerchant("d", "Bakery", "cat-d"),
      new SavedMerchant("c", "UBER EATS", "cat-c"),
    ]);
  });

  it("keeps the higher priority, then the smaller id, among equal patterns", () => {
    expect(MerchantDirectory.savedMerchants([rule("z", "Shop", 2), rule("y", "shop", 2)]).map((m) => m.id)).toEqual(["y"]);
  });
});

describe("DebtPaymentEligibility.hasPayableTarget", () => {
  // One amount above 0 in either list is enough; zero and negative amounts never count.
  it.each([
    ["nothing at all", [], [], false],
    ["nothing owed and a paid-off debt", [0n, -5n], [0n], false],
    ["a debt with a balance", [], [1n], true],
    ["money owed to a person", [1n], [0n], true],
    ["one debt of several", [0n], [-1n, 2n], true],
  ])("%s", (_name, owed, debts, expected) => {
    expect(DebtPaymentEligibility.hasPayableTarget(owed, debts)).toBe(expected);
  });
});
