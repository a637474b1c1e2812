import type { DateInterval } from "../budget/date_interval.ts";
import { Instants, type Instant } from "../../core/instant.ts";

/** Where a row falls among the reporting intervals. */
export const AnalyticsClassification = {
  /** Not before the start and before the end. */
  containsDate(date: Instant, interval: DateInterval): boolean {
    return Instants.compare(date, interval.start) >= 0 && Instants.compare(date, interval.end) < 0;
  },
} as const;
