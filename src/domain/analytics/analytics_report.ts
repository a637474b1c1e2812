import type { AnalyticsGroupTotal } from "./analytics_group_total.ts";

export interface AnalyticsLargestExpense {
  readonly id: string;
  readonly amountMinorUnits: bigint;
  readonly categoryName: string | null;
}

/** The figures of one reporting interval. */
export interface AnalyticsReport {
  readonly incomeMinorUnits: bigint;
  /** Net of the interval's refunds and reimbursements, never below 0. */
  readonly spendingMinorUnits: bigint;
  readonly debtPaymentsMinorUnits: bigint;
  /** Money lent to people (or paid back to them) in the interval. */
  readonly givenToPeopleMinorUnits: bigint;
  /** Money people paid back (or lent) in the interval. */
  readonly receivedFromPeopleMinorUnits: bigint;
  /** Card-charged spending net of card refunds, never below 0. */
  readonly cardSpendingMinorUnits: bigint;
  /** What the interval left in hand; may be negative. */
  readonly netMinorUnits: bigint;
  /** Net (floored at 0) over income; null without income. */
  readonly keptFraction: number | null;
  readonly savedMinorUnits: bigint;
  readonly withdrawnMinorUnits: bigint;
  /** Contributions over income; null without income. */
  readonly savedFraction: number | null;
  /** Net spending by category name. */
  readonly byCategory: readonly AnalyticsGroupTotal[];
  /** Gross spending by expense-type label. */
  readonly byType: readonly AnalyticsGroupTotal[];
  readonly bySource: readonly AnalyticsGroupTotal[];
  readonly topCategory: AnalyticsGroupTotal | null;
  readonly largestExpense: AnalyticsLargestExpense | null;
  /** Net spending per elapsed day. */
  readonly dailyAverageMinorUnits: bigint;
  readonly recurringIncomeMinorUnits: bigint;
  /** Gross spending of type fixed or subscription. */
  readonly fixedSpendingMinorUnits: bigint;
  /** Change of net spending against the comparison interval; null when that had none. */
  readonly spendingChange: number | null;
}
