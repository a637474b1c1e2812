import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";

/** The state of one income source that tracks receipts. */
export class IncomeReceiptStatus {
  constructor(
    /** The first occurrence from the tracking start that is neither received nor skipped. */
    readonly nextExpected: Instant | null,
    /** The latest date among the source's receipts. */
    readonly lastReceived: Instant | null,
    /** The occurrence just before `nextExpected` in the walk (received or skipped). */
    readonly previousOccurrence: Instant | null,
    /** That previous occurrence lies on a day after today: pay was confirmed before it was due. */
    readonly previousIsAhead: boolean,
  ) {
    Object.freeze(this);
  }

  /** The next expected pay falls on or before today. */
  isDue(calendar: MVCalendar, now: Instant): boolean {
    return this.nextExpected !== null && Instants.compare(calendar.startOfDay(this.nextExpected), calendar.startOfDay(now)) <= 0;
  }
}
