/*
 * Pins down which merchant names are offered to the receipt reader, in which order and up to what
 * number, and which card a payment hint selects. Fixtures are built in UTC.
 */
import { describe, expect, it } from "vitest";
import { MerchantRuleEntity } from "../../../domain/entities/merchant_rule_entity.ts";
import { utc } from "../../../domain/testing/calendars.ts";
import { records } from "../../../domain/testing/records.ts";
import { cardForReceipt, merchantNamesFrom } from "./receipt_evidence.ts";

const r = records(utc);
const stamp = r.at("2024-01-01");
const rule = (id: string, pattern: string) =>
  new MerchantRuleEntity({
    id,
    merchantPattern: pattern,
    assignedCategoryId: "food",
    matchMode: "contains",
    priority: 1,
    createdAt: stamp,
    updatedAt: stamp,
  });

describe("known merchant names", () => {
  it("takes every rule first, then the newest spelling of each merchant, and skips names over 48 characters", () => {
    // Newest first, these are the 49 x's (too long), "Careem", the 48 y's (exactly at the limit),
    // then "careem", dropped because its key is taken.
    const expenses = [
      r.expense(1n, { merchant: "careem", date: r.at("2024-01-02") }),
      r.expense(1n, { merchant: "  Careem  ", date: r.at("2024-02-02") }),
      r.expense(1n, { merchant: "x".repeat(49), date: r.at("2024-02-03") }),
      r.expense(1n, { merchant: "y".repeat(48), date: r.at("2024-02-01") }),
    ];
    // Both rules share one key, so the first spelling, "Imtiaz", stays.
    expect(merchantNamesFrom([rule("a", "Imtiaz"), rule("b", "  IMTIAZ ")], expenses)).toEqual(["Imtiaz", "Careem", "y".repeat(48)]);
  });

  it("stops adding merchants once 240 names are held, while rules are never cut", () => {
    const rules = Array.from({ length: 300 }, (_, index) => rule(`r${index}`, `Rule ${index}`));
    // The 300 rules already exceed 240, so the loop stops before "Careem" is added: 300 names, not
    // 301.
    expect(merchantNamesFrom(rules, [r.expense(1n, { merchant: "Careem" })])).toHaveLength(300);
  });
});

describe("the card a receipt points to", () => {
  const visa = r.card("visa", { name: "Visa Gold", lastFourDigits: "4821" });
  const master = r.card("master", { name: "Mastercard", lastFourDigits: "1111" });

  // The cash hint carries neither brand nor digits and ends at the early return; "9999" gets as
  // far as the matcher.
  it.each([
    ["cash only", { isCash: true, method: "cash" }, null],
    ["the digits of one card", { isCash: false, method: "card", lastFour: "4821" }, "visa"],
    ["digits no card has", { isCash: false, method: "card", lastFour: "9999" }, null],
  ] as const)("%s", (_name, hint, card) => {
    // A missing card makes `?.id` undefined, which is turned into null to fit the table.
    expect(cardForReceipt(hint, [visa, master])?.id ?? null).toBe(card);
  });
});
