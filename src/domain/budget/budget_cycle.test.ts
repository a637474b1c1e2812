/*
 * Pins how raw stored settings become a BudgetCycle and when two cycles count as equal. The
 * storage table feeds `fromStorage` and compares the result with a cycle built straight through
 * the constructor, which neither clamps nor checks, so the expected side states the exact fields.
 * Those comparisons lean on `equals`, whose own rules are tested last.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { BudgetCycle, BudgetCycleKind } from "./budget_cycle.ts";

/**
 * Midnight UTC on 8 January 2024; `Date.UTC` counts months from 0.
 */
const anchor = Instants.fromEpochMilliseconds(Date.UTC(2024, 0, 8));

describe("BudgetCycleKind", () => {
  it("reads stored names exactly and falls back to monthly", () => {
    expect(BudgetCycleKind.members).toEqual(["monthly", "weekly", "fortnightly", "semiMonthly", "everyNDays", "paycheck"]);
    expect(BudgetCycleKind.fromRaw("everyNDays")).toBe("everyNDays");
    expect(BudgetCycleKind.fromRaw("Weekly")).toBe("monthly");
    // A name that plain objects inherit must not pass for a stored kind.
    expect(BudgetCycleKind.fromRaw("__proto__")).toBe("monthly");
  });
});

describe("BudgetCycle.fromStorage", () => {
  // Each input tuple is kind, start day, second day, interval, anchor. Clamping comes before the
  // two days are compared: 40 and 35 both become 31, so no pair is left and the cycle is monthly
  // on the 31st. Interval kinds set the start day to 1, and fortnightly ignores the stored
  // interval: 3 still gives 14.
  it.each([
    ["semiMonthly 20 and 5 orders the days", ["semiMonthly", 20n, 5n, null, null], { kind: "semiMonthly", startDay: 5n, secondDay: 20n }],
    ["semiMonthly clamps the second day", ["semiMonthly", 10n, 99n, null, null], { kind: "semiMonthly", startDay: 10n, secondDay: 31n }],
    ["semiMonthly with equal days is monthly", ["semiMonthly", 15n, 15n, null, null], { kind: "monthly", startDay: 15n }],
    ["semiMonthly equal after clamping is monthly", ["semiMonthly", 40n, 35n, null, null], { kind: "monthly", startDay: 31n }],
    ["semiMonthly without a second day is monthly", ["semiMonthly", 3n, null, null, null], { kind: "monthly", startDay: 3n }],
    ["weekly without an anchor is monthly", ["weekly", 12n, null, 7n, null], { kind: "monthly", startDay: 12n }],
    ["weekly with an anchor", ["weekly", 12n, null, null, anchor], { kind: "weekly", startDay: 1n, intervalDays: 7n, anchorDate: anchor }],
    [
      "fortnightly with an anchor",
      ["fortnightly", 9n, null, 3n, anchor],
      { kind: "fortnightly", startDay: 1n, intervalDays: 14n, anchorDate: anchor },
    ],
    ["fortnightly without an anchor is monthly", ["fortnightly", 9n, null, 14n, null], { kind: "monthly", startDay: 9n }],
    [
      "everyNDays clamps 500 to 366",
      ["everyNDays", 4n, null, 500n, anchor],
      { kind: "everyNDays", startDay: 1n, intervalDays: 366n, anchorDate: anchor },
    ],
    ["everyNDays with interval 0 is monthly", ["everyNDays", 4n, null, 0n, anchor], { kind: "monthly", startDay: 4n }],
    ["everyNDays without an anchor is monthly", ["everyNDays", 4n, null, 10n, null], { kind: "monthly", startDay: 4n }],
    ["an unknown kind is monthly", ["quarterly", 7n, 20n, 10n, anchor], { kind: "monthly", startDay: 7n }],
    ["start day 0 becomes 1", ["monthly", 0n, null, null, null], { kind: "monthly", startDay: 1n }],
    ["start day 40 becomes 31", ["monthly", 40n, null, null, null], { kind: "monthly", startDay: 31n }],
  ] as const)("%s", (_case, [kind, start, second, interval, anchorDate], expected) => {
    const cycle = BudgetCycle.fromStorage(kind, start, second, interval, anchorDate);
    // Fields absent from `expected` become null in the constructor, so a leftover value in the
    // result fails too.
    expect(cycle.equals(new BudgetCycle(expected))).toBe(true);
  });

  it("keeps the income id of a paycheck cycle only, and treats an empty one as none", () => {
    // 45 clamps to 31; the second day, interval and anchor are dropped for a paycheck cycle.
    const paycheck = BudgetCycle.fromStorage("paycheck", 45n, 3n, 10n, anchor, { incomeId: "salary" });
    expect(paycheck.equals(new BudgetCycle({ kind: "paycheck", startDay: 31n, incomeId: "salary" }))).toBe(true);
    expect(BudgetCycle.fromStorage("paycheck", 1n, null, null, null, { incomeId: "" }).incomeId).toBeNull();
    expect(BudgetCycle.fromStorage("monthly", 1n, null, null, null, { incomeId: "salary" }).incomeId).toBeNull();
  });
});

describe("BudgetCycle.equals", () => {
  it("compares anchors by moment and every other field by value", () => {
    const sameMoment = Instants.fromEpochMilliseconds(Date.UTC(2024, 0, 8));
    const a = new BudgetCycle({ kind: "weekly", startDay: 1n, intervalDays: 7n, anchorDate: anchor });
    expect(a.equals(new BudgetCycle({ kind: "weekly", startDay: 1n, intervalDays: 7n, anchorDate: sameMoment }))).toBe(true);
    expect(a.equals(new BudgetCycle({ kind: "weekly", startDay: 1n, intervalDays: 7n }))).toBe(false);
    // Interval and anchor match here, so the kind alone decides.
    expect(a.equals(new BudgetCycle({ kind: "fortnightly", startDay: 1n, intervalDays: 7n, anchorDate: anchor }))).toBe(false);
    // The spread copies the fields into a plain object, which fails the `instanceof` check.
    expect(a.equals({ ...a })).toBe(false);
  });
});
