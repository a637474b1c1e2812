/*
 * Turns receipt text into a fingerprint of merchant, total, date, payment, tax and purchased
 * items. The text is split into lines once and the later readings share that list; an empty list
 * ends the work at once with an empty fingerprint. When labelled cash and card totals differ, the
 * payment method picks between them, otherwise the total comes from ranking the amount candidates.
 * The chosen total then caps the items, so it has to be settled before they are filtered.
 */
import { trimWhiteSpace } from "../../../core/text.ts";
import type { PredictionConfidence } from "../prediction_confidence.ts";
import type { ReceiptAmountCandidate } from "./receipt_amount_candidate.ts";
import { ReceiptFingerprint } from "./receipt_fingerprint.ts";
import type { ReceiptLineItem } from "./receipt_line_item.ts";
import type { ReceiptReadContext } from "./receipt_read_context.ts";
import { ReceiptReader } from "./receipt_reader.ts";
import { matchTrailingAmount } from "./receipt_trailing_amount.ts";

/** Reads one receipt's text into a fingerprint; never throws. */
export const ReceiptFingerprintParser = {
  parse(text: string, context: ReceiptReadContext, expectedCurrencyCode: string): ReceiptFingerprint {
    const lines = ReceiptReader.lines(text);
    if (lines.length === 0) return ReceiptFingerprint.empty(expectedCurrencyCode);
    const merchant = ReceiptReader.merchant(lines, context);
    const candidates = ReceiptReader.amountCandidates(lines, expectedCurrencyCode);
    const date = ReceiptReader.date(lines, context);
    const payment = ReceiptReader.payment(lines);

    const cashTotal = candidates.find((candidate) => cashTotalLabel.test(candidate.line.toLowerCase()))?.amountMinorUnits;
    const cardTotal = candidates.find((candidate) => cardTotalLabel.test(candidate.line.toLowerCase()))?.amountMinorUnits;
    // Two labelled prices need a choice only when they differ: a cash total and a card total of
    // 950 each go through the normal ranking instead.
    const dualPrice = cashTotal !== undefined && cardTotal !== undefined && cashTotal !== cardTotal;
    let total: { amount: bigint | undefined; confidence: PredictionConfidence };
    if (dualPrice) {
      // Any method other than card or cash leaves the total undefined, which sets
      // needsPaymentChoice below; both prices are still returned.
      if (payment.method === "card") total = { amount: cardTotal, confidence: "high" };
      else if (payment.method === "cash") total = { amount: cashTotal, confidence: "high" };
      else total = { amount: undefined, confidence: "low" };
    } else {
      total = rankedTotal(candidates);
    }

    const totalAmount = total.amount;
    // An item priced above the total is dropped, one equal to it stays; without a total there is
    // no cap.
    const items = lineItems(lines, expectedCurrencyCode, merchant.value).filter(
      (item) => totalAmount === undefined || item.amountMinorUnits <= totalAmount,
    );
    return new ReceiptFingerprint({
      merchant: merchant.value,
      merchantConfidence: merchant.confidence,
      totalMinorUnits: totalAmount,
      totalConfidence: total.confidence,
      expectedCurrencyCode,
      detectedCurrencyCode: ReceiptReader.currency(lines),
      date: date.value,
      dateConfidence: date.confidence,
      payment,
      lineItems: items,
      taxMinorUnits: taxOf(lines, expectedCurrencyCode),
      needsPaymentChoice: dualPrice && totalAmount === undefined,
      cashTotalMinorUnits: cashTotal,
      cardTotalMinorUnits: cardTotal,
    });
  },

  /** Purchased items: lines that end in an amount, name something and are no summary line. */
  _lineItems(lines: readonly string[], currencyCode: string, merchant: string): ReceiptLineItem[] {
    // Gives the list without the cap by total that parse applies.
    return lineItems(lines, currencyCode, merchant);
  },
} as const;

/** The top candidate, as sure as its lead over the next different amount allows. */
export function rankedTotal(candidates: readonly ReceiptAmountCandidate[]): {
  amount: bigint | undefined;
  confidence: PredictionConfidence;
} {
  // Relies on candidates arriving best first, since both the top and its nearest rival are found
  // by position.
  const top = candidates[0];
  if (top === undefined || top.score < 1) return { amount: undefined, confidence: "low" };
  // The total printed twice is no rival to itself.
  const runnerUp = candidates.find((candidate) => candidate.amountMinorUnits !== top.amountMinorUnits);
  const margin = runnerUp === undefined ? undefined : top.score - runnerUp.score;
  let confidence: PredictionConfidence = "low";
  // A score of 12 against a rival's 4 is high, against 9 medium and against 10 low; a lone
  // candidate scoring 5 is medium.
  if (top.score >= 8 && (margin === undefined || margin >= 8)) confidence = "high";
  else if (margin === undefined || margin >= 3) confidence = "medium";
  return { amount: top.amountMinorUnits, confidence };
}

function lineItems(lines: readonly string[], currencyCode: string, merchant: string): ReceiptLineItem[] {
  const items: ReceiptLineItem[] = [];
  for (const line of lines) {
    if (line === merchant) continue;
    const match = matchTrailingAmount(line);
    if (match === undefined) continue;
    const label = trimWhiteSpace(match.name);
    // Tests the whole line, not just the label, and whole words only: "Card 250" is skipped while
    // "Cardamom 250" stays.
    if (summaryWords.test(line.toLowerCase())) continue;
    const amount = ReceiptReader.minorUnits(match.amount, currencyCode);
    if (amount === undefined || !letter.test(label)) continue;
    items.push({ label, amountMinorUnits: amount });
  }
  return items;
}

function taxOf(lines: readonly string[], currencyCode: string): bigint | undefined {
  for (const line of lines) {
    const lower = line.toLowerCase();
    // Lines such as "GST No 1234" or "Total incl. tax" mention tax without stating its amount. A
    // tax line with no readable amount does not end the search.
    if (!taxLine.test(lower) || notTaxLine.test(lower)) continue;
    const best = ReceiptReader.amountCandidates([line], currencyCode)[0];
    if (best !== undefined) return best.amountMinorUnits;
  }
  return undefined;
}

/**
 * These patterns expect lowercased text. They carry no g flag, because test() would then remember
 * its position from one line to the next.
 */
const cashTotalLabel = /\bcash\s*(total|price)\b/;
const cardTotalLabel = /\b(card|credit\s*card|debit\s*card)\s*(total|price)\b/;
const taxLine = /\b(tax|vat|gst)\b/;
const notTaxLine = /\b(total|no|number|reg|ntn|strn)\b/;
const summaryWords =
  /\b(total|subtotal|sub total|amount|due|change|cash|card|balance|tax|vat|gst|date|time|invoice|receipt|terminal|tid|mid|rrn|auth|batch|tel|phone|ntn|strn)\b/;
const letter = /\p{L}/u;
