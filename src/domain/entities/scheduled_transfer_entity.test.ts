/*
 * Covers two rules of a scheduled transfer: which date it anchors on, and when its accounts and
 * goals suffice for its kind. Both build entities from `required`, which deliberately names no
 * account or goal, so each case supplies its own.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { RecurrenceRule } from "./recurrence_rule.ts";
import { ScheduledTransferEntity, type ScheduledTransferInit } from "./scheduled_transfer_entity.ts";

const t0 = Instants.fromEpochMilliseconds(0);
/**
 * Differs from `t0`, so the anchor test can tell the fallback to the due date from an explicitly
 * given anchor.
 */
const due = Instants.fromEpochMilliseconds(1_700_000_000_000);
const required: ScheduledTransferInit = {
  id: "s1",
  title: "Rent pot",
  kind: "transfer",
  amountMinorUnits: 10_000n,
  currencyCode: "gbp",
  recurrenceRule: RecurrenceRule.monthly,
  nextDueDate: due,
  createdAt: t0,
  updatedAt: t0,
};

describe("ScheduledTransferEntity", () => {
  it("anchors on the next due date when no anchor is given", () => {
    const schedule = new ScheduledTransferEntity(required);
    expect(schedule.anchorDate).toBe(due);
    expect(new ScheduledTransferEntity({ ...required, anchorDate: t0 }).anchorDate).toBe(t0);
    expect(schedule.currencyCode).toBe("GBP");
  });

  // The failing rows carry a target that belongs to another kind, or lack one part. A savings
  // contribution from "a" to account "b" is still incomplete, because only `savingsGoalId` counts
  // for that kind.
  it.each([
    ["transfer without a source", { kind: "transfer", toAccountId: "b" }, false],
    ["transfer to the same account", { kind: "transfer", fromAccountId: "a", toAccountId: "a" }, false],
    ["transfer to another account", { kind: "transfer", fromAccountId: "a", toAccountId: "b" }, true],
    ["transfer without a destination", { kind: "transfer", fromAccountId: "a" }, false],
    ["savings contribution with a goal", { kind: "savingsContribution", fromAccountId: "a", savingsGoalId: "g" }, true],
    ["savings contribution without a goal", { kind: "savingsContribution", fromAccountId: "a", toAccountId: "b" }, false],
    ["debt payment with a debt", { kind: "debtPayment", fromAccountId: "a", debtGoalId: "d" }, true],
    ["debt payment with only a savings goal", { kind: "debtPayment", fromAccountId: "a", savingsGoalId: "g" }, false],
  ] as const)("%s: complete %s", (_case, fields, expected) => {
    expect(new ScheduledTransferEntity({ ...required, ...fields }).isComplete).toBe(expected);
  });
});
