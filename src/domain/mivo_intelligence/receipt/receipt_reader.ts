import type { Instant } from "../../../core/instant.ts";
import { CurrencyHint } from "./currency_hint.ts";
import type { ReceiptAmountCandidate } from "./receipt_amount_candidate.ts";
import { receiptAmountCandidates } from "./receipt_amount_candidates.ts";
import { receiptDate, plausibleReceiptDate } from "./receipt_date.ts";
import { receiptLines } from "./receipt_lines.ts";
import { receiptMerchant } from "./receipt_merchant.ts";
import { receiptMinorUnits } from "./receipt_minor_units.ts";
import type { ReceiptPaymentHint } from "./receipt_payment_hint.ts";
import { receiptPayment } from "./receipt_payment.ts";
import type { ReceiptReadContext } from "./receipt_read_context.ts";
import type { ReceiptReading } from "./receipt_reading.ts";

/**
 * Facts read from the text of a receipt or a payment message. Every reading expects recognition
 * damage, never throws, and gives nothing (or an empty list) when the text does not tell.
 */
export const ReceiptReader = {
  lines(text: string): string[] {
    return receiptLines(text);
  },

  currency(lines: readonly string[]): string | undefined {
    return CurrencyHint.ofLines(lines);
  },

  minorUnits(text: string, currencyCode: string): bigint | undefined {
    return receiptMinorUnits(text, currencyCode);
  },

  amountCandidates(lines: readonly string[], currencyCode: string): ReceiptAmountCandidate[] {
    return receiptAmountCandidates(lines, currencyCode);
  },

  merchant(lines: readonly string[], context: ReceiptReadContext): ReceiptReading<string> {
    return receiptMerchant(lines, context);
  },

  date(lines: readonly string[], context: ReceiptReadContext): ReceiptReading<Instant | undefined> {
    return receiptDate(lines, context);
  },

  /** `now` is the capture time, passed in so the reading repeats. */
  plausible(date: Instant | undefined, now: Instant): Instant | undefined {
    return plausibleReceiptDate(date, now);
  },

  payment(lines: readonly string[]): ReceiptPaymentHint {
    return receiptPayment(lines);
  },
} as const;
