/*
 * Checks the repeat choices as a round trip: a stored rule is opened as editor state, and the
 * state is turned back into a rule that must equal the first. The other cases cover the labels
 * offered and the limits on custom days.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { repeatsFor, repeatsOptions, ruleFor } from "./repeats_choice.ts";

describe("repeat choices", () => {
  it.each([
    ["weekly", RecurrenceRule.weekly, "weekly"],
    ["every two weeks", RecurrenceRule.biweekly, "biweekly"],
    ["monthly", RecurrenceRule.monthly, "monthly"],
    ["yearly", RecurrenceRule.yearly, "yearly"],
    ["every 45 days", RecurrenceRule.customDays(45n), "custom"],
    ["quarterly", RecurrenceRule.quarterly, "kept"],
    ["every six months", RecurrenceRule.semiAnnual, "kept"],
    ["twice a month", RecurrenceRule.semiMonthly(20n), "kept"],
    ["an n-th weekday", RecurrenceRule.monthlyNthWeekday(2n, 3n), "kept"],
    ["chosen weekdays", RecurrenceRule.weekdays(0b10101n), "kept"],
    ["one time", RecurrenceRule.none, "kept"],
  ])("%s opens as %s and saves unchanged", (_name, rule, choice) => {
    const state = repeatsFor(rule);
    expect(state.choice).toBe(choice);
    expect(ruleFor(state).equals(rule)).toBe(true);
  });

  it("offers a kept rule as a sixth choice labelled in words; choosing another drops nothing else", () => {
    const state = repeatsFor(RecurrenceRule.quarterly);
    expect(repeatsOptions(state).map(([label]) => label)).toEqual([
      "Weekly",
      "Every two weeks",
      "Monthly",
      "Yearly",
      "Custom interval",
      "Every three months",
    ]);
    // The state still carries the quarterly rule here, so this shows that `choice` alone decides
    // what is saved.
    expect(ruleFor({ ...state, choice: "monthly" }).equals(RecurrenceRule.monthly)).toBe(true);
    expect(repeatsOptions(repeatsFor(RecurrenceRule.monthly))).toHaveLength(5);
  });

  it.each([
    [0, 1n],
    [400, 365n],
    [45, 45n],
  ])("custom %s days saves every %s days", (days, saved) => {
    // Out-of-range numbers are clamped, not refused: 0 becomes 1 and 400 becomes 365.
    const rule = ruleFor({ choice: "custom", customDays: days, kept: undefined });
    // For a rule of another kind the `&&` gives false, which also fails the comparison.
    expect(rule.storageKind === "customDays" && rule.intervalDays).toBe(saved);
  });
});
