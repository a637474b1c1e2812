/*
 * Checks the three answers drawn from a cycle's spending limits: where spending stands against a
 * limit, what is safe to spend per remaining day, and how much regular spending is left. The cases
 * pair a question with its own small set of March 2024 records and compare the metric together
 * with the full sentence, so a question taken by the wrong rule fails just as a wrong figure does.
 */
import { describe, expect, it } from "vitest";
import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import { ask, context, marchLimits, r, rupees } from "./testing/fixtures.ts";

/**
 * Files the limits under the March cycle, the current one in these tests. A limit left out stays
 * unset, which is how the "No … limit is set" sentences are reached.
 */
const withLimits = (limits: { readonly regular?: number; readonly total?: number }, ...spent: ExpenseEntity[]) =>
  context({ settings: r.settings({ spendingLimitsJson: marchLimits(limits) }), expenses: spent });

describe("limit status", () => {
  // Without the word «regular» the question is about the total limit: 20,000 variable plus 5,000
  // fixed is 25,000, which leaves 5,000 of 30,000 although the regular limit of 1,000 is long
  // passed. Spending exactly the limit still counts as within it, by 0.
  it.each([
    [
      "am i over my regular limit?",
      withLimits({ regular: 30_000 }, r.expense(rupees(32_500), { date: "2024-03-02" })),
      "You are PKR\u00A02,500 over your regular spending limit this cycle.",
    ],
    [
      "am i over my regular limit?",
      withLimits({ regular: 30_000 }, r.expense(rupees(30_000), { date: "2024-03-02" })),
      "You are within your regular spending limit by PKR\u00A00 this cycle.",
    ],
    [
      "did i exceed my limit?",
      withLimits(
        { regular: 1000, total: 30_000 },
        r.expense(rupees(20_000), { date: "2024-03-02" }),
        r.expense(rupees(5000), { date: "2024-03-03", expenseType: "fixed" }),
      ),
      "You are within your total spending limit by PKR\u00A05,000 this cycle.",
    ],
    [
      "limit se zyada?",
      withLimits({ total: 1000 }, r.expense(rupees(1500), { date: "2024-03-02" })),
      "You are PKR\u00A0500 over your total spending limit this cycle.",
    ],
    ["am i over my regular limit?", withLimits({ total: 1000 }), "No regular spending limit is set for this cycle."],
    // «zyada» and «limit» make it a limit question before «sab se zyada» could ask who owes the most.
    ["sab se zyada limit kis ki?", withLimits({ regular: 1000 }), "No total spending limit is set for this cycle."],
  ])("%j", (question, within, text) => {
    expect(ask(question, within)).toEqual(["limitStatus", text]);
  });

  it("reads the limits stored for the current cycle only", () => {
    // The stored limits are keyed by the cycle's start date, so an entry for February must not
    // carry over into March.
    const february = context({ settings: r.settings({ spendingLimitsJson: '{"2024-02-01":{"regular":100000}}' }) });
    expect(ask("am i over my regular limit?", february)?.[1]).toBe("No regular spending limit is set for this cycle.");
  });
});

describe("safe per day", () => {
  // 21,000 over 19 days is about 1,105.26, shown as 1,105. Once spending has passed the limit the
  // answer stops at 0 and does not go negative. A total limit alone gives no daily figure, because
  // this answer uses the regular limit only.
  it.each([
    // 21,000 left over the 19 days from 13 March to the end of the cycle, today included.
    [
      "how much is safe per day?",
      withLimits({ regular: 31_000 }, r.expense(rupees(10_000), { date: "2024-03-02" })),
      "PKR\u00A01,105 is safe per remaining day this cycle.",
    ],
    [
      "roz kitna kharch karun?",
      withLimits({ regular: 1000 }, r.expense(rupees(1500), { date: "2024-03-02" })),
      "PKR\u00A00 is safe per remaining day this cycle.",
    ],
    ["how much can i spend per day?", withLimits({ total: 31_000 }), "No regular spending limit is set for this cycle."],
    // «safe per day» keeps the question from the savings rule.
    ["how much is safe per day to save?", withLimits({}), "No regular spending limit is set for this cycle."],
  ])("%j", (question, within, text) => {
    expect(ask(question, within)).toEqual(["safePerDay", text]);
  });
});

describe("regular spending remaining", () => {
  // 30,000 less 12,000 leaves 18,000. With 32,500 spent the remainder is -2,500, so the sentence
  // changes to the overspent form and shows the amount as a positive figure.
  it.each([
    [
      "how much regular spending is left?",
      withLimits({ regular: 30_000 }, r.expense(rupees(12_000), { date: "2024-03-02" })),
      "PKR\u00A018,000 of regular spending remains this cycle.",
    ],
    [
      "regular spending bacha?",
      withLimits({ regular: 30_000 }, r.expense(rupees(32_500), { date: "2024-03-02" })),
      "Regular spending is PKR\u00A02,500 over its limit this cycle.",
    ],
    ["how much regular spending is remaining?", withLimits({ total: 5 }), "No regular spending limit is set for this cycle."],
  ])("%j", (question, within, text) => {
    expect(ask(question, within)).toEqual(["regularRemaining", text]);
  });
});
