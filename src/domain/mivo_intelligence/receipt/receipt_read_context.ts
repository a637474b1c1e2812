import type { MVCalendar } from "../../../core/mv_calendar.ts";

/** What the caller knows that helps read a receipt. */
export interface ReceiptReadContext {
  /** Merchant names the user already uses, in the caller's order. */
  readonly knownMerchantNames: readonly string[];
  /** Whether the user's locale writes dates day first; decides dates such as 03/04/2024. */
  readonly dayFirstDates: boolean;
  /** The device's calendar: a receipt day is its local midnight there. */
  readonly calendar: MVCalendar;
}
