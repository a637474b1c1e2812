/*
 * Checks the projection of a savings goal, the monthly amount needed to reach it by a date, and
 * the length and interest of a debt repayment. Time is fixed by one instant and a UTC calendar,
 * both passed in, so the expected dates hold on any machine. Null stands for an answer that cannot
 * be given or is not needed, while negative savings inputs throw.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { int64Max } from "../../core/int64.ts";
import { DebtPayoffEstimate } from "./debt_payoff_estimate.ts";
import { GoalCalculator } from "./goal_calculator.ts";
import { GoalCalculatorError } from "./goal_calculator_error.ts";

const utc = MVCalendar.named("UTC");
const now = Instants.fromEpochMilliseconds(Date.UTC(2024, 0, 15, 10, 30));
/**
 * Reduces an instant to its calendar date, so the table can ignore the time of day; null stays
 * null.
 */
const dateOf = (instant: Instant | null) => (instant === null ? null : utc.componentsOf(instant).toString());

describe("GoalCalculator.savingsProgress", () => {
  // In the last row 1 is left at 500 a month, which still takes one whole month. The day count
  // drops its fraction: 9 × 365 ÷ 12 is 273.75 and gives 273.
  it.each([
    ["a goal at its target projects now", 1000n, 0n, 1000n, "2024-01-15"],
    ["a goal above its target projects now", 1500n, 100n, 1000n, "2024-01-15"],
    ["no contribution projects nothing", 100n, 0n, 1000n, null],
    // 9 months × 365 ÷ 12 = 273 days.
    ["900 left at 100 a month", 100n, 100n, 1000n, "2024-10-14"],
    // 1 month × 365 ÷ 12 = 30 days.
    ["one minor unit left", 999n, 500n, 1000n, "2024-02-14"],
  ])("%s", (_name, current, contribution, target, expected) => {
    expect(dateOf(GoalCalculator.savingsProgress(now, utc, current, contribution, target).projectedCompletion)).toBe(expected);
  });

  it("keeps the time of day of now", () => {
    // A goal already reached gets back the very instant passed in, not an equal copy.
    expect(GoalCalculator.savingsProgress(now, utc, 1000n, 0n, 1000n).projectedCompletion).toBe(now);
    expect(GoalCalculator.savingsProgress(now, utc, 0n, 100n, 100n).projectedCompletion?.toString()).toBe("2024-02-14T10:30:00Z");
  });

  it.each([
    // Beyond the largest 64-bit day count.
    ["a day count past 64 bits", int64Max, 1n],
    // Within 64 bits, but hundreds of millions of years away: outside the platform's dates.
    ["a date past the platform's range", 10n ** 12n, 1n],
    // 3,300,000 months are 100,375,000 days: past the last instant, 100,000,000 days after 1970.
    ["just past the platform's last day", 3_300_000n, 1n],
  ])("gives no projection for %s, never a clamped date", (_name, target, contribution) => {
    expect(GoalCalculator.savingsProgress(now, utc, 0n, contribution, target).projectedCompletion).toBeNull();
  });

  it("still projects a far date that the platform can hold", () => {
    // 3,000,000 months × 365 ÷ 12 = 91,250,000 days, about 250,000 years.
    const projected = GoalCalculator.savingsProgress(now, utc, 0n, 1n, 3_000_000n).projectedCompletion;
    expect(projected).not.toBeNull();
    expect(utc.daysBetween(now, projected as Instant)).toBe(91_250_000);
  });

  // Each row makes exactly one of the three amounts negative, so every check is exercised on its
  // own.
  it.each([
    [-1n, 0n, 10n],
    [0n, -1n, 10n],
    [0n, 0n, -10n],
  ])("throws invalidAmount for current %s, contribution %s, target %s", (current, contribution, target) => {
    expect(() => GoalCalculator.savingsProgress(now, utc, current, contribution, target)).toThrowError(
      new GoalCalculatorError("invalidAmount"),
    );
    expect(String(new GoalCalculatorError("invalidAmount"))).toBe("GoalCalculatorError.invalidAmount");
  });
});

describe("GoalCalculator.requiredMonthlyContribution", () => {
  const inMonths = (months: number) => utc.addMonths(now, months);
  // Reaching 1,000 from 100 in three months takes 900 ÷ 3 = 300. With a past date the same 900
  // falls due in a single month. A balance of -50 is read as 0, which gives 1,000 ÷ 4 = 250 rather
  // than 262.5.
  it.each([
    ["rounds up over the months left", 100n, inMonths(3), 1000n, 300n],
    ["a past date asks for everything in one month", 100n, inMonths(-2), 1000n, 900n],
    ["a negative balance counts as nothing saved", -50n, inMonths(4), 1000n, 250n],
    ["nothing left", 1000n, inMonths(3), 1000n, null],
    ["no target", 0n, inMonths(3), 0n, null],
  ])("%s", (_name, current, date, target, expected) => {
    expect(GoalCalculator.requiredMonthlyContribution(now, utc, current, date, target)).toBe(expected);
  });
});

describe("GoalCalculator debt payoff", () => {
  // Columns are yearly rate, balance, monthly payment and expected months. A repaid balance gives
  // 0 months, while null means that no estimate is possible. Without interest, 1,000 at 300 a
  // month needs a fourth, smaller payment.
  it.each([
    ["a loan of 1,000 without a rate, 300 a month", null, 1000n, 300n, 4],
    ["a zero rate counts as none", 0n, 1000n, 300n, 4],
    ["a repaid balance", 1200n, 0n, 100n, 0],
    ["a negative balance", null, -1n, 100n, null],
    ["no payment", null, 100n, 0n, null],
    // 12% a year is 1% a month: 10 of interest on 1,000.
    ["a payment that does not exceed the first month's interest", 1200n, 1000n, 10n, null],
    // 0.1% a month: 100,000 of interest, so 1 a month more repays in about 11,500 months.
    ["a repayment longer than 1,200 months", 120n, 100_000_000n, 100_001n, null],
    ["12% a year, 1,000 at 100 a month", 1200n, 1000n, 100n, 11],
  ])("%s", (_name, apr, balance, payment, months) => {
    expect(GoalCalculator.estimatedDebtPayoffMonths(apr, balance, payment)).toBe(months);
  });

  it("totals the interest of the months repaid, rounded half up to a minor unit", () => {
    // Month 1: 10 interest, 910 left; month 2: 9.1, 819.1; ...; the final month repays the rest.
    const estimate = GoalCalculator.estimatedDebtPayoff(1200n, 1000n, 100n);
    // Ten payments of 100 leave about 58.98 for month 11. In all about 1,058.98 is paid on a
    // balance of 1,000, so the interest of 58.98 rounds to 59.
    expect(estimate).toEqual(new DebtPayoffEstimate(11, 59n));
    expect(GoalCalculator.estimatedDebtPayoff(null, 1000n, 300n)).toEqual(new DebtPayoffEstimate(4, 0n));
    // The payment only covers the first month's interest of 10, so the balance would never fall.
    expect(GoalCalculator.estimatedDebtPayoff(1200n, 1000n, 10n)).toBeNull();
  });
});
