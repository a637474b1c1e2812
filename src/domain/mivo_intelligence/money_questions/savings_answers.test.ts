import { describe, expect, it } from "vitest";
import { ask, context, goalTransaction } from "./testing/fixtures.ts";

describe("savings", () => {
  const records = {
    goalTransactions: [
      goalTransaction("2024-02-03", 5000),
      goalTransaction("2024-02-10", 2000, { kind: "withdrawal" }),
      goalTransaction("2024-02-11", 700, { kind: "adjustment" }),
      goalTransaction("2024-02-12", 400, { goalType: "debt", kind: "payment" }),
      goalTransaction("2024-02-13", 90, { currencyCode: "USD" }),
      goalTransaction("2024-03-03", 1000),
    ],
  };

  it.each([
    // The adjustment moves nothing but is still one of the goal transactions.
    ["how much did i save last month?", records, "You saved PKR 3,000 across 3 goal transactions in that period."],
    ["saved 500 this month?", records, "You saved PKR 1,000 across 1 goal transaction in that period."],
    [
      "how much did i save last month?",
      { goalTransactions: [goalTransaction("2024-02-10", 2000, { kind: "withdrawal" })] },
      "You saved -PKR 2,000 across 1 goal transaction in that period.",
    ],
    ["kitna save kiya?", {}, "You saved PKR 0 across 0 goal transactions in that period."],
  ])("%j", (question, fields, text) => {
    expect(ask(question, context(fields))).toEqual(["savings", text]);
  });
});
