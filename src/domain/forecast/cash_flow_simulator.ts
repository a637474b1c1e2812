/*
 * Runs a fixed number of random futures in which everyday spending accumulates and is taken off
 * each day's scheduled balance. Chances and amounts come from the spending profile, and one seeded
 * generator feeds all runs in sequence, so the order of draws is part of the result. Each run
 * leaves its daily balances, lowest point, total and first short day, which are sorted afterwards
 * and reduced to percentiles and a risk level. Without a spending pattern nothing is drawn and the
 * schedule itself becomes the outlook.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { CashFlowOutlook } from "./cash_flow_outlook.ts";
import { quantile, roundToInt64 } from "./forecast_rounding.ts";
import { OutlookDay } from "./outlook_day.ts";
import type { ShortfallRisk } from "./shortfall_risk.ts";
import type { SpendingProfile } from "./spending_profile.ts";
import { Xorshift } from "./xorshift.ts";

export const simulationRuns = 240;

/** Draws possible futures of everyday spending against a forecast's scheduled balances. */
export const CashFlowSimulator = {
  /**
   * Deterministic for a seed. The weekday of each day is read in the calendar that made the dates.
   * The currency is the balances' and is not converted.
   */
  simulate(
    calendar: MVCalendar,
    _currencyCode: string,
    dates: readonly Instant[],
    scheduledBalances: readonly bigint[],
    profile: SpendingProfile,
    nextPaydayIndex: number | null,
    seed: number,
  ): CashFlowOutlook {
    const n = dates.length;
    if (n === 0 || scheduledBalances.length !== n) return CashFlowOutlook.empty;

    let lowestIndex = 0;
    let firstShortIndex = -1;
    for (let j = 0; j < n; j++) {
      const balance = scheduledBalances[j] as bigint;
      // The strict comparison keeps the earliest of equally low days.
      if (balance < (scheduledBalances[lowestIndex] as bigint)) lowestIndex = j;
      // A balance of exactly 0 is not a shortfall.
      if (firstShortIndex < 0 && balance < 0n) firstShortIndex = j;
    }
    const lowestScheduled = scheduledBalances[lowestIndex] as bigint;
    const lowestScheduledDate = dates[lowestIndex] as Instant;
    const firstShortfallDate = firstShortIndex < 0 ? null : (dates[firstShortIndex] as Instant);

    // Any other confidence needs at least one spend-day amount, since the pick below takes a
    // remainder by the pool's length.
    if (profile.confidence === "none") {
      return new CashFlowOutlook({
        days: dates.map((date, j) => {
          const balance = scheduledBalances[j] as bigint;
          return new OutlookDay(date, balance, balance, balance, balance);
        }),
        risk: firstShortfallDate === null ? "unknown" : "certain",
        lowestScheduledDate,
        firstShortfallDate,
        spendingLowMinorUnits: 0n,
        spendingHighMinorUnits: 0n,
        expectedSpendDays: 0,
        lowPointLowMinorUnits: lowestScheduled,
        lowPointHighMinorUnits: lowestScheduled,
        typicalShortfallDate: firstShortfallDate,
        profile,
      });
    }

    const cap = spendingCap(profile, n);
    const poolCeiling = quantile(profile.spendDayAmounts, 80);
    // Amounts above the 80th percentile are lowered to it, not dropped, so large days stay as
    // frequent but cannot dominate a run. Of 100, 200, 300, 400 and 500, the last becomes 420.
    const pool = profile.spendDayAmounts.map((amount) => (amount > poolCeiling ? poolCeiling : amount));
    // The payday itself still counts; without one inside the horizon, the last day is the limit.
    const lastCounted = nextPaydayIndex !== null && nextPaydayIndex < n ? nextPaydayIndex : n - 1;
    const overallRate = profile.observedDays === 0 ? 0 : profile.spendDays / profile.observedDays;
    const chances = dates.map((date) =>
      profile.weekdayRates.length === 7 ? (profile.weekdayRates[mondayFirstIndex(calendar, date)] as number) : overallRate,
    );

    // One row per day with a slot per run, so each day can be sorted on its own.
    const simulated = Array.from({ length: n }, () => new BigInt64Array(simulationRuns));
    const runLowest = new BigInt64Array(simulationRuns);
    const runTotals = new BigInt64Array(simulationRuns);
    const shortIndexes: number[] = [];
    const random = new Xorshift(seed);
    for (let run = 0; run < simulationRuns; run++) {
      let spent = 0n;
      let lowest = scheduledBalances[0] as bigint;
      let firstShort = -1;
      for (let j = 0; j < n; j++) {
        // The amount is drawn only on a spend day, so a day takes at most two draws.
        if ((chances[j] as number) > random.next() / 2147483647.0) {
          let amount = pool[random.next() % pool.length] as bigint;
          // An amount that would pass the cap is skipped whole, and later smaller ones may still
          // fit: with a cap of 1,600 and 1,000 spent, another 1,000 adds nothing but 100 brings
          // the total to 1,100.
          if (cap !== null && saturatingAdd(spent, amount) > cap) amount = 0n;
          spent = saturatingAdd(spent, amount);
        }
        // Spending so far is cumulative, while the scheduled balance knows nothing of it. Clamping
        // matters because a BigInt64Array wraps values outside 64 bits.
        const balance = clampInt64((scheduledBalances[j] as bigint) - spent);
        (simulated[j] as BigInt64Array)[run] = balance;
        // Later days still feed the daily spread and the total, but not the low point or the risk.
        if (j <= lastCounted) {
          if (balance < lowest) lowest = balance;
          if (firstShort < 0 && balance < 0n) firstShort = j;
        }
      }
      runLowest[run] = lowest;
      runTotals[run] = spent;
      if (firstShort >= 0) shortIndexes.push(firstShort);
    }

    // Sorting breaks the link between a slot and its run, so it must wait until all runs are
    // finished.
    for (const balances of simulated) balances.sort();
    runLowest.sort();
    runTotals.sort();
    // Plain numbers would sort as text without the comparator. The typical date then takes the
    // lower middle entry, such as index 1 of four.
    shortIndexes.sort((a, b) => a - b);

    return new CashFlowOutlook({
      days: dates.map((date, j) => {
        const balances = simulated[j] as BigInt64Array;
        return new OutlookDay(date, scheduledBalances[j] as bigint, quantile(balances, 10), quantile(balances, 50), quantile(balances, 90));
      }),
      risk: firstShortfallDate === null ? riskOf(shortIndexes.length) : "certain",
      lowestScheduledDate,
      firstShortfallDate,
      spendingLowMinorUnits: quantile(runTotals, 10),
      spendingHighMinorUnits: quantile(runTotals, 90),
      expectedSpendDays: profile.expectedSpendDaysIn(n),
      lowPointLowMinorUnits: quantile(runLowest, 10),
      lowPointHighMinorUnits: quantile(runLowest, 90),
      typicalShortfallDate:
        shortIndexes.length === 0 ? null : (dates[shortIndexes[Math.floor((shortIndexes.length - 1) / 2)] as number] as Instant),
      profile,
    });
  },
} as const;

