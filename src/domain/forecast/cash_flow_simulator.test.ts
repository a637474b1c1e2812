/*
 * Checks the spending simulator and the outlook it returns against balances and spending profiles
 * built by hand. Some cases remove chance altogether, with a spending rate of 1 and equal amounts
 * or with a seed that never spends, so that the expected balances can be worked out on paper.
 * Others run a second generator from the same seed, repeat the draws in the simulator's order and
 * compare percentiles of the resulting totals. One month-long case compares the whole result with
 * recorded numbers, so a change in draw order, pool or cap shows up there.
 */
import { describe, expect, it } from "vitest";
import type { Instant } from "../../core/instant.ts";
import { CashFlowOutlook } from "./cash_flow_outlook.ts";
import { CashFlowSimulator, simulationRuns } from "./cash_flow_simulator.ts";
import { quantile } from "./forecast_rounding.ts";
import { SpendingProfile, type SpendingProfileInit } from "./spending_profile.ts";
import { utc } from "../testing/calendars.ts";
import { at, dateOf } from "../testing/wall_clock.ts";
import { Xorshift } from "./xorshift.ts";

/** Consecutive days from Monday 3 June 2024. */
const days = (count: number, from = "2024-06-03"): Instant[] => Array.from({ length: count }, (_, i) => utc.addDays(at(utc, from), i));
/**
 * A rate of 1 beats any draw below 2147483647, so with ordinary seeds each day is a spend day and
 * only the amount is left to chance.
 */
const everyDay = [1, 1, 1, 1, 1, 1, 1];
/**
 * The typical period of 0 switches the per-run spending cap off; a case that needs the cap sets
 * its own value.
 */
const profile = (fields: Partial<SpendingProfileInit>) =>
  new SpendingProfile({
    observedDays: 90,
    spendDays: 30,
    spendDayAmounts: [100n, 200n, 300n, 400n, 500n],
    weekdayRates: everyDay,
    typicalCycleMinorUnits: 0n,
    spentThisCycleMinorUnits: 0n,
    confidence: "medium",
    ...fields,
  });
/**
 * The dates are made from the number of balances, so both lists have the same length here; the
 * mismatch case has to call the simulator directly.
 */
const simulate = (balances: bigint[], shape: SpendingProfile, seed = 24301, nextPayday: number | null = null, from = "2024-06-03") =>
  CashFlowSimulator.simulate(utc, "USD", days(balances.length, from), balances, shape, nextPayday, seed);

