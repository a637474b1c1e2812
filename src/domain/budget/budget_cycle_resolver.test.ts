/*
 * Checks which dates budget periods cover, how stepping moves between them and how many cycles fit
 * in a year. Dates are built and read in the UTC calendar: one goes through `periodContaining`,
 * sometimes on through `shifted`, and the period comes back as two date strings. The end is
 * exclusive, being the next period's first day. Most paycheck cases first build a schedule with
 * `payCycle`, since a paycheck cycle without one falls back to monthly periods.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import type { Instant } from "../../core/instant.ts";
import { utc } from "../testing/calendars.ts";
import { at, dateOf } from "../testing/wall_clock.ts";
import { BudgetCycle } from "./budget_cycle.ts";
import { BudgetCycleResolver } from "./budget_cycle_resolver.ts";
import { BudgetCycleSchedule } from "./budget_cycle_schedule.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import { PaySchedule, type PayScheduleInit } from "./pay_schedule.ts";

const shown = (period: BudgetPeriod) => [dateOf(utc, period.start), dateOf(utc, period.end)];
const containing = (date: string, cycle: BudgetCycle) => shown(BudgetCycleResolver.periodContaining(at(utc, `${date}T15:00`), utc, cycle));
/**
 * The anchor's 08:00 is reduced to the start of its day, so periods run from Wednesday to
 * Wednesday.
 */
const weekly = BudgetCycle.fromStorage("weekly", 1n, null, null, at(utc, "2024-01-10T08:00"));
/**
 * Given as 15 and 1; `fromStorage` orders them into start day 1 and second day 15.
 */
const semiMonthly = BudgetCycle.fromStorage("semiMonthly", 15n, 1n, null, null);

describe("BudgetCycleResolver.periodContaining", () => {
  // Before the anchor the cycle count must round down, not towards zero: 31 December is 10 days
  // before 10 January, floor(-10 / 7) is -2, and the period starts 14 days earlier, on 27
  // December. Days past a month's end clamp, so the pair 5 and 31 opens on 29 February.
  it.each<[string, string, BudgetCycle, string[]]>([
    ["monthly from the 31st", "2024-02-15", BudgetCycle.monthly(31n), ["2024-01-31", "2024-02-29"]],
    ["weekly on the anchor's day", "2024-01-16", weekly, ["2024-01-10", "2024-01-17"]],
    ["weekly before the anchor keeps its grid", "2023-12-31", weekly, ["2023-12-27", "2024-01-03"]],
    [
      "fortnightly",
      "2024-02-06",
      BudgetCycle.fromStorage("fortnightly", 1n, null, null, at(utc, "2024-01-10")),
      ["2024-01-24", "2024-02-07"],
    ],
    [
      "every 10 days",
      "2024-01-01",
      BudgetCycle.fromStorage("everyNDays", 1n, null, 10n, at(utc, "2024-01-10")),
      ["2023-12-31", "2024-01-10"],
    ],
    ["semi-monthly 1 and 15 on the 14th", "2024-03-14", semiMonthly, ["2024-03-01", "2024-03-15"]],
    ["semi-monthly 1 and 15 on the 15th", "2024-03-15", semiMonthly, ["2024-03-15", "2024-04-01"]],
    ["semi-monthly 1 and 15 on the 31st", "2024-03-31", semiMonthly, ["2024-03-15", "2024-04-01"]],
    [
      "semi-monthly 5 and 31 early in March",
      "2024-03-02",
      BudgetCycle.fromStorage("semiMonthly", 31n, 5n, null, null),
      ["2024-02-29", "2024-03-05"],
    ],
    [
      "paycheck without a schedule is monthly",
      "2024-03-02",
      BudgetCycle.fromStorage("paycheck", 25n, null, null, null),
      ["2024-02-25", "2024-03-25"],
    ],
  ])("%s", (_label, date, cycle, expected) => {
    expect(containing(date, cycle)).toEqual(expected);
  });
});