/** No run spends more than twice its expected spending, or 1.6 times what a typical period has left. */
function spendingCap(profile: SpendingProfile, days: number): bigint | null {
  // Null means no limit, as there is no typical period to measure against.
  if (profile.typicalCycleMinorUnits < 1n) return null;
  const fromPace = clampInt64(2n * profile.expectedFlexibleIn(days));
  const fromCycle = roundToInt64(1.6 * Number(profile.remainingTypicalMinorUnits));
  // The larger limit wins, so a nearly used-up period does not choke spending that the usual pace
  // still supports.
  return fromPace > fromCycle ? fromPace : fromCycle;
}

/**
 * Of 240 runs, 159 or more short ones are "likely", 60 to 158 "possible" and 1 to 59 "unlikely".
 */
function riskOf(shortRuns: number): ShortfallRisk {
  const share = shortRuns / simulationRuns;
  if (share >= 0.66) return "likely";
  if (share >= 0.25) return "possible";
  return share > 0 ? "unlikely" : "none";
}

/**
 * Bigints do not overflow by themselves; the clamp keeps totals within what the 64-bit arrays can
 * store.
 */
function saturatingAdd(a: bigint, b: bigint): bigint {
  return clampInt64(a + b);
}

/** 0 = Monday .. 6 = Sunday, from the calendar's 1 = Sunday .. 7 = Saturday. */
function mondayFirstIndex(calendar: MVCalendar, date: Instant): number {
  // Sunday gives (1 + 5) % 7 = 6, Monday (2 + 5) % 7 = 0 and Saturday (7 + 5) % 7 = 5.
  return (calendar.weekday(date) + 5) % 7;
}