describe("CashFlowSimulator.simulate", () => {
  it("gives the empty outlook for no days or lists of different lengths", () => {
    // Identity is checked, not equality: both early exits hand back the one shared frozen
    // instance.
    expect(simulate([], profile({}))).toBe(CashFlowOutlook.empty);
    expect(CashFlowSimulator.simulate(utc, "USD", days(2), [1n], profile({}), null, 1)).toBe(CashFlowOutlook.empty);
  });

  it("draws nothing without a spending pattern: the scheduled balances are the whole spread", () => {
    // The lowest balance occurs twice, on 4 and 5 June, to show that the earlier day is the one
    // reported.
    const outlook = simulate([100n, -5n, -5n, 50n], SpendingProfile.empty);
    expect(outlook.days.map((d) => [d.lowBalanceMinorUnits, d.medianBalanceMinorUnits, d.highBalanceMinorUnits])).toEqual([
      [100n, 100n, 100n],
      [-5n, -5n, -5n],
      [-5n, -5n, -5n],
      [50n, 50n, 50n],
    ]);
    expect([outlook.risk, outlook.lowPointLowMinorUnits, outlook.lowPointHighMinorUnits, outlook.expectedSpendDays]).toEqual([
      "certain",
      -5n,
      -5n,
      0,
    ]);
    expect([
      dateOf(utc, outlook.lowestScheduledDate),
      dateOf(utc, outlook.firstShortfallDate),
      dateOf(utc, outlook.typicalShortfallDate),
    ]).toEqual(["2024-06-04", "2024-06-04", "2024-06-04"]);
    // With no runs to judge by, a schedule that stays at or above 0 gives "unknown" rather than
    // "none", which would claim that simulated runs had stayed clear.
    expect(simulate([100n, 50n], SpendingProfile.empty).risk).toBe("unknown");
  });

  it("spends nothing with seed 0, whose draws all exceed 2147483647", () => {
    // A draw above 2147483647 gives a quotient above 1, which even a rate of 1 does not beat.
    const outlook = simulate([1000n, 900n, 800n], profile({}), 0);
    expect(
      outlook.days.every(
        (d) => d.lowBalanceMinorUnits === d.scheduledBalanceMinorUnits && d.highBalanceMinorUnits === d.scheduledBalanceMinorUnits,
      ),
    ).toBe(true);
    expect([outlook.spendingLowMinorUnits, outlook.spendingHighMinorUnits, outlook.risk]).toEqual([0n, 0n, "none"]);
  });

  it("is certain of a shortfall whenever a scheduled balance is below 0, whatever the runs do", () => {
    // All 240 runs are below 0 on the second day too, which alone would rate as "likely"; the
    // scheduled shortfall takes precedence.
    expect(simulate([1000n, -1n, 1000n], profile({}), 0).risk).toBe("certain");
  });

  it("takes the amount draw only on spend days", () => {
    // Sunday never spends, Monday always does: each run draws Sunday's chance, Monday's chance, then the amount.
    const mondaysOnly = profile({ weekdayRates: [1, 0, 0, 0, 0, 0, 0] });
    // 2 June 2024 is a Sunday, so the two days use the last and then the first weekday rate.
    const outlook = simulate([10_000n, 10_000n], mondaysOnly, 1, null, "2024-06-02");
    // The pool is capped at its 80th percentile, 420.
    const pool = [100n, 200n, 300n, 400n, 420n];
    // One generator serves all runs in turn, so a single draw too many or too few here would shift
    // every later run.
    const random = new Xorshift(1);
    const totals = Array.from({ length: simulationRuns }, () => {
      random.next();
      const spends = 1 > random.next() / 2147483647.0;
      return spends ? (pool[random.next() % pool.length] as bigint) : 0n;
    }).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // The smallest total is 100, not 0, which shows that every run did spend on the Monday.
    expect(totals.slice(0, 1)).toEqual([pool[0]]);
    expect([outlook.spendingLowMinorUnits, outlook.spendingHighMinorUnits]).toEqual([quantile(totals, 10), quantile(totals, 90)]);
    // Monday is the last day and Sunday spends nothing, so Monday's balance is 10,000 less the
    // run's whole total.
    expect(outlook.days[1]?.medianBalanceMinorUnits).toBe(10_000n - quantile(totals, 50));
    // The first run: draws 270369 and 67126785 decide the days, 348941377 % 5 = 2 picks 300.
    expect(new Set(totals).has(300n)).toBe(true);
  });

  it("adds nothing on a day whose amount would pass the cap, and lets later smaller amounts fit", () => {
    // Always a spend day; amounts 100 or 1,000; cap = max(2 × expected flexible, 1.6 × 1,000 left of the typical period) = 1,600.
    const capped = profile({ observedDays: 100, spendDays: 3, spendDayAmounts: [100n, 1000n, 1000n], typicalCycleMinorUnits: 1000n });
    // Four days at 5,000 keep the balances far above 0, so only the cap shapes the result.
    const outlook = simulate([5000n, 5000n, 5000n, 5000n], capped, 7);
    const random = new Xorshift(7);
    const pool = [100n, 1000n, 1000n];
    const totals = Array.from({ length: simulationRuns }, () => {
      let spent = 0n;
      for (let day = 0; day < 4; day++) {
        if (!(1 > random.next() / 2147483647.0)) continue;
        // The amount is drawn before the cap is tested, so a rejected amount still uses up its
        // draw.
        const amount = pool[random.next() % 3] as bigint;
        if (spent + amount <= 1600n) spent += amount;
      }
      return spent;
    }).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // The most a run can reach in four days is one 1,000 and three 100s; a second 1,000 would make
    // at least 2,000 and is skipped.
    expect(totals.at(-1)).toBe(1300n);
    expect(outlook.spendingHighMinorUnits).toBeLessThanOrEqual(1600n);
    expect([outlook.spendingLowMinorUnits, outlook.spendingHighMinorUnits]).toEqual([quantile(totals, 10), quantile(totals, 90)]);
    // Low balances come from high spending, so the 10th percentile of the balance mirrors the 90th
    // of the totals.
    expect(outlook.days[3]?.lowBalanceMinorUnits).toBe(5000n - quantile(totals, 90));
  });

  it("counts low points and shortfalls only up to the next payday", () => {
    // Every run spends 100 a day, so the balance goes short on day 2.
    const alwaysSpends = profile({ spendDayAmounts: [100n, 100n, 100n] });
    // The balances run 150, 50, -50, 4,600. With payday at index 1 only the first two count, so
    // the low point is 50 and no run falls short.
    const beforePayday = simulate([250n, 250n, 250n, 5000n], alwaysSpends, 24301, 1);
    expect([beforePayday.risk, beforePayday.lowPointLowMinorUnits, beforePayday.typicalShortfallDate]).toEqual(["none", 50n, null]);
    // Index 9 lies past the four days, so the whole horizon counts and the -50 at index 2, 5 June,
    // is found.
    const throughHorizon = simulate([250n, 250n, 250n, 5000n], alwaysSpends, 24301, 9);
    expect([throughHorizon.risk, throughHorizon.lowPointLowMinorUnits, dateOf(utc, throughHorizon.typicalShortfallDate)]).toEqual([
      "likely",
      -50n,
      "2024-06-05",
    ]);
  });

  it("pins the seeded spread of a realistic month", () => {
    const weekdays = [0.55, 0.5, 0.45, 0.5, 0.7, 0.85, 0.6];
    const amounts = [350n, 420n, 600n, 800n, 950n, 1200n, 1500n, 1800n, 2500n, 4000n, 6500n, 12_000n];
    const shape = profile({
      observedDays: 120,
      spendDays: 70,
      spendDayAmounts: amounts,
      weekdayRates: weekdays,
      typicalCycleMinorUnits: 60_000n,
      spentThisCycleMinorUnits: 12_000n,
      confidence: "high",
    });
    // The schedule is 40,000 for ten days, 15,000 from index 10 and 105,000 from index 25. It
    // never drops below 0 itself, so the risk comes from the runs alone.
    const balances = Array.from({ length: 30 }, (_, i) => 40_000n - (i >= 10 ? 25_000n : 0n) + (i >= 25 ? 90_000n : 0n));
    const outlook = simulate(balances, shape, 24301, 25);
    // The low point equals the spread of day 24, because balances only fall until the payday at
    // index 25. Day 29 mirrors the total spending: 105,000 - 40,761 = 64,239.
    expect({
      risk: outlook.risk,
      spending: [outlook.spendingLowMinorUnits, outlook.spendingHighMinorUnits],
      lowPoint: [outlook.lowPointLowMinorUnits, outlook.lowPointHighMinorUnits],
      expectedSpendDays: outlook.expectedSpendDays,
      typicalShortfall: dateOf(utc, outlook.typicalShortfallDate),
      day9: pick(outlook, 9),
      day24: pick(outlook, 24),
      day29: pick(outlook, 29),
    }).toEqual(PINNED);
  });
});

