import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { Instant } from "../../core/instant.ts";

/** ISO-8601 in UTC with milliseconds, and microseconds only when the time has them. */
export function isoText(instant: Instant): string {
  const smallestUnit = instant.epochNanoseconds % 1_000_000n === 0n ? "millisecond" : "microsecond";
  return instant.toString({ smallestUnit });
}

/** The first ten characters of the ISO text: the UTC date. */
export function isoDate(instant: Instant): string {
  return isoText(instant).slice(0, 10);
}

/** "2024-03-01 to 2024-04-01", the end exclusive. */
export function periodLabel(period: BudgetPeriod): string {
  return `${isoDate(period.start)} to ${isoDate(period.end)}`;
}
