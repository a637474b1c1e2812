/*
 * Finds the merchant's name in two passes over the receipt's lines. The first looks through the
 * whole receipt for a name the user already has, and a hit there ends the search. The second
 * scores only the first eight lines by position and appearance, and strips decoration from the
 * winner. Both passes skip lines with card, payment or form wording.
 */
import { trimWhiteSpace } from "../../../core/text.ts";
import { MerchantIdentity } from "../merchant_identity.ts";
import type { ReceiptReadContext } from "./receipt_read_context.ts";
import type { ReceiptReading } from "./receipt_reading.ts";

/**
 * Who was paid: a merchant name the user already uses when a line names it (high), else a guess
 * from the top lines of the receipt (medium or low); "" when nothing qualifies.
 */
export function receiptMerchant(lines: readonly string[], context: Pick<ReceiptReadContext, "knownMerchantNames">): ReceiptReading<string> {
  const known = knownMerchant(lines, context.knownMerchantNames);
  if (known !== undefined) return { confidence: "high", value: known };
  let best = 0;
  let chosen: string | undefined;
  lines.slice(0, 8).forEach((line, i) => {
    if (notAMerchant.test(line.toLowerCase())) return;
    const letterCount = count(line, letter);
    const digitCount = count(line, digit);
    if (letterCount < 3 || digitCount >= letterCount || line.length > 48) return;
    // Position counts down from 6, and the bonuses follow: a first line "AL-FATAH STORE" gets 6 +
    // 2 + 1 + 1 = 10.
    let score = 6 - i;
    // Lines in a script without letter case equal their uppercase form too, so they also get this
    // bonus.
    if (line === line.toUpperCase()) score += 2;
    if (letterCount >= 4 && letterCount <= 30) score += 1;
    if (digitCount === 0) score += 1;
    if (companyWords.test(line.toLowerCase())) score += 5;
    // The strict comparison keeps the earlier line on a tie, and a score of 0 or less is never
    // chosen.
    if (score > best) {
      best = score;
      chosen = line;
    }
  });
  if (chosen === undefined) return { confidence: "low", value: "" };
  return { confidence: best >= 6 ? "medium" : "low", value: cleanMerchant(chosen) };
}

/** Strips decoration around a name: ‘*** CAFE AROMA (PVT) ***’ gives ‘CAFE AROMA (PVT)’. */
export function cleanMerchant(text: string): string {
  return trimWhiteSpace(text.replace(leadingDecoration, "").replace(trailingDecoration, ""));
}

function knownMerchant(lines: readonly string[], names: readonly string[]): string | undefined {
  // Starts far below zero because the line index is subtracted from the score, which can turn
  // negative far down a long receipt.
  let best = -1_048_576;
  let chosen: string | undefined;
  lines.forEach((line, i) => {
    if (notAMerchant.test(line.toLowerCase())) return;
    const lineWords = MerchantIdentity.canonicalTokens(line).length;
    if (lineWords === 0) return;
    for (const name of names) {
      const trimmed = trimWhiteSpace(name);
      if (trimmed.length === 0 || !MerchantIdentity.matches(line, name)) continue;
      const nameWords = MerchantIdentity.canonicalTokens(name).length;
      // Share of the line covered, plus 4 per name word, minus the line index. On a first line of
      // three words, a two-word name gets 66 + 8 = 74 and a one-word name 33 + 4 = 37.
      const score = Math.floor((100 * Math.min(lineWords, nameWords)) / lineWords) + 4 * nameWords - i;
      if (score > best) {
        best = score;
        chosen = trimmed;
      }
    }
  });
  return chosen;
}

/**
 * The pattern needs its g flag; without it match() would report the first hit and its groups, not
 * every hit.
 */
function count(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

const notAMerchant =
  /\b(bank|banking|limited|1link|paypak|visa|master\s?card|mastercard|unionpay|union\s?pay|amex|american\s?express|jcb|discover|maestro|debit|credit|terminal|tid|mid|rrn|stan|batch|trace|auth|approval|approved|declined|merchant\s*copy|customer\s*copy|cardholder|card\s*holder|signature|acquirer|issuer|emv|aid|app\s*label|pin\s*verified|verified\s*by|retrieval|reference|invoice|receipt|bill\s*no|order\s*no|token|table|cashier|counter|operator|thank\s*you|welcome|please|powered\s*by|www|http|\.com|\.pk|@|tel|phone|mob|ntn|strn|gst|fbr|srb|pra|sub\s*total|subtotal|total|amount|tax|vat|cash|change|qty|quantity|date|time|copy|duplicate|reprint|void|refund\s*copy)\b/;
const companyWords = /\b(sdn\.?\s*bhd\.?|llc|inc\.?|corp\.?|company|enterprise|restaurant|marketing)\b/;
const letter = /\p{L}/gu;
const digit = /\d/g;
const leadingDecoration = /^[^\p{L}\p{N}]+/u;
const trailingDecoration = /[^\p{L}\p{N})]+$/u;
