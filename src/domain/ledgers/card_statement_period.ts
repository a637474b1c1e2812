import type { Instant } from "../../core/instant.ts";

/** One credit-card statement period; every date is the start of its day. */
export class CardStatementPeriod {
  constructor(
    /** First day of the period. */
    readonly start: Instant,
    /** The statement day that closes the period; part of it. */
    readonly end: Instant,
    /** When that statement must be paid; null when the card has no payment due day. */
    readonly dueDate: Instant | null,
  ) {
    Object.freeze(this);
  }
}
