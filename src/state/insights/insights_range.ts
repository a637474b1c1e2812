import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { type MVCalendar, SundayFirstWeekday } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetCycleSchedule } from "../../domain/budget/budget_cycle_schedule.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { BudgetPeriodError } from "../../domain/budget/budget_period_error.ts";
import { DateInterval } from "../../domain/budget/date_interval.ts";

export const insightsRanges = ["week", "month", "year", "custom"] as const;
export type InsightsRange = (typeof insightsRanges)[number];

export type CompareMode = "previousPeriod" | "sameLastYear";
export type BreakdownMode = "category" | "type";

/** What the range block controls; the month offset lives in the shared provider, the others here. */
export interface RangeState {
  readonly range: InsightsRange;
  readonly rangeOffset: number;
  readonly compareMode: CompareMode;
  readonly customStart: Instant;
  readonly customEnd: Instant;
}

/** The world a range resolves in: the budget calendar, the cycle and the screen's today. */
export interface RangeWorld {
  readonly calendar: MVCalendar;
  readonly cycle: BudgetCycle;
  readonly firstWeekday: number;
  readonly today: Instant;
  /** The shared selected period offset, used by the month range. */
  readonly monthOffset: number;
}

/** The offset the navigator steps for the range. */
export function rangeOffset(state: RangeState, world: RangeWorld): number {
  return state.range === "month" ? world.monthOffset : state.rangeOffset;
}

export const ReportingInterval = {
  week(date: Instant, calendar: MVCalendar, firstWeekday: number): DateInterval {
    const start = calendar.startOfWeek(date, SundayFirstWeekday.clamp(firstWeekday));
    return new DateInterval(start, calendar.addDays(start, 7));
  },
  previousByDays(interval: DateInterval, days: number, calendar: MVCalendar): DateInterval {
    return new DateInterval(calendar.addDays(interval.start, -Math.max(1, days)), interval.start);
  },
  previousByYear(interval: DateInterval, calendar: MVCalendar): DateInterval {
    return new DateInterval(calendar.addYears(interval.start, -1), interval.start);
  },
  previousByMonth(interval: DateInterval, calendar: MVCalendar): DateInterval {
    return new DateInterval(calendar.addMonths(interval.start, -1), interval.start);
  },
  previousByWeek(interval: DateInterval, calendar: MVCalendar): DateInterval {
    return new DateInterval(calendar.addDays(interval.start, -7), interval.start);
  },
  sameIntervalLastYear(interval: DateInterval, calendar: MVCalendar): DateInterval {
    return new DateInterval(calendar.addYears(interval.start, -1), calendar.addYears(interval.end, -1));
  },
  sameCycleLastYear(interval: DateInterval, calendar: MVCalendar, cycle: BudgetCycle): DateInterval {
    const shifted = BudgetCycleResolver.shifted(
      new BudgetPeriod(interval.start, interval.end),
      -BudgetCycleSchedule.approximateCyclesPerYear(cycle),
      calendar,
      cycle,
    );
    return new DateInterval(shifted.start, shifted.end);
  },
  /**
   * The cycle before a month-range cycle. A weekly cycle compared with a calendar month would read
   * about −75 % every week, so it is the previous cycle; the calendar month only where the cycle fails.
   */
  previousCycle(interval: DateInterval, calendar: MVCalendar, cycle: BudgetCycle): DateInterval {
    try {
      const previous = BudgetCycleResolver.shifted(new BudgetPeriod(interval.start, interval.end), -1, calendar, cycle);
      return new DateInterval(previous.start, previous.end);
    } catch (error) {
      if (error instanceof BudgetPeriodError) return ReportingInterval.previousByMonth(interval, calendar);
      throw error;
    }
  },
} as const;

/** The interval of the current range at the given offset (the range's own offset when none is given). */
export function insightsInterval(state: RangeState, world: RangeWorld, offsetOverride?: number): DateInterval {
  const { calendar, today } = world;
  const offset = offsetOverride ?? rangeOffset(state, world);
  switch (state.range) {
    case "week":
      return ReportingInterval.week(calendar.addDays(today, 7 * offset), calendar, world.firstWeekday);
    case "month":
      try {
        const period = BudgetCycleResolver.shifted(
          BudgetCycleResolver.periodContaining(today, calendar, world.cycle),
          offset,
          calendar,
          world.cycle,
        );
        return new DateInterval(period.start, period.end);
      } catch (error) {
        if (!(error instanceof BudgetPeriodError)) throw error;
        const start = calendar.startOfMonth(calendar.addMonths(today, offset));
        return new DateInterval(start, calendar.addMonths(start, 1));
      }
    case "year": {
      const year = calendar.componentsOf(calendar.addYears(today, offset)).year;
      return new DateInterval(
        calendar.dateFromYmdWithTimeOf(year, 1, 1, midnight(calendar, today)),
        calendar.dateFromYmdWithTimeOf(year + 1, 1, 1, midnight(calendar, today)),
      );
    }
    case "custom": {
      const ordered = Instants.compare(state.customStart, state.customEnd) < 0;
      const first = ordered ? state.customStart : state.customEnd;
      const last = ordered ? state.customEnd : state.customStart;
      return new DateInterval(calendar.startOfDay(first), calendar.startOfDayAfter(last, 1));
    }
  }
}

/** The interval the total card compares with. */
export function comparisonInterval(interval: DateInterval, state: RangeState, world: RangeWorld): DateInterval {
  const { calendar } = world;
  if (state.compareMode === "previousPeriod" || state.range === "year") {
    switch (state.range) {
      case "week":
        return ReportingInterval.previousByWeek(interval, calendar);
      case "month":
        return ReportingInterval.previousCycle(interval, calendar, world.cycle);
      case "year":
        return ReportingInterval.previousByYear(interval, calendar);
      case "custom":
        return ReportingInterval.previousByDays(interval, calendar.daysBetween(interval.start, interval.end), calendar);
    }
  }
  if (state.range === "month") {
    try {
      return ReportingInterval.sameCycleLastYear(interval, calendar, world.cycle);
    } catch {
      return ReportingInterval.sameIntervalLastYear(interval, calendar);
    }
  }
  return ReportingInterval.sameIntervalLastYear(interval, calendar);
}

/** A date as "yMMMd", the day read in the budget calendar (a device in another zone labels the same days). */
export function abbrevDate(date: Instant, calendar: MVCalendar): string {
  return formatMediumDate(date, calendar);
}

/** "start – last included day", each date isolated in right-to-left text, as Home's and History's periods read. */
export function rangeLabel(interval: DateInterval, calendar: MVCalendar): string {
  return LocalePolicy.trf("%@ – %@", [abbrevDate(interval.start, calendar), abbrevDate(calendar.addDays(interval.end, -1), calendar)]);
}

/** A fraction as a whole percentage, half away from zero: 0.125 → "13%", -0.05 → "-5%". */
export function percent0(fraction: number): string {
  const scaled = fraction * 100;
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return `${Object.is(rounded, -0) ? 0 : rounded}%`;
}

function midnight(calendar: MVCalendar, today: Instant): Instant {
  return calendar.startOfDay(today);
}
