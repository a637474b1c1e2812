import { Instants, type Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";

export const reportRanges = ["thisCycle", "lastCycle", "last3Cycles", "thisYear", "lastYear", "custom"] as const;
export type ReportRange = (typeof reportRanges)[number];

export interface ReportRangeWorld {
  readonly calendar: MVCalendar;
  readonly cycle: BudgetCycle;
  /** The budget period holding now. */
  readonly current: BudgetPeriod;
  readonly now: Instant;
}

/** The budget period a report range covers, in the budget calendar; half-open like every period. */
export function reportPeriod(range: ReportRange, world: ReportRangeWorld, from?: Instant, to?: Instant): BudgetPeriod {
  const { calendar, cycle, current } = world;
  switch (range) {
    case "thisCycle":
      return current;
    case "lastCycle":
      return BudgetCycleResolver.shifted(current, -1, calendar, cycle);
    case "last3Cycles":
      return new BudgetPeriod(BudgetCycleResolver.shifted(current, -2, calendar, cycle).start, current.end);
    case "thisYear":
    case "lastYear": {
      const year = calendar.componentsOf(world.now).year - (range === "lastYear" ? 1 : 0);
      const midnight = calendar.startOfDay(world.now);
      return new BudgetPeriod(
        calendar.dateFromYmdWithTimeOf(year, 1, 1, midnight),
        calendar.dateFromYmdWithTimeOf(year + 1, 1, 1, midnight),
      );
    }
    case "custom": {
      // An unset day counts as the start of the current period; a To before From gives the From day.
      const start = calendar.startOfDay(from ?? current.start);
      let end = calendar.startOfDayAfter(to ?? current.start, 1);
      if (Instants.compare(end, start) <= 0) end = calendar.startOfDayAfter(start, 1);
      return new BudgetPeriod(start, end);
    }
  }
}
