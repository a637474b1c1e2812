/*
 * Defines the closed set of periods a search can name, with an English label for each. A name
 * carries no dates: `TransactionQueryParser.window` turns it into a start and an end, given a
 * calendar, the current cycle and the present instant.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const queryPeriodNames = [
  "thisCycle",
  "lastCycle",
  "thisMonth",
  "lastMonth",
  "thisYear",
  "lastYear",
  "last7Days",
  "last30Days",
  "last90Days",
] as const;

/** A period a search names, such as "last month". */
export type QueryPeriod = (typeof queryPeriodNames)[number];

const labels = {
  thisCycle: "This cycle",
  lastCycle: "Last cycle",
  thisMonth: "This month",
  lastMonth: "Last month",
  thisYear: "This year",
  lastYear: "Last year",
  last7Days: "Last 7 days",
  last30Days: "Last 30 days",
  last90Days: "Last 90 days",
} as const satisfies Record<QueryPeriod, string>;

export const QueryPeriod = {
  ...closedEnum<QueryPeriod>("QueryPeriod", queryPeriodNames),
  /** English token label; the list translates it. */
  label(period: QueryPeriod): string {
    return labels[period];
  },
} as const;
