import type { ReceiptPaymentHint } from "./receipt_payment_hint.ts";
import type { ReceiptPaymentMethod } from "./receipt_payment_method.ts";

/**
 * Card or cash, from the evidence the receipt prints: card tails, brands and approvals against
 * cash words and change given. A sign such as "we accept Visa" is no evidence of a payment.
 */
export function receiptPayment(lines: readonly string[]): ReceiptPaymentHint {
  const tail = lastFour(lines);
  const brand = brandOf(lines, tail?.lineIndex);
  const joined = lines.join("\n").toLowerCase();
  const cardScore =
    (evidence.cardPhrase.test(joined) ? 3 : 0) +
    (tail !== undefined ? 2 : 0) +
    (evidence.approval.test(joined) ? 2 : 0) +
    (brand !== undefined ? 1 : 0);
  const cashScore =
    (lines.some((line) => evidence.cashOnlyLine.test(line)) ? 3 : 0) +
    (evidence.cashPhrase.test(joined) ? 3 : 0) +
    (evidence.cashWord.test(joined) ? 1 : 0) +
    (evidence.changeGiven.test(joined) ? 2 : 0);
  let method: ReceiptPaymentMethod = "unknown";
  if (cardScore >= 3 && cardScore > cashScore) method = "card";
  else if (cashScore >= 3 && cashScore > cardScore) method = "cash";
  const hint: { -readonly [K in keyof ReceiptPaymentHint]: ReceiptPaymentHint[K] } = { isCash: method === "cash", method };
  if (brand !== undefined) hint.brand = brand;
  if (tail !== undefined) hint.lastFour = tail.digits;
  return Object.freeze(hint);
}

/** Key searched as plain text of the lower-cased line, and the brand it names; in priority order. */
export const cardBrandTable: readonly (readonly [string, string])[] = [
  ["mastercard", "Mastercard"],
  ["master card", "Mastercard"],
  ["maestro", "Mastercard"],
  ["visa", "Visa"],
  ["american express", "Amex"],
  ["amex", "Amex"],
  ["unionpay", "UnionPay"],
  ["union pay", "UnionPay"],
  ["paypak", "PayPak"],
  ["jcb", "JCB"],
  ["discover", "Discover"],
];

function lastFour(lines: readonly string[]): { digits: string; lineIndex: number } | undefined {
  for (const pattern of lastFourPatterns) {
    for (let i = 0; i < lines.length; i++) {
      const match = pattern.exec(lines[i] as string);
      if (match !== null) return { digits: match[1] as string, lineIndex: i };
    }
  }
  return undefined;
}

/** The brand nearest the card tail, or the first one named when no tail was read. */
function brandOf(lines: readonly string[], tailLine: number | undefined): string | undefined {
  let best = -1_048_576;
  let chosen: string | undefined;
  lines.forEach((line, j) => {
    const lower = line.toLowerCase();
    if (acceptsCards.test(lower)) return;
    for (const [key, brand] of cardBrandTable) {
      if (!lower.includes(key)) continue;
      const score = tailLine !== undefined ? 100 - 10 * Math.abs(j - tailLine) : -j;
      if (score > best) {
        best = score;
        chosen = brand;
      }
    }
  });
  return chosen;
}

const lastFourPatterns: readonly RegExp[] = [
  /[*xX•#]{2,}[\s-]*(\d{4})(?!\d)/,
  /\b(?:ending(?:\s+in)?|last\s*4|l4)\b\D{0,6}(\d{4})(?!\d)/,
  /(?<!\d)\d{6}[\s-]?[*xX]{4,}[\s-]?(\d{4})(?!\d)/,
];

const acceptsCards = /\b(we\s*accept|accepted\s*here|cards?\s*accepted|now\s*accepting)\b/;

const evidence = {
  cardPhrase: /\b(card\s*(payment|paid)|paid\s*by\s*(card|visa|master))\b/,
  approval: /\b(approved|auth(?:orization)?\s*code)\b/,
  cashWord: /\bcash\b/,
  cashPhrase: /\bcash\s*(payment|paid|received)\b/,
  changeGiven: /\b(change|tendered)\b/,
  cashOnlyLine: /^\s*(cash|tunai)(?:\s+(payment|paid|received))?\s*$/i,
} as const;
