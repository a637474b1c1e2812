import type { MVCalendar } from "../../core/mv_calendar.ts";
import { hashParts } from "../value_hash.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { BudgetPeriodError } from "./budget_period_error.ts";

/** A half-open span [start, end) of time: a budget cycle, a report window or a single day. */
export class BudgetPeriod {
  readonly start: Instant;
  readonly end: Instant;

  /** Throws invalidRange unless start is strictly before end. */
  constructor(start: Instant, end: Instant) {
    if (Instants.compare(start, end) >= 0) throw new BudgetPeriodError("invalidRange");
    this.start = start;
    this.end = end;
    Object.freeze(this);
  }

  /** The calendar day of `date`, from its midnight to the next. */
  static day(date: Instant, calendar: MVCalendar): BudgetPeriod {
    return new BudgetPeriod(calendar.startOfDay(date), calendar.startOfDayAfter(date, 1));
  }

  contains(instant: Instant): boolean {
    return Instants.compare(this.start, instant) <= 0 && Instants.compare(instant, this.end) < 0;
  }

  equals(other: unknown): boolean {
    return other instanceof BudgetPeriod && Instants.equals(this.start, other.start) && Instants.equals(this.end, other.end);
  }

  hashCode(): number {
    return hashParts([String(this.start.epochMilliseconds), String(this.end.epochMilliseconds)]);
  }

  toString(): string {
    return `BudgetPeriod(${this.start.toString()} ..< ${this.end.toString()})`;
  }
}
