import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ScheduledTransferEntity } from "../entities/scheduled_transfer_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { RecurrenceLimits } from "./recurrence_limits.ts";
import { ScheduledTransferOccurrence } from "./scheduled_transfer_occurrence.ts";

/** A listing or catch-up walk stops after this many occurrences. */
const walkLimit = 400;

/**
 * The date logic of standing orders: which occurrences are due, which comes next, where a schedule goes
 * after a run. Every operation takes the calendar it counts days in; listing, runs and the lateness
 * shown beside them must all use the profile's calendar so they agree on which day is which.
 * Recurrence errors are not caught here: they reach the caller.
 */
export const ScheduledTransferRunner = {
  /** The schedule's effective end: its end date or its last allowed occurrence, whichever is earlier. */
  effectiveEndDate(schedule: ScheduledTransferEntity, calendar: MVCalendar): Instant | null {
    return RecurrenceLimits.endDate(schedule.anchorDate, calendar, schedule.endDate, schedule.occurrenceLimit, schedule.recurrenceRule);
  },

  /** The occurrence after the day (as the start of its day), or null once the schedule has ended. */
  advance(day: Instant, calendar: MVCalendar, schedule: ScheduledTransferEntity): Instant | null {
    return advancePast(day, calendar, schedule, ScheduledTransferRunner.effectiveEndDate(schedule, calendar));
  },

  /** The open occurrences from `nextDueDate` up to today, oldest first, skipped ones left out. */
  dueFor(today: Instant, calendar: MVCalendar, schedule: ScheduledTransferEntity): ScheduledTransferOccurrence[] {
    if (!schedule.isActive || !schedule.isComplete || schedule.amountMinorUnits <= 0n) return [];
    const day = calendar.startOfDay(today);
    const end = ScheduledTransferRunner.effectiveEndDate(schedule, calendar);
    const endDay = end === null ? null : calendar.startOfDay(end);
    const skipped = new Set(schedule.skippedOccurrenceKeys);
    const listed: ScheduledTransferOccurrence[] = [];
    let cursor = calendar.startOfDay(schedule.nextDueDate);
    while (Instants.compare(cursor, day) <= 0 && listed.length < walkLimit) {
      if (endDay !== null && Instants.compare(cursor, endDay) > 0) break;
      const key = RecurrenceEngine.deduplicationKey(calendar, cursor, schedule.id);
      if (!skipped.has(key) && !skipped.has(RecurrenceEngine.legacyDeduplicationKey(cursor, schedule.id))) {
        listed.push(new ScheduledTransferOccurrence(schedule, cursor, key));
      }
      const next = advancePast(cursor, calendar, schedule, end);
      if (next === null || Instants.compare(next, cursor) <= 0) break;
      cursor = next;
    }
    return listed;
  },

  /** Every schedule's due occurrences, by due date. */
  due(today: Instant, calendar: MVCalendar, schedules: readonly ScheduledTransferEntity[]): ScheduledTransferOccurrence[] {
    const day = calendar.startOfDay(today);
    return schedules
      .flatMap((schedule) => ScheduledTransferRunner.dueFor(day, calendar, schedule))
      .sort((a, b) => Instants.compare(a.dueDate, b.dueDate));
  },

  /** The first occurrence on or after today, or null for an inactive or ended schedule. */
  upcoming(today: Instant, calendar: MVCalendar, schedule: ScheduledTransferEntity): Instant | null {
    if (!schedule.isActive) return null;
    const day = calendar.startOfDay(today);
    const end = ScheduledTransferRunner.effectiveEndDate(schedule, calendar);
    let cursor = calendar.startOfDay(schedule.nextDueDate);
    for (let advances = 0; Instants.compare(cursor, day) < 0 && advances < walkLimit; advances++) {
      const next = advancePast(cursor, calendar, schedule, end);
      if (next === null || Instants.compare(next, cursor) <= 0) return null;
      cursor = next;
    }
    if (end !== null && Instants.compare(cursor, calendar.startOfDay(end)) > 0) return null;
    return cursor;
  },
} as const;

function advancePast(day: Instant, calendar: MVCalendar, schedule: ScheduledTransferEntity, end: Instant | null): Instant | null {
  const next = RecurrenceEngine.nextDate(
    calendar.startOfDay(day),
    calendar.startOfDay(schedule.anchorDate),
    calendar,
    schedule.recurrenceRule,
  );
  if (next === null) return null;
  const nextDay = calendar.startOfDay(next);
  if (end !== null && Instants.compare(nextDay, calendar.startOfDay(end)) > 0) return null;
  return nextDay;
}
