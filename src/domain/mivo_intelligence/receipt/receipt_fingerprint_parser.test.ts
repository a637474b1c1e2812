/*
 * Runs whole receipt texts through the parser and checks the fingerprint that comes out: merchant,
 * total, date, payment, items, tax and the choice between cash and card prices. The later groups
 * test two parts directly, the ranking that turns scored candidates into a total with a
 * confidence, and the fingerprint's own currency check and category splits. The parse cases share
 * one context with no known merchants, day-first dates and the Karachi time zone.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import type { ReceiptAmountCandidate } from "./receipt_amount_candidate.ts";
import { ReceiptFingerprint } from "./receipt_fingerprint.ts";
import { rankedTotal, ReceiptFingerprintParser } from "./receipt_fingerprint_parser.ts";

const calendar = MVCalendar.named("Asia/Karachi");
const context = { knownMerchantNames: [], dayFirstDates: true, calendar };
const parse = (lines: string[], currency = "PKR") => ReceiptFingerprintParser.parse(lines.join("\n"), context, currency);

describe("ReceiptFingerprintParser.parse", () => {
  // White space alone counts as no line, and the currency code comes back in the caller's own
  // case.
  it("gives the empty fingerprint for a text without lines", () => {
    expect(ReceiptFingerprintParser.parse(" \n\t\n", context, "usd")).toEqual(ReceiptFingerprint.empty("usd"));
    expect(ReceiptFingerprintParser.parse("", context, "PKR").payment).toEqual({ isCash: false, method: "unknown" });
  });

  // \d matches ASCII digits only, so these digits must be converted before the number patterns see
  // them.
  it("reads a total printed in Urdu digits", () => {
    expect(parse(["KARACHI CAFE", "Chai ۲۵۰", "Total ۱,۲۵۰.۰۰"]).totalMinorUnits).toBe(125_000n);
  });

  it("reads a whole restaurant receipt", () => {
    const receipt = parse([
      "CAFE AROMA",
      "Date: 14/03/2024 18:42",
      "Chicken Karahi 1,200.00",
      "Naan 200.00",
      "Subtotal 1,400.00",
      "GST 16% 224.00",
      "Total 1,624.00",
      "Cash 2,000",
      "Change 376.00",
    ]);
    expect(receipt).toMatchObject({
      merchant: "CAFE AROMA",
      merchantConfidence: "medium",
      totalMinorUnits: 162400n,
      totalConfidence: "high",
      date: Temporal.PlainDate.from("2024-03-14").toZonedDateTime("Asia/Karachi").toInstant(),
      dateConfidence: "high",
      payment: { isCash: true, method: "cash" },
      lineItems: [
        { label: "Chicken Karahi", amountMinorUnits: 120000n },
        { label: "Naan", amountMinorUnits: 20000n },
      ],
      taxMinorUnits: 22400n,
      needsPaymentChoice: false,
    });
    expect(receipt.detectedCurrencyCode).toBeUndefined();
    // 120000 + 20000 + 22400 equals the total of 162400, so the splits are offered, with the tax
    // as the last one.
    expect(receipt.suggestedCategorySplits("food").map((split) => [split.categoryId, split.amountMinorUnits, split.note])).toEqual([
      ["food", 120000n, "Chicken Karahi"],
      ["food", 20000n, "Naan"],
      ["food", 22400n, "Tax"],
    ]);
  });

  // Both prices are reported but no total is guessed. One line that tells how the receipt was paid
  // settles it with high confidence.
  it("asks which price applied on a dual-price receipt without payment evidence", () => {
    const receipt = parse(["PETROL STATION", "Cash Price 1,050", "Card Price 1,100"], "USD");
    expect(receipt).toMatchObject({
      totalConfidence: "low",
      needsPaymentChoice: true,
      cashTotalMinorUnits: 105000n,
      cardTotalMinorUnits: 110000n,
    });
    expect(receipt.totalMinorUnits).toBeUndefined();
    expect(parse(["PETROL STATION", "Cash Price 1,050", "Card Price 1,100", "Paid by card"], "USD")).toMatchObject({
      totalMinorUnits: 110000n,
      totalConfidence: "high",
      needsPaymentChoice: false,
    });
  });

  // Equal prices leave nothing to choose, so a total is given, and both price fields stay filled.
  it("lets the ordinary ranking decide when the cash and card prices agree", () => {
    const receipt = parse(["PETROL STATION", "Cash Price 1,100", "Card Price 1,100"], "USD");
    expect(receipt).toMatchObject({
      totalMinorUnits: 110000n,
      needsPaymentChoice: false,
      cashTotalMinorUnits: 110000n,
      cardTotalMinorUnits: 110000n,
    });
  });

  it("drops an item priced above the total", () => {
    const receipt = parse(["Shop", "Blender 5,000.00", "Tea 100.00", "Total 150.00"]);
    expect(receipt.totalMinorUnits).toBe(15000n);
    // The total line scores 7 + 3 = 10 and the blender 2 + 2 = 4 as the largest amount; a lead of
    // 6 is only medium.
    expect(receipt.totalConfidence).toBe("medium");
    expect(receipt.lineItems).toEqual([{ label: "Tea", amountMinorUnits: 10000n }]);
  });

  // The 16 of "16%" is never the tax. A registration number and a total that includes GST give
  // none, and a tax line with only a rate leaves the search to the next tax line.
  it.each([
    [["GST 16% 160.00"], 16000n],
    [["GST No 1234567", "Total incl. GST 1,160"], undefined],
    [["GST 16%", "VAT 5.00"], 500n],
  ])("tax of %j is %s", (lines, tax) => {
    expect(parse(lines).taxMinorUnits).toBe(tax);
  });

  // The wide spaces separate a label from its price like ordinary ones. The two lines without a
  // price give no item, and a pattern that rescanned such a run from each position would show up
  // here as a slow test.
  it("reads lines that hold long runs of white space", () => {
    const receipt = parse([
      "Shop",
      `Cake${"\u2003".repeat(2000)}450.00`,
      `Item${"\u3000".repeat(2000)}x`,
      `Tea${"\u2003".repeat(2000)}:`,
      "Total 450.00",
    ]);
    expect(receipt.lineItems).toEqual([{ label: "Cake", amountMinorUnits: 45000n }]);
    expect(receipt.totalMinorUnits).toBe(45000n);
  });

  // The "rs " in "hours a" follows a letter, so it names no rupee. With no currency detected,
  // currencyDisagrees is false.
  it("keeps the amount of a foreign receipt that uses an English word with 'rs' in it", () => {
    const receipt = parse(["DINER", "Open 24 hours a day", "Total 12.50"], "USD");
    expect(receipt.detectedCurrencyCode).toBeUndefined();
    expect(receipt.currencyDisagrees).toBe(false);
  });
});

describe("rankedTotal", () => {
  const candidate = (amount: bigint, score: number): ReceiptAmountCandidate => ({
    amountMinorUnits: amount,
    lineIndex: 0,
    line: "",
    score,
    label: "",
  });
  // The lead over the best different amount decides: 9 is high, 6 is medium and 2 is low. The same
  // amount printed again is no rival, so 12 is measured against 3 and not against 11. A score of 0
  // gives no total even when it stands alone.
  it.each([
    ["12 against 3", [candidate(100n, 12), candidate(50n, 3)], 100n, "high"],
    ["12 against 6", [candidate(100n, 12), candidate(50n, 6)], 100n, "medium"],
    ["12 against 10", [candidate(100n, 12), candidate(50n, 10)], 100n, "low"],
    ["7 alone", [candidate(100n, 7)], 100n, "medium"],
    ["12 printed twice against 3", [candidate(100n, 12), candidate(100n, 11), candidate(50n, 3)], 100n, "high"],
    ["0 alone", [candidate(100n, 0)], undefined, "low"],
    ["no candidate", [], undefined, "low"],
  ])("%s gives %s with %s confidence", (_name, candidates, amount, confidence) => {
    expect(rankedTotal(candidates)).toEqual({ amount, confidence });
  });
});

describe("ReceiptFingerprint", () => {
  // Spreading an instance copies its own fields but not the currencyDisagrees getter, which lives
  // on the prototype. An undefined in the changes still overrides the empty value.
  const fingerprint = (changes: Partial<ConstructorParameters<typeof ReceiptFingerprint>[0]>) =>
    new ReceiptFingerprint({ ...ReceiptFingerprint.empty("PKR"), ...changes });

  it.each([
    ["PKR", "pkr", false],
    [undefined, "PKR", false],
    ["USD", "PKR", true],
  ])("detected %s against expected %s disagrees: %s", (detected, expected, disagrees) => {
    expect(fingerprint({ detectedCurrencyCode: detected, expectedCurrencyCode: expected }).currencyDisagrees).toBe(disagrees);
  });

  const shirt = { label: "Shirt", amountMinorUnits: 80000n };
  const socks = { label: "Socks", amountMinorUnits: 30000n };
  // The sum must match exactly: 80000 + 30000 gives 110000 and not 120000. A single item gives no
  // split even when it equals the total, since at least two are needed.
  it.each([
    ["items that add up to the total", { lineItems: [shirt, socks], totalMinorUnits: 110000n }, [80000n, 30000n]],
    [
      "items and tax that add up",
      {
        lineItems: [
          { label: "A", amountMinorUnits: 100000n },
          { label: "B", amountMinorUnits: 200n },
        ],
        taxMinorUnits: 16000n,
        totalMinorUnits: 116200n,
      },
      [100000n, 200n, 16000n],
    ],
    ["items that do not add up", { lineItems: [shirt, socks], totalMinorUnits: 120000n }, []],
    ["a single item", { lineItems: [shirt], totalMinorUnits: 80000n }, []],
    ["no total", { lineItems: [shirt, socks] }, []],
  ])("splits for %s", (_name, changes, amounts) => {
    const splits = fingerprint(changes).suggestedCategorySplits("c1");
    expect(splits.map((split) => split.amountMinorUnits)).toEqual(amounts);
    expect(splits.every((split) => split.categoryId === "c1")).toBe(true);
    // The empty results are frozen as well, so callers can't add to any list they get.
    expect(Object.isFrozen(splits)).toBe(true);
  });

  // An omitted category becomes null, not undefined, in each split.
  it("leaves the category open when none is given", () => {
    expect(fingerprint({ lineItems: [shirt, socks], totalMinorUnits: 110000n }).suggestedCategorySplits()[0]?.categoryId).toBeNull();
  });
});
