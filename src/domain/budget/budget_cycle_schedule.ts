import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { Instant } from "../../core/instant.ts";
import { hashParts } from "../value_hash.ts";
import { BudgetCycle } from "./budget_cycle.ts";
import { roundHalfAwayFromZero, type PaySchedule } from "./pay_schedule.ts";

/** What a budget cycle adds once its pay schedule is resolved. */
export const BudgetCycleSchedule = {
  /** The cycle's pay schedule; only a resolved paycheck cycle has one. */
  of(cycle: BudgetCycle): PaySchedule | null {
    return cycle.schedule;
  },

  /** A copy carrying `schedule`, with the income id replaced when one is given. */
  withSchedule(cycle: BudgetCycle, schedule: PaySchedule, options: { readonly incomeId?: string | null } = {}): BudgetCycle {
    return new BudgetCycle({
      kind: cycle.kind,
      startDay: cycle.startDay,
      secondDay: cycle.secondDay,
      intervalDays: cycle.intervalDays,
      anchorDate: cycle.anchorDate,
      incomeId: options.incomeId !== undefined ? options.incomeId : cycle.incomeId,
      schedule,
    });
  },

  /** A paycheck cycle that follows a pay schedule. */
  followsPay(cycle: BudgetCycle): boolean {
    return cycle.kind === "paycheck" && cycle.schedule !== null;
  },

  /** Field equality including the schedule. */
  equals(a: BudgetCycle, b: BudgetCycle): boolean {
    return a.equals(b);
  },

  hashCode(cycle: BudgetCycle): number {
    const schedule = BudgetCycleSchedule.of(cycle);
    return hashParts([
      cycle.kind,
      String(cycle.startDay),
      String(cycle.secondDay),
      String(cycle.intervalDays),
      cycle.anchorDate === null ? "none" : String(cycle.anchorDate.epochMilliseconds),
      String(cycle.incomeId),
      schedule === null ? "none" : String(schedule.hashCode()),
    ]);
  },

  /** "BudgetCycle.<kind>(startDay: …, secondDay: …, …)" for logs. */
  describe(cycle: BudgetCycle): string {
    const schedule = BudgetCycleSchedule.of(cycle);
    const text = (value: unknown) => (value === null ? "null" : String(value));
    return (
      `BudgetCycle.${cycle.kind}(startDay: ${cycle.startDay}, secondDay: ${text(cycle.secondDay)}, ` +
      `intervalDays: ${text(cycle.intervalDays)}, anchorDate: ${text(cycle.anchorDate?.toString() ?? null)}, ` +
      `incomeId: ${text(cycle.incomeId)}, schedule: ${schedule === null ? "null" : schedule.toString()})`
    );
  },

  approximateCyclesPerYear(cycle: BudgetCycle): number {
    switch (cycle.kind) {
      case "monthly":
        return 12;
      case "weekly":
        return 52;
      case "fortnightly":
        return 26;
      case "semiMonthly":
        return 24;
      case "everyNDays": {
        const days = Number(cycle.intervalDays ?? 30n);
        return days > 0 ? roundHalfAwayFromZero(365 / days) : 365;
      }
      case "paycheck":
        return BudgetCycleSchedule.of(cycle)?.approximateCyclesPerYear() ?? 12;
    }
  },

  /** The schedule's answer; false for a cycle without one. */
  waitingForPay(cycle: BudgetCycle, date: Instant, calendar: MVCalendar): boolean {
    return BudgetCycleSchedule.of(cycle)?.waitingForPay(date, calendar) ?? false;
  },
} as const;
