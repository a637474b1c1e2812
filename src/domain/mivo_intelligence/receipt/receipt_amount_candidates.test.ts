/*
 * Checks how amounts on receipt lines are found, scored and ordered, and which numbers are masked
 * as no money. The expected scores are exact sums of label weight, line position, currency mark,
 * largest amount and matching arithmetic, so changing one weight moves several cases. The last
 * group tests the line shapes and masks on their own.
 */
import { describe, expect, it } from "vitest";
import { isAmountOnlyLine, maskedSpans, receiptAmountCandidates } from "./receipt_amount_candidates.ts";

const top = (lines: string[], code = "PKR") => receiptAmountCandidates(lines, code)[0];

describe("receiptAmountCandidates", () => {
  it("reads an amount under its label on the line above", () => {
    expect(top(["Total", "1,250.00"])).toEqual({
      amountMinorUnits: 125000n,
      lineIndex: 1,
      line: "Total 1,250.00",
      score: 12,
      label: "Total 1,250.00",
    });
  });

  // The label reaches back over the currency line: 7 for the total, 2 for the currency, 3 for the
  // last position and 2 for the largest amount make 14.
  it("reads a currency printed alone on its own line with the label above it", () => {
    expect(top(["Total", "Rs", "1,250"])).toMatchObject({ amountMinorUnits: 125000n, line: "Total Rs 1,250", score: 14 });
  });

  // One line each: a position bonus of 3 and 2 for being the largest amount are included.
  it.each([
    ["Grand Total Rs 1,250", 125000n, 16],
    ["Sub Total 1,100", 110000n, 0],
    ["Subtotal grand total 1,100", 110000n, 0],
    ["Total Items 3", 300n, -2],
    ["GST 16% 150.00", 15000n, -2],
    ["Total inclusive of GST 1,160.00", 116000n, 12],
    ["Total incl. GST 1,160.00", 116000n, 5],
    ["Tax 160.00", 16000n, -2],
    ["Change 50.00", 5000n, -7],
    ["Cash Tendered 2,000", 200000n, -17],
    ["Totel 99", 9900n, 10],
  ])("%j scores %s at %i", (line, amount, score) => {
    // Weights add up: "Cash Tendered" matches both "tendered" and "cash tendered", so 5 - 10 - 12
    // gives -17.
    const candidates = receiptAmountCandidates([line], "PKR");
    expect(candidates).toHaveLength(1);
    expect(candidates[0]).toMatchObject({ amountMinorUnits: amount, score });
  });

  // The first five lines lose their numbers to masks; the two totals fall outside the accepted
  // range of amounts.
  it.each([
    ["**** **** **** 4821"],
    ["042-35761234"],
    ["INV12345"],
    ["18:42 14/03/2024"],
    ["Order #5521"],
    ["Total 0.00"],
    ["Total 100000000000"],
    ["Nothing here"],
  ])("%j yields no candidate", (line) => {
    expect(receiptAmountCandidates([line], "PKR")).toEqual([]);
  });

  // 1,000.00 + 160.00 + 0.40 is 1,160.40, so the total gets 7 + 3 + 2 + 6 = 18.
  it("rewards the total that subtotal, tax and rounding add up to", () => {
    const candidates = receiptAmountCandidates(["Subtotal 1,000.00", "Tax 160.00", "Rounding 0.40", "Total 1,160.40"], "PKR");
    expect(candidates.map((c) => [c.amountMinorUnits, c.score])).toEqual([
      [116040n, 18],
      [100000n, -4],
      [40n, -4],
      [16000n, -5],
    ]);
  });

  // The registration number is the largest amount and takes those 2 points, so the total has 7 + 3
  // + 6 = 16.
  it("takes no tax from an identifier line, nor from a subtotal that mentions tax", () => {
    const candidates = receiptAmountCandidates(["Subtotal incl. tax 1,000.00", "Tax reg 1234567", "Tax 160.00", "Total 1,160.00"], "PKR");
    expect(candidates[0]).toMatchObject({ amountMinorUnits: 116000n, score: 16 });
  });

  // Positions give 1, 2 and 3 points, and both amounts of 50 get 2 more.
  it("orders equal scores by the larger amount, then the earlier line", () => {
    const candidates = receiptAmountCandidates(["Tea 50", "Naan 20", "Cake 50"], "PKR");
    expect(candidates.map((c) => [c.amountMinorUnits, c.lineIndex, c.score])).toEqual([
      [5000n, 2, 5],
      [5000n, 0, 3],
      [2000n, 1, 2],
    ]);
  });

  it("reads lines with long runs of white space that tidying keeps", () => {
    const run = "\u3000".repeat(2000);
    expect(top(["Total", `1,250.00${run}Rs`])).toMatchObject({ amountMinorUnits: 125000n, score: 14 });
    expect(top(["Total", `1,250.00${run}x`])).toMatchObject({ amountMinorUnits: 125000n, score: 5 });
    expect(receiptAmountCandidates([`Bill no${run}x 12`], "PKR")).toMatchObject([{ amountMinorUnits: 1200n }]);
    expect(receiptAmountCandidates([`Bill no${run}12`], "PKR")).toEqual([]);
  });
});

describe("line shapes", () => {
  it.each([
    ["1,250", true],
    ["Rs 1,250", true],
    ["1,250 PKR", true],
    ["\u2003-1 250.00 rs.\u2003", true],
    ["$ 12", true],
    ["Total 1,250", false],
    ["1,250 x", false],
    ["Rs", false],
  ])("isAmountOnlyLine(%j) = %s", (line, expected) => {
    expect(isAmountOnlyLine(line)).toBe(expected);
  });

  // Spans come out pattern by pattern, not by position; this line is written in the patterns'
  // order.
  it("masks card tails, times, numbers after no, phones, percentages, codes and dates", () => {
    const line = "x**12 18:42 no 7 03001234567 5% AB12 1/2/24";
    expect(maskedSpans(line).map(([from, to]) => line.slice(from, to))).toEqual([
      "x**12",
      "18:42",
      "no 7",
      "03001234567",
      "5%",
      "AB12",
      "1/2/24",
    ]);
  });
});
