import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { floorDiv } from "../../core/int64.ts";
import type { BudgetCycle } from "./budget_cycle.ts";
import { BudgetCycleSchedule } from "./budget_cycle_schedule.ts";
import { BudgetPeriod } from "./budget_period.ts";
import { BudgetPeriodResolver } from "./budget_period_resolver.ts";
import { DayBuilder } from "./calendar_days.ts";
import { PaycheckPeriod } from "./paycheck_period.ts";

/** The budget periods of any kind of budget cycle. */
export const BudgetCycleResolver = {
  periodContaining(date: Instant, calendar: MVCalendar, cycle: BudgetCycle): BudgetPeriod {
    switch (cycle.kind) {
      case "monthly":
        return BudgetPeriodResolver.periodContaining(date, calendar, cycle.startDay);
      case "weekly":
      case "fortnightly":
      case "everyNDays":
        return intervalPeriod(date, calendar, cycle);
      case "semiMonthly":
        return semiMonthlyPeriod(date, calendar, cycle);
      case "paycheck": {
        const schedule = BudgetCycleSchedule.of(cycle);
        return schedule === null
          ? BudgetPeriodResolver.periodContaining(date, calendar, cycle.startDay)
          : PaycheckPeriod.containing(date, calendar, schedule, cycle.startDay);
      }
    }
  },

  /** The period holding `date`, or its day alone when the cycle cannot place it. */
  periodContainingOrDay(date: Instant, calendar: MVCalendar, cycle: BudgetCycle): BudgetPeriod {
    try {
      return BudgetCycleResolver.periodContaining(date, calendar, cycle);
    } catch {
      return BudgetPeriod.day(date, calendar);
    }
  },

  /** The period n cycles after the given one (before it for negative n). */
  shifted(period: BudgetPeriod, n: number, calendar: MVCalendar, cycle: BudgetCycle): BudgetPeriod {
    if (n === 0) return period;
    switch (cycle.kind) {
      case "monthly":
        return BudgetPeriodResolver.shifted(period, n, calendar, cycle.startDay);
      case "weekly":
      case "fortnightly":
      case "everyNDays": {
        // The stored interval moves the day; only the containing step clamps it.
        const days = Number(cycle.intervalDays ?? 7n);
        return intervalPeriod(calendar.addDays(period.start, n * days), calendar, cycle);
      }
      case "semiMonthly":
        return stepped(period, n, calendar, cycle, false);
      case "paycheck":
        if (BudgetCycleSchedule.of(cycle) === null) return BudgetPeriodResolver.shifted(period, n, calendar, cycle.startDay);
        return stepped(period, n, calendar, cycle, true);
    }
  },
} as const;

/** Periods of n days (7 when unset, clamped to 1..366) counted from the anchor's day. */
function intervalPeriod(date: Instant, calendar: MVCalendar, cycle: BudgetCycle): BudgetPeriod {
  const raw = cycle.intervalDays ?? 7n;
  const length = Number(raw < 1n ? 1n : raw > 366n ? 366n : raw);
  const anchor = calendar.startOfDay(cycle.anchorDate ?? date);
  // Counted by date: an anchor day starting at 01:00 would make the next ones' midnights a day short.
  const elapsed = calendar.componentsOf(date).epochDay - calendar.componentsOf(anchor).epochDay;
  const cycles = Number(floorDiv(BigInt(elapsed), BigInt(length)));
  // Both ends are midnights of their own dates, so a skipped midnight cannot make two periods overlap.
  return new BudgetPeriod(calendar.startOfDayAfter(anchor, cycles * length), calendar.startOfDayAfter(anchor, (cycles + 1) * length));
}

function semiMonthlyPeriod(date: Instant, calendar: MVCalendar, cycle: BudgetCycle): BudgetPeriod {
  const first = clampDay(cycle.startDay);
  const second = clampDay(cycle.secondDay ?? 15n);
  const day = calendar.startOfDay(date);
  const { year, month } = calendar.componentsOf(day);
  const builder = new DayBuilder(calendar);
  const onDay = (months: number, dayOfMonth: number) => builder.startOfClampedDay(year, month, months, dayOfMonth);
  const firstThisMonth = onDay(0, first);
  if (Instants.compare(day, firstThisMonth) < 0) return new BudgetPeriod(onDay(-1, second), firstThisMonth);
  const secondThisMonth = onDay(0, second);
  if (Instants.compare(day, secondThisMonth) < 0) return new BudgetPeriod(firstThisMonth, secondThisMonth);
  return new BudgetPeriod(secondThisMonth, onDay(1, first));
}

/** One neighbouring period at a time; a paycheck cycle stops as soon as a step no longer moves. */
function stepped(period: BudgetPeriod, n: number, calendar: MVCalendar, cycle: BudgetCycle, stopsWhenStuck: boolean): BudgetPeriod {
  let current = period;
  for (let step = 0; step < Math.abs(n); step++) {
    const probe = n > 0 ? current.end : calendar.addDays(current.start, -1);
    const neighbour = BudgetCycleResolver.periodContaining(probe, calendar, cycle);
    if (stopsWhenStuck && neighbour.equals(current)) return current;
    current = neighbour;
  }
  return current;
}

/** Hand-built cycles may hold any day; stored ones are already within 1..31. */
function clampDay(day: bigint): number {
  return Number(day < 1n ? 1n : day > 31n ? 31n : day);
}