describe("BudgetCycleResolver.shifted", () => {
  // Interval cycles jump in one go: 10 January plus 3 × 7 days is 31 January. Semi-monthly cycles
  // walk one neighbour at a time, going back by probing the day before the start: 1 March, 15
  // February, 1 February, 15 January.
  it.each<[string, BudgetCycle, string, number, string[]]>([
    ["monthly back a year", BudgetCycle.monthly(1n), "2024-03-10", -12, ["2023-03-01", "2023-04-01"]],
    ["weekly forward", weekly, "2024-01-16", 3, ["2024-01-31", "2024-02-07"]],
    ["semi-monthly forward twice", semiMonthly, "2024-03-14", 2, ["2024-04-01", "2024-04-15"]],
    ["semi-monthly back three times", semiMonthly, "2024-03-14", -3, ["2024-01-15", "2024-02-01"]],
  ])("%s", (_label, cycle, date, n, expected) => {
    const period = BudgetCycleResolver.periodContaining(at(utc, date), utc, cycle);
    expect(shown(BudgetCycleResolver.shifted(period, n, utc, cycle))).toEqual(expected);
  });
});

/** A salary on the 25th, tracked from 25 January 2024. */
function payCycle(today: string, init: Partial<PayScheduleInit> = {}, landed: Record<string, string> = {}): BudgetCycle {
  // Receipts are keyed by the day the pay was due, not the day it arrived, so early or late pay
  // still belongs to its due day.
  const landedByDueDay = new Map<number, Instant>(
    Object.entries(landed).map(([due, date]) => [PaySchedule.dayKey(at(utc, due), utc), at(utc, date)]),
  );
  // `init` is spread last, so a test can replace any of these defaults.
  const schedule = new PaySchedule({
    rule: RecurrenceRule.monthly,
    anchorDate: at(utc, "2024-01-25"),
    today: at(utc, `${today}T12:00`),
    trackedFrom: at(utc, "2024-01-25"),
    landedByDueDay,
    ...init,
  });
  return BudgetCycleSchedule.withSchedule(BudgetCycle.fromStorage("paycheck", 1n, null, null, null, { incomeId: "salary" }), schedule);
}

