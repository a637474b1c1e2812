import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { OccurrenceSequence } from "./occurrence_sequence.ts";
import { recurrenceBound } from "./recurrence_engine.ts";

/** Turns an occurrence count into an end date. */
export const RecurrenceLimits = {
  /** The last allowed occurrence (number limit − 1, at most 9,999), or null without a positive limit. */
  dateOfLastOccurrence(
    start: Instant,
    calendar: MVCalendar,
    occurrenceLimit: number | null | undefined,
    rule: RecurrenceRule,
  ): Instant | null {
    if (occurrenceLimit == null || !(occurrenceLimit > 0)) return null;
    if (rule.storageKind === "none") return start;
    const last = Math.min(Math.trunc(occurrenceLimit), recurrenceBound) - 1;
    return new OccurrenceSequence(rule, start, calendar).at(Math.max(0, last));
  },

  /** The earlier of the explicit end date and the last allowed occurrence; null when neither exists. */
  endDate(
    start: Instant,
    calendar: MVCalendar,
    endDate: Instant | null | undefined,
    occurrenceLimit: number | null | undefined,
    rule: RecurrenceRule,
  ): Instant | null {
    const last = RecurrenceLimits.dateOfLastOccurrence(start, calendar, occurrenceLimit, rule);
    if (last === null) return endDate ?? null;
    if (endDate == null) return last;
    return Instants.compare(last, endDate) < 0 ? last : endDate;
  },
} as const;
