import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ScheduledTransferEntity } from "../entities/scheduled_transfer_entity.ts";
import type { Instant } from "../../core/instant.ts";

/** One due occurrence of a scheduled transfer. */
export class ScheduledTransferOccurrence {
  constructor(
    readonly transfer: ScheduledTransferEntity,
    /** Start of the occurrence's day. */
    readonly dueDate: Instant,
    /** Its current-form occurrence key. */
    readonly deduplicationKey: string,
  ) {
    Object.freeze(this);
  }

  /** Whole calendar days from the due day to today's day, in the profile's calendar; negative ahead. */
  daysLate(today: Instant, calendar: MVCalendar): number {
    return calendar.daysBetween(this.dueDate, calendar.startOfDay(today));
  }
}
