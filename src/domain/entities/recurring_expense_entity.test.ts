/*
 * Checks how a recurring bill keeps its stored type name, the narrower type read from it and its
 * variable-amount flag in step. Each case builds a bill from the shared `required` fields,
 * overrides what it needs, then goes through the constructor, the `expenseType` setter or
 * `copyWith`.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { RecurrenceRule } from "./recurrence_rule.ts";
import { RecurringExpenseEntity, type RecurringExpenseInit } from "./recurring_expense_entity.ts";

const t0 = Instants.fromEpochMilliseconds(0);
const required: RecurringExpenseInit = {
  id: "r1",
  merchant: "Netflix",
  amountMinorUnits: 1_500n,
  currencyCode: "usd",
  categoryId: null,
  recurrenceRule: RecurrenceRule.monthly,
  anchorDate: t0,
  nextDueDate: t0,
  createdAt: t0,
  updatedAt: t0,
};

describe("RecurringExpenseEntity", () => {
  it("defaults to an active, fixed, non-variable bill", () => {
    const bill = new RecurringExpenseEntity(required);
    expect(bill).toMatchObject({ expenseTypeRaw: "fixed", expenseType: "fixed", isVariableAmount: false, isActive: true, notes: "" });
  });

  it("never holds a variable subscription", () => {
    expect(new RecurringExpenseEntity({ ...required, expenseType: "subscription", isVariableAmount: true }).isVariableAmount).toBe(false);
    expect(new RecurringExpenseEntity({ ...required, expenseType: "fixed", isVariableAmount: true }).isVariableAmount).toBe(true);
  });

  it.each([
    ["debtPayment", "debtPayment", "fixed"],
    ["variable", "variable", "fixed"],
    ["subscription", "subscription", "subscription"],
  ] as const)("setting %s stores %s and reads back %s", (type, raw, read) => {
    // The type defaults to fixed here, so the flag really starts as true. Only then does the last
    // check show that the setter clears it for a subscription and leaves it alone for the other
    // two types.
    const bill = new RecurringExpenseEntity({ ...required, isVariableAmount: true });
    bill.expenseType = type;
    expect([bill.expenseTypeRaw, bill.expenseType]).toEqual([raw, read]);
    expect(bill.isVariableAmount).toBe(type !== "subscription");
  });

  it("reads any unknown stored name as fixed", () => {
    const bill = new RecurringExpenseEntity(required);
    // Written straight to the raw field, bypassing the setter. The capital S keeps the name from
    // matching, so the getter falls back to fixed.
    bill.expenseTypeRaw = "Subscription";
    expect(bill.expenseType).toBe("fixed");
  });

  it("copyWith keeps the stored type name and gives the copy its own skipped keys", () => {
    const bill = new RecurringExpenseEntity({ ...required, expenseType: "debtPayment", skippedOccurrenceKeys: ["k1"] });
    const copy = bill.copyWith({ merchant: "Hulu" });
    // Reading the type through the getter would give "fixed" and lose the name, so `copyWith` must
    // start from the raw text.
    expect(copy.expenseTypeRaw).toBe("debtPayment");
    copy.skippedOccurrenceKeys.push("k2");
    expect(bill.skippedOccurrenceKeys).toEqual(["k1"]);
    expect(bill.copyWith({ expenseType: "subscription" }).expenseType).toBe("subscription");
  });
});
