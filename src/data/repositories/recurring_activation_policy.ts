import { Instants, type Instant } from "../../core/instant.ts";

/** Whether a paused recurring bill may resume. */
export const RecurringActivationPolicy = {
  /** Resuming needs the next due date on or before the end date, when there is one. */
  canActivate(endDate: Instant | null | undefined, nextDueDate: Instant): boolean {
    return endDate == null || Instants.compare(nextDueDate, endDate) <= 0;
  },
} as const;