describe("CashFlowOutlook.flexibleSpendingBefore", () => {
  // Each run spends exactly 100 a day, so the medians are 9,900, 9,800 and 9,700 against a
  // scheduled 10,000.
  const outlook = simulate([10_000n, 10_000n, 10_000n], profile({ spendDayAmounts: [100n, 100n, 100n] }), 24301);

  // A day counts once its start is earlier than the given date. At 10:00 on 3 June that day has
  // already started, so its full 100 is included.
  it.each([
    ["on or before the first day", "2024-06-03", 0n],
    ["the day after the first", "2024-06-04", 100n],
    ["later today counts the whole first day", "2024-06-03T10:00", 100n],
    ["after the last day", "2024-07-01", 300n],
  ])("%s", (_name, date, amount) => {
    expect(outlook.flexibleSpendingBefore(at(utc, date)).amountMinorUnits).toBe(amount);
  });

  it("is zero without a spending pattern", () => {
    expect(simulate([10n, 5n], SpendingProfile.empty).flexibleSpendingBefore(at(utc, "2024-07-01")).amountMinorUnits).toBe(0n);
  });
});

/**
 * An index outside the outlook gives an empty list, so the comparison fails with a readable
 * difference instead of an exception.
 */
function pick(outlook: CashFlowOutlook, index: number): bigint[] {
  const day = outlook.days[index];
  return day === undefined ? [] : [day.lowBalanceMinorUnits, day.medianBalanceMinorUnits, day.highBalanceMinorUnits];
}

/** Seed 24301, the seed of a forecast without a what-if. */
const PINNED = {
  risk: "likely",
  spending: [22_670n, 40_761n],
  lowPoint: [-18_717n, -2_487n],
  expectedSpendDays: 18,
  typicalShortfall: "2024-06-16",
  day9: [24_267n, 30_215n, 35_091n],
  day24: [-18_717n, -10_370n, -2_487n],
  day29: [64_239n, 73_680n, 82_330n],
};