describe("paycheck periods", () => {
  const received = { "2024-01-25": "2024-01-25", "2024-02-25": "2024-02-26" };

  // On 27 March the pay due on the 25th has not landed, so the February period stays open and its
  // end moves to the next due day, 25 April. A skipped due day, or one before tracking began,
  // opens its period without a receipt.
  it.each<[string, BudgetCycle, string, string[]]>([
    [
      "pay two days early opens the new period on the receipt date",
      payCycle("2024-03-24", {}, { ...received, "2024-03-25": "2024-03-23" }),
      "2024-03-24",
      ["2024-03-23", "2024-04-25"],
    ],
    [
      "late pay keeps the previous period open past its due day",
      payCycle("2024-03-27", {}, received),
      "2024-03-27",
      ["2024-02-26", "2024-04-25"],
    ],
    [
      "a skipped pay opens its period on the due day",
      payCycle("2024-03-27", { skippedDueDays: new Set([20240325]) }, received),
      "2024-03-27",
      ["2024-03-25", "2024-04-25"],
    ],
    [
      "pay due before tracking began opens on schedule",
      payCycle("2024-03-27", { trackedFrom: at(utc, "2024-04-01") }),
      "2024-03-27",
      ["2024-03-25", "2024-04-25"],
    ],
  ])("%s", (_label, cycle, date, expected) => {
    expect(containing(date, cycle)).toEqual(expected);
    // The date strings drop the time of day; this checks that the moment itself lies inside.
    expect(BudgetCycleResolver.periodContaining(at(utc, date), utc, cycle).contains(at(utc, `${date}T15:00`))).toBe(true);
  });

  it("with no opening on or before the date, the monthly period is cut at the next opening", () => {
    const yearly = payCycle("2024-03-10", {
      rule: RecurrenceRule.yearly,
      anchorDate: at(utc, "2024-03-25"),
      trackedFrom: at(utc, "2023-01-01"),
    });
    // The fallback month from the 1st would run to 1 April; the yearly pay on 25 March ends it
    // early.
    expect(containing("2024-03-10", yearly)).toEqual(["2024-03-01", "2024-03-25"]);
  });

  it("a weekly pay anchored ten years back still finds this week's pay", () => {
    // 6 January 2014 and 11 March 2024 are both Mondays, 531 weeks apart.
    const weeklyPay = payCycle("2024-03-13", { rule: RecurrenceRule.weekly, anchorDate: at(utc, "2014-01-06"), trackedFrom: null });
    expect(containing("2024-03-13", weeklyPay)).toEqual(["2024-03-11", "2024-03-18"]);
    const period = BudgetCycleResolver.periodContaining(at(utc, "2024-03-13"), utc, weeklyPay);
    expect(shown(BudgetCycleResolver.shifted(period, -2, utc, weeklyPay))).toEqual(["2024-02-26", "2024-03-04"]);
  });

  it("steps pay period by pay period", () => {
    const cycle = payCycle("2024-03-24", {}, { ...received, "2024-03-25": "2024-03-23" });
    const current = BudgetCycleResolver.periodContaining(at(utc, "2024-03-24"), utc, cycle);
    // The step back probes 22 March, the day before the early receipt, so the earlier period ends
    // on the 23rd, not on the due day.
    expect(shown(BudgetCycleResolver.shifted(current, -1, utc, cycle))).toEqual(["2024-02-26", "2024-03-23"]);
    expect(shown(BudgetCycleResolver.shifted(current, 1, utc, cycle))).toEqual(["2024-04-25", "2024-05-25"]);
  });

  it("waits for pay while the latest due pay has not landed", () => {
    expect(BudgetCycleSchedule.waitingForPay(payCycle("2024-03-27", {}, received), at(utc, "2024-03-27"), utc)).toBe(true);
    expect(
      BudgetCycleSchedule.waitingForPay(
        payCycle("2024-03-27", {}, { ...received, "2024-03-25": "2024-03-25" }),
        at(utc, "2024-03-27"),
        utc,
      ),
    ).toBe(false);
    // A cycle without a schedule has no pay to wait for.
    expect(BudgetCycleSchedule.waitingForPay(BudgetCycle.monthly(1n), at(utc, "2024-03-27"), utc)).toBe(false);
  });
});

describe("cycles per year", () => {
  // Halves round away from zero: 365 / 10 is 36.5 and gives 37. A stored interval of 730 is first
  // clamped to 366, and 365 / 366 rounds to 1; for the 730-day pay rule, 365 / 730 is 0.5, which
  // the same rounding also takes to 1.
  it.each<[string, BudgetCycle, number]>([
    ["monthly", BudgetCycle.monthly(1n), 12],
    ["weekly", weekly, 52],
    ["semi-monthly", semiMonthly, 24],
    ["every 10 days", BudgetCycle.fromStorage("everyNDays", 1n, null, 10n, at(utc, "2024-01-10")), 37],
    ["every 730 days (clamped to 366)", BudgetCycle.fromStorage("everyNDays", 1n, null, 730n, at(utc, "2024-01-10")), 1],
    ["paycheck without a schedule", BudgetCycle.fromStorage("paycheck", 1n, null, null, null), 12],
    ["paycheck following a biweekly pay", payCycle("2024-03-01", { rule: RecurrenceRule.biweekly }), 26],
    ["paycheck following pay every 730 days", payCycle("2024-03-01", { rule: RecurrenceRule.customDays(730n) }), 1],
    ["paycheck following pay every 3 days", payCycle("2024-03-01", { rule: RecurrenceRule.customDays(3n) }), 122],
  ])("%s", (_label, cycle, expected) => {
    expect(BudgetCycleSchedule.approximateCyclesPerYear(cycle)).toBe(expected);
  });
});
