/*
 * Checks the bank reader's one-pass scans against plain regular expressions on random lines. Each
 * property feeds the same generated text to both forms and demands equal answers, so a faster scan
 * that changes a result fails with a counterexample. The plain forms are the reference here: a
 * deliberate change of a scanning rule has to be made on both sides.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { ReceiptReader } from "../mivo_intelligence/receipt/receipt_reader.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { BankCounterparty } from "./bank_counterparty.ts";
import { BankLineScan } from "./bank_line_scan.ts";
import { BankTransactionReader } from "./bank_transaction_reader.ts";

// The backtracking forms that the one-pass scans stand in for, applied to copied slices.
const patterns = {
  currencyBefore: /(rs\.?|pkr|₨|usd|\$|aed|gbp|eur|£|€)\s*$/i,
  currencyAfter: /^\s*(rs\.?|pkr|₨|usd|aed|gbp|eur)\b/i,
  iban: /[A-Z]{2}\d{2}[A-Z]{4}\s*$/,
  mask: /[*xX•·]{2,}[\s-]*$/,
  dateBefore: /[/\-.:]\s*$/,
  dateAfter: /^\s*[/\-.:]/,
  time: /^\s*(am|pm)\b/i,
  percent: /^\s*%/,
  maskedDigits: /[*xX•·]{2,}[\s-]*(\d{3,4})/g,
  nameCut:
    /\s+((on|dated|ref|reference|rrn|txn|trn|available|avl|balance|bal|rs\.?|pkr|usd|card|a\/c|account|has|have|is|was|via|with|using|successful|successfully|in\s+your|to\s+your)\b|(\+92|0)3\d\d)/i,
};

/**
 * Repeats the steps of `cleanName` in the same order, which matters: the account test comes before
 * any cut, and the 48-character limit applies only after the edge marks are gone.
 */
function plainCleanName(text: string): string {
  let name = trimWhiteSpace(text);
  if (/^(your|a\/c|account|card)\b/i.test(name)) return "";
  const cut = patterns.nameCut.exec(name);
  if (cut !== null) name = name.slice(0, cut.index);
  const stop = name.search(/[.;|(]/);
  // A stop mark at position 0 cuts nothing, and only the first mark is looked at, so "(ab.c" stays
  // whole.
  if (stop > 0) name = name.slice(0, stop);
  name = trimWhiteSpace(name.replace(/\s+/g, " ")).replace(/^[\s\-–:,]+|[\s\-–:,]+$/g, "");
  if (!/\p{L}/u.test(name)) return "";
  return [...name].length > 48 ? trimWhiteSpace([...name].slice(0, 48).join("")) : name;
}

/**
 * The pieces join into near and full matches: "PK", "36" and "SCBL" in a row form an IBAN head.
 * "ß" grows to two letters when upper-cased, which tests the fixed eight-character window of
 * `ibanBefore`, and the wide and no-break spaces test white space beyond ASCII.
 */
const piece = fc.constantFrom(
  "Rs",
  "rs.",
  "PKR",
  "usd",
  "₨",
  "$",
  "£",
  "€",
  "eur",
  "1",
  "45",
  "2025",
  "ab",
  "PK",
  "36",
  "SCBL",
  "x",
  "X",
  "*",
  "•",
  "·",
  " ",
  "  ",
  "\u2003",
  "\u00a0",
  "-",
  "–",
  "/",
  ".",
  ":",
  ",",
  ";",
  "|",
  "%",
  "am",
  "PM",
  "on",
  "ref",
  "Account",
  "a/c",
  "ß",
  "İ",
  "é",
  "your",
  "Card",
  "has",
  "via",
  "in",
  "(",
  "0345",
  "+92",
  "3",
);
const line = fc.array(piece, { maxLength: 20 }).map((parts) => parts.join(""));

describe("the reader's linear scans", () => {
  it("answer as the anchored patterns do on the text around every position", () => {
    fc.assert(
      fc.property(line, fc.nat(), fc.nat(), (text, a, b) => {
        // The remainders keep 0 <= end <= start <= length for any naturals, both ends of the line
        // included. With length 5, a = 8 and b = 7: end = 8 % 6 = 2 and start = 2 + 7 % 4 = 5.
        const end = a % (text.length + 1);
        const start = end + (b % (text.length - end + 1));
        const before = text.slice(0, end);
        const after = text.slice(start);
        expect(BankLineScan.currencyBefore(text, end)).toBe(patterns.currencyBefore.test(before));
        expect(BankLineScan.currencyAfter(text, start)).toBe(patterns.currencyAfter.test(after));
        // The pattern has no case-insensitive flag, so its slice is upper-cased first, as the scan
        // does with its own window.
        expect(BankLineScan.ibanBefore(text, end)).toBe(patterns.iban.test(before.toUpperCase()));
        expect(BankLineScan.maskBefore(text, end)).toBe(patterns.mask.test(before));
        expect(BankLineScan.dateOrTime(text, end, start)).toBe(patterns.dateBefore.test(before) && patterns.dateAfter.test(after));
        expect(BankLineScan.timeAfter(text, start)).toBe(patterns.time.test(after));
        expect(BankLineScan.percentAfter(text, start)).toBe(patterns.percent.test(after));
      }),
      { numRuns: 4000 },
    );
  });

  it("clean a name exactly as the plain steps do", () => {
    fc.assert(
      fc.property(line, (text) => {
        expect(BankCounterparty.cleanName(text)).toBe(plainCleanName(text));
      }),
      { numRuns: 4000 },
    );
  });

  it("take masked account digits exactly as the plain pattern does", () => {
    const masked = fc
      .array(fc.constantFrom("x", "X", "*", "•", "·", " ", "-", "123", "4567", "9", "ab", "k"), { maxLength: 20 })
      .map((parts) => parts.join(""));
    fc.assert(
      fc.property(masked, (text) => {
        // Both sides read this tidied text, so whatever the tidying does to the raw pieces cannot
        // cause a difference.
        const tidied = ReceiptReader.lines(`Rs 5 debited ${text}`).join(" ");
        // The set keeps the first of equal hints in order of appearance. At most four digits are
        // taken after a mask: "xx1234567" gives "1234". `matchAll` works on a copy of the global
        // pattern, so no search position carries over between runs.
        const plain = [...new Set([...tidied.matchAll(patterns.maskedDigits)].map((match) => match[1] as string))];
        expect(BankTransactionReader.read(tidied, "PKR", true, [], null, MVCalendar.named("UTC")).accountHints).toEqual(plain);
      }),
      { numRuns: 2000 },
    );
  });
});
