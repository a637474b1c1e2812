import type { MVCalendar } from "../../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import { Instants, type Instant } from "../../../core/instant.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../../core/text.ts";
import { MerchantIdentity } from "../merchant_identity.ts";
import type { ReceiptFingerprint } from "./receipt_fingerprint.ts";
import type { ReceiptMatch } from "./receipt_match.ts";

/**
 * The one recorded expense a receipt clearly belongs to. Merchant and amount together always
 * qualify; the amount alone only on the same day or the next; the merchant alone only on the same day.
 */
export const ReceiptMatcher = {
  /** Nothing when no expense fits, or when two fit equally well. Days are read in `calendar`. */
  bestMatch(expenses: Iterable<ExpenseEntity>, fingerprint: ReceiptFingerprint, calendar: MVCalendar): ReceiptMatch | undefined {
    const merchant = trimWhiteSpace(fingerprint.merchant);
    const total = fingerprint.totalMinorUnits;
    if (merchant.length === 0 && total === undefined) return undefined;
    const expected = fingerprint.expectedCurrencyCode.toUpperCase();
    const kept: ReceiptMatch[] = [];
    for (const expense of expenses) {
      // Only the currency the receipt was read in counts, not the one its text names.
      if (expense.currencyCode.toUpperCase() !== expected) continue;
      const amountAgrees = total !== undefined && total === expense.amountMinorUnits;
      const merchantAgrees = merchant.length > 0 && MerchantIdentity.matches(fingerprint.merchant, expense.merchant);
      let score = amountAgrees && merchantAgrees ? 9 : merchantAgrees ? 4 : amountAgrees ? 5 : 0;
      if (fingerprint.date !== undefined) score += dayBonus(ReceiptMatcher._dayDistance(fingerprint.date, expense.date, calendar));
      if (score >= 7) kept.push({ expense, score });
    }
    kept.sort(
      (a, b) => b.score - a.score || Instants.compare(b.expense.date, a.expense.date) || compareCodeUnits(a.expense.id, b.expense.id),
    );
    const [first, second] = kept;
    if (first === undefined || (second !== undefined && second.score === first.score)) return undefined;
    return Object.freeze(first);
  },

  /** Whole calendar days between the two instants' dates, ignoring their times; never negative. */
  _dayDistance(a: Instant, b: Instant, calendar: MVCalendar): number {
    return Math.abs(calendar.componentsOf(a).epochDay - calendar.componentsOf(b).epochDay);
  },
} as const;

function dayBonus(days: number): number {
  if (days === 0) return 3;
  if (days === 1) return 2;
  return days <= 3 ? 1 : 0;
}
