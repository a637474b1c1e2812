/*
 * Checks how `SpendingProfiler.build` turns expenses into a profile, and how the getters of
 * `SpendingProfile` derive amounts from one. The build tests share a monthly cycle and a fixed
 * `now` of noon on 1 June 2024, so the observed window ends on 31 May and the current period is
 * the one holding 1 June. `history` produces windows of a chosen length for the confidence and
 * weekday cases. The getter tests skip the profiler and construct profiles directly.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { SpendingProfile } from "./spending_profile.ts";
import { SpendingProfiler } from "./spending_profiler.ts";
import { karachi, utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { at } from "../testing/wall_clock.ts";
import { forecastDefaults } from "../testing/record_presets.ts";

const monthly = BudgetCycle.monthly(1n);
const now = at(utc, "2024-06-01T12:00");
const r = records(utc, forecastDefaults);

/** Spending of 100 on each of the first `spendDays` days of a window of `observedDays` days ending yesterday. */
function history(observedDays: number, spendDays: number): ExpenseEntity[] {
  // Both ends of the window count: 9 observed days start 8 days before 31 May, on 23 May.
  const start = utc.addDays(at(utc, "2024-05-31"), 1 - observedDays);
  const first = utc.componentsOf(start).toString();
  const spending = Array.from({ length: spendDays }, (_, i) =>
    r.expense(100n, { date: utc.componentsOf(utc.addDays(start, i)).toString() }),
  );
  // The window starts at the earliest everyday expense even when it spends nothing that day.
  return spendDays > 0 ? spending : [r.expense(0n, { date: first })];
}

describe("SpendingProfiler.build", () => {
  // The rows sit around the thresholds: under 10 observed days or 3 spend days gives "none", 7
  // spend days stay "low" because 8 are needed for "medium", and at 90 days the step from 14 to 15
  // spend days reaches "high".
  it.each([
    [9, 9, "none"],
    [20, 2, "none"],
    [20, 10, "low"],
    [40, 7, "low"],
    [40, 20, "medium"],
    [90, 15, "high"],
    [90, 14, "medium"],
  ])("%s observed days with %s spend days give %s", (observed, spend, confidence) => {
    // The lower-case code also shows that `build` upper-cases it before matching records.
    const profile = SpendingProfiler.build(utc, "usd", monthly, history(observed, spend), now);
    expect([profile.observedDays, profile.spendDays, profile.confidence]).toEqual([observed, spend, confidence]);
  });

  it("gives the empty profile when everyday spending starts today or there is none", () => {
    // `toBe` compares identity, so both early exits must return the shared `empty` instance and
    // not an equal copy.
    expect(SpendingProfiler.build(utc, "USD", monthly, [r.expense(500n, { date: "2024-06-01T08:00" })], now)).toBe(SpendingProfile.empty);
    expect(SpendingProfiler.build(utc, "USD", monthly, [], now)).toBe(SpendingProfile.empty);
  });

  it("counts only variable spending in the currency without a card, debt or bill", () => {
    const spending = [
      r.expense(100n, { date: "2024-05-30" }),
      r.expense(50n, { date: "2024-05-30" }),
      r.expense(700n, { date: "2024-05-29", creditCardId: "card" }),
      r.expense(700n, { date: "2024-05-29", debtGoalId: "loan" }),
      r.expense(700n, { date: "2024-05-29", recurringExpenseId: "rent" }),
      r.expense(700n, { date: "2024-05-29", expenseType: "fixed" }),
      r.expense(700n, { date: "2024-05-29", currencyCode: "EUR" }),
      r.expense(20n, { date: "2024-05-31" }),
      r.expense(999n, { date: "2024-06-01T09:00" }),
    ];
    const profile = SpendingProfiler.build(utc, "USD", monthly, spending, now);
    // The window opens on 30 May, not 29 May, because the excluded records do not set the earliest
    // date either. The two expenses of 30 May merge into one spend day of 150, and the amounts
    // come out ascending, not by date.
    expect([profile.observedDays, profile.spendDays, profile.spendDayAmounts]).toEqual([2, 2, [20n, 150n]]);
    // Today's spending is outside the window but counts in the current period.
    expect(profile.spentThisCycleMinorUnits).toBe(999n);
  });

  it("looks back at most 120 days", () => {
    const profile = SpendingProfiler.build(
      utc,
      "USD",
      monthly,
      [r.expense(100n, { date: "2023-01-01" }), r.expense(40n, { date: "2024-05-31" })],
      now,
    );
    // The window is cut to 2 February through 31 May, so the 2023 expense adds no spend day.
    expect([profile.observedDays, profile.spendDayAmounts]).toEqual([120, [40n]]);
  });

  it("leaves the weekday rates empty below 28 observed days and gives Monday-first shares from 28", () => {
    expect(SpendingProfiler.build(utc, "USD", monthly, history(27, 27), now).weekdayRates).toEqual([]);
    // 2024-05-04 .. 2024-05-31 is four whole weeks; spending on the first 10 days (Saturday 4th to Monday 13th).
    const rates = SpendingProfiler.build(utc, "USD", monthly, history(28, 10), now).weekdayRates;
    // Each weekday occurs four times in the window. Saturday, Sunday and Monday each had two spend
    // days, giving 2 / 4 = 0.5, and the others had one, giving 0.25.
    expect(rates).toEqual([0.5, 0.25, 0.25, 0.25, 0.25, 0.5, 0.5]);
  });

  it("reads days and weekdays in the profile's calendar", () => {
    // 23:30 in UTC on Friday 31 May is Saturday 1 June in Karachi: today there, so not counted.
    const late = [r.expense(100n, { date: "2024-05-30T12:00" }), r.expense(100n, { date: "2024-05-31T23:30" })];
    const nowInKarachi = at(karachi, "2024-06-01T12:00");
    // The records are dated in UTC while the profile is built in Karachi, so a single amount shows
    // that the day limits come from the calendar passed to `build`.
    expect(SpendingProfiler.build(karachi, "USD", monthly, late, nowInKarachi).spendDayAmounts).toEqual([100n]);
  });

  it("takes the lower median of the spending of up to six earlier periods that had any", () => {
    const spending = [
      r.expense(9000n, { date: "2023-11-10" }),
      r.expense(100n, { date: "2023-12-10" }),
      r.expense(400n, { date: "2024-01-10" }),
      r.expense(300n, { date: "2024-02-10" }),
      r.expense(200n, { date: "2024-03-10" }),
      r.expense(600n, { date: "2024-04-10" }),
      r.expense(500n, { date: "2024-05-10" }),
      r.expense(70n, { date: "2024-06-01T01:00" }),
    ];
    // The 120-day window does not limit the typical cycle: the December and January expenses lie
    // before it and still count. With six sums the lower median is at index 2, which is 300, and
    // 300 less the 70 spent in June leaves 230.
    const profile = SpendingProfiler.build(utc, "USD", monthly, spending, now);
    // December to May: 100, 200, 300, 400, 500, 600; November is seven periods back.
    expect([profile.typicalCycleMinorUnits, profile.spentThisCycleMinorUnits, profile.remainingTypicalMinorUnits]).toEqual([
      300n,
      70n,
      230n,
    ]);
  });
});

