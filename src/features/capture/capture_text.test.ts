/*
 * Runs printed receipt lines through the real parser and checks the quick-add text and the payment
 * choices made from the result. Since the parser is not mocked, a change in how it reads
 * merchants, totals or dual prices can fail these cases too.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { ReceiptFingerprintParser } from "../../domain/mivo_intelligence/receipt/receipt_fingerprint_parser.ts";
import { captureText, paymentChoices } from "./capture_text.ts";

const context = { knownMerchantNames: [], dayFirstDates: true, calendar: MVCalendar.named("Asia/Karachi") };
const read = (lines: readonly string[], currency = "PKR") => ReceiptFingerprintParser.parse(lines.join("\n"), context, currency);

describe("the words a receipt photo hands to quick add", () => {
  it.each([
    ["merchant and total", ["Cafe Aroma", "Latte 1,250.00", "Total 1,250.00"], "PKR", undefined, "Cafe Aroma 1250"],
    ["no merchant line", ["Total 1,250.00"], "PKR", undefined, "Receipt 1250"],
    ["a chosen amount over the total", ["Cafe Aroma", "Total 1,250.00"], "PKR", 120000n, "Cafe Aroma 1200"],
    ["a printed currency other than the budget's", ["Cafe Aroma", "Total USD 12.50"], "PKR", undefined, "Cafe Aroma"],
  ] as const)("%s", (_name, lines, currency, chosen, text) => {
    // A chosen amount is in minor units and wins over the parsed total: 120000n in PKR reads 1200
    // although 1,250.00 is printed.
    expect(captureText(read(lines, currency), currency, chosen, "Receipt")).toBe(text);
  });

  it("a dual-price receipt offers the card price first, then the cash price, as the alert shows them", () => {
    // Cash is printed first here, so the card-first result cannot come from the receipt's own
    // order.
    const receipt = read(["PETROL STATION", "Cash Price 1,050", "Card Price 1,100"], "USD");
    expect(receipt.needsPaymentChoice).toBe(true);
    expect(paymentChoices(receipt, "USD").map((choice) => [choice.method, choice.minorUnits, choice.formatted])).toEqual([
      ["card", 110000n, "$1,100"],
      ["cash", 105000n, "$1,050"],
    ]);
  });
});
