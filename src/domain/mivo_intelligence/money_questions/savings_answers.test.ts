/*
 * Puts savings questions through the engine and pins the metric together with the whole sentence.
 * The figures come from savingsAnswer, and the March 2024 cycle of the default context settles
 * which records "this month" and "last month" take in.
 */
import { describe, expect, it } from "vitest";
import { ask, context, r, rupees } from "./testing/fixtures.ts";

describe("savings", () => {
  // Two of the five February entries drop out, the payment on a debt goal and the contribution in
  // dollars, which leaves 5,000 - 2,000 = 3,000.
  const records = {
    goalTransactions: [
      r.goalTransaction("holiday", "contribution", rupees(5000), { date: "2024-02-03" }),
      r.goalTransaction("holiday", "withdrawal", rupees(2000), { date: "2024-02-10" }),
      r.goalTransaction("holiday", "adjustment", rupees(700), { date: "2024-02-11" }),
      r.goalTransaction("holiday", "payment", rupees(400), { date: "2024-02-12", goalType: "debt" }),
      r.goalTransaction("holiday", "contribution", rupees(90), { date: "2024-02-13", currencyCode: "USD" }),
      r.goalTransaction("holiday", "contribution", rupees(1000), { date: "2024-03-03" }),
    ],
  };

  // "saved 500" passes as a question because the instruction pattern wants a word boundary
  // straight after "save".
  it.each([
    // The adjustment moves nothing but is still one of the goal transactions.
    ["how much did i save last month?", records, "You saved PKR\u00A03,000 across 3 goal transactions in that period."],
    ["saved 500 this month?", records, "You saved PKR\u00A01,000 across 1 goal transaction in that period."],
    [
      "how much did i save last month?",
      { goalTransactions: [r.goalTransaction("holiday", "withdrawal", rupees(2000), { date: "2024-02-10" })] },
      "You saved -PKR\u00A02,000 across 1 goal transaction in that period.",
    ],
    ["kitna save kiya?", {}, "You saved PKR\u00A00 across 0 goal transactions in that period."],
  ])("%j", (question, fields, text) => {
    expect(ask(question, context(fields))).toEqual(["savings", text]);
  });
});