describe("SpendingProfile getters", () => {
  // Spreading `empty` copies only its stored fields; the getters live on the prototype and are
  // computed from the amounts given here.
  const profile = (spendDays: number, observedDays: number, amounts: bigint[]) =>
    new SpendingProfile({ ...SpendingProfile.empty, observedDays, spendDays, spendDayAmounts: amounts, confidence: "low" });

  it("caps unusually large days at the 90th percentile before taking the mean", () => {
    // 90th percentile of ten amounts: position 8.1, 900 + 0.1 × 9,100 = 1,810.
    const amounts = [100n, 200n, 300n, 400n, 500n, 600n, 700n, 800n, 900n, 10_000n];
    const tenDays = profile(10, 20, amounts);
    expect(tenDays.highSpendDayMinorUnits).toBe(1810n);
    // Only the largest day is cut, from 10,000 to 1,810, so the mean is 6,310 / 10 = 631 instead
    // of 1,450.
    expect(tenDays.meanSpendDayMinorUnits).toBe((4500n + 1810n) / 10n);
    // Without amounts the getter returns before dividing, as a bigint division by zero would
    // throw.
    expect(SpendingProfile.empty.meanSpendDayMinorUnits).toBe(0n);
  });

  // The first two rows pin halves rounding up: 1 / 2 × 3 = 1.5 gives 2 days and 1 / 4 × 2 = 0.5
  // gives 1. The flexible amount uses the unrounded days, so 1.5 × 100 is 150, not 200. In the
  // last row zero observed days must give 0, not a division by zero.
  it.each([
    // spend days, observed days, days, expected spend days, expected flexible (mean 100)
    [1, 2, 3, 2, 150n],
    [1, 4, 2, 1, 50n],
    [1, 3, 3, 1, 100n],
    [0, 10, 30, 0, 0n],
    [5, 0, 30, 0, 0n],
  ])("%s of %s days over %s days: %s spend days and %s spent", (spendDays, observedDays, days, expectedDays, expectedFlexible) => {
    const shape = profile(spendDays, observedDays, [100n]);
    expect([shape.expectedSpendDaysIn(days), shape.expectedFlexibleIn(days)]).toEqual([expectedDays, expectedFlexible]);
  });
});
