import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Ymd } from "../../core/ymd.ts";
import type { ReceivableStatus } from "../domain_types/receivable_status.ts";
import { ReceivableBalance } from "../financial_rules/receivable_balance.ts";
import type { Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { ReceivableEntity } from "./receivable_entity.ts";
import type { ReceivablePaymentEntity } from "./receivable_payment_entity.ts";

/**
 * Ages receivables against today. Days are counted in the profile's calendar, the same one every
 * other due date uses, so a receivable is not overdue a day early or late when the budget zone
 * differs from the device zone.
 */
export const ReceivableAgeing = {
  statusOf(
    receivable: ReceivableEntity,
    payments: readonly ReceivablePaymentEntity[],
    today: Instant,
    calendar: MVCalendar,
  ): ReceivableStatus {
    if (ReceivableBalance.isSettled(receivable, payments)) return "settled";
    if (receivable.expectedDate === null) return "pending";
    const days = ReceivableAgeing.dayDifference(receivable.expectedDate, today, calendar);
    return days > 0 ? "overdue" : days === 0 ? "dueToday" : "upcoming";
  },

  /** Whole days past the expected date while overdue; undefined otherwise. */
  daysOverdue(
    receivable: ReceivableEntity,
    payments: readonly ReceivablePaymentEntity[],
    today: Instant,
    calendar: MVCalendar,
  ): number | undefined {
    if (ReceivableAgeing.statusOf(receivable, payments, today, calendar) !== "overdue" || receivable.expectedDate === null) {
      return undefined;
    }
    return ReceivableAgeing.dayDifference(receivable.expectedDate, today, calendar);
  },

  /** What is still owed on the overdue receivables of one currency (codes compared upper-cased). */
  overdueTotalMinorUnits(
    receivables: readonly ReceivableEntity[],
    payments: readonly ReceivablePaymentEntity[],
    currencyCode: string,
    today: Instant,
    calendar: MVCalendar,
  ): bigint {
    const code = currencyCode.toUpperCase();
    const owed: bigint[] = [];
    for (const receivable of receivables) {
      if (receivable.currencyCode.toUpperCase() !== code) continue;
      if (receivable.expectedDate === null || ReceivableBalance.isSettled(receivable, payments)) continue;
      if (ReceivableAgeing.dayDifference(receivable.expectedDate, today, calendar) < 1) continue;
      owed.push(ReceivableBalance.outstandingMinorUnits(receivable, payments));
    }
    return SaturatingMath.sum(owed);
  },

  /**
   * Calendar days from the expected date's date to today's date: 0 on the same date, negative while
   * the expected date lies ahead. Times of day and daylight-saving changes play no part.
   */
  dayDifference(expectedDate: Instant, today: Instant, calendar: MVCalendar): number {
    return epochDay(calendar, today) - epochDay(calendar, expectedDate);
  },
} as const;

function epochDay(calendar: MVCalendar, instant: Instant): number {
  const date = calendar.componentsOf(instant);
  return Ymd.epochDayOf(date.year, date.month, date.day);
}
