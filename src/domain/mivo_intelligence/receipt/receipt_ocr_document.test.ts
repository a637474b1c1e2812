/*
 * Checks how recognised lines, each with optional confidence and position, become one text for
 * reading amounts. Lines below 0.15 confidence are left out, and with none left the plain text is
 * returned untouched. Placed lines are grouped into rows by their tops and ordered left to right,
 * each still on its own output line.
 */
import { describe, expect, it } from "vitest";
import { ReceiptOcrDocument } from "./receipt_ocr_document.ts";
import { receiptOcrLine, type ReceiptOcrLine } from "./receipt_ocr_line.ts";

const line = receiptOcrLine;
const financial = (lines: ReceiptOcrLine[], text = "PLAIN TEXT") => new ReceiptOcrDocument(text, lines).financialText;

describe("ReceiptOcrDocument.financialText", () => {
  it("gives the plain text unchanged when no line is usable", () => {
    expect(financial([], "  plain  ")).toBe("  plain  ");
    expect(financial([line("Total", { confidence: 0.149 }), line("9.99", { confidence: 0 })])).toBe("PLAIN TEXT");
  });

  it("uses lines of confidence 0.15 and lines without one", () => {
    expect(financial([line("a", { confidence: 0.15 }), line("b", { confidence: 0.1 }), line("c")])).toBe("a\nc");
  });

  // Leading spaces go before the cut, so the 4,000 characters are 3,000 x, a line break and 999 y.
  it("keeps document order, trims the whole and cuts to 4,000 when no line has a top", () => {
    expect(financial([line("  second "), line("first  ", { left: 0 })])).toBe("second \nfirst");
    const long = financial([line(`  ${"x".repeat(3000)}`), line("y".repeat(3000))]);
    expect(long).toHaveLength(4000);
    expect(long.startsWith("xxx")).toBe(true);
  });

  // The tops 100 and 102 differ by less than 0.45 × 20 = 9, so "Total" and its amount share a row.
  it("brings a row's lines together left to right, whatever order they came in", () => {
    const lines = [
      line("1,250.00", { left: 400, top: 102, height: 20 }),
      line("CAFE AROMA", { left: 50, top: 10, height: 20 }),
      line("Total", { left: 10, top: 100, height: 20 }),
    ];
    expect(financial(lines)).toBe("CAFE AROMA\nTotal\n1,250.00");
  });

  it.each([
    // "b" lies to the left, so it comes first only when both share a row.
    ["exactly 0.45 h apart: one row", 4.5, "b\na"],
    ["a hair more: two rows", 4.5001, "a\nb"],
  ])("%s", (_name, top, expected) => {
    expect(financial([line("a", { left: 50, top: 0, height: 10 }), line("b", { left: 0, top, height: 10 })])).toBe(expected);
  });

  // "c" is only 3 below "b" but 6 below "a", over the limit of 4.5. It starts a new row because
  // "a" opened the first one.
  it("measures a row from its first line", () => {
    const h = 10;
    const lines = [
      line("c", { left: 0, top: 0.6 * h, height: h }),
      line("b", { left: 5, top: 0.3 * h, height: h }),
      line("a", { left: 9, top: 0, height: h }),
    ];
    expect(financial(lines)).toBe("b\na\nc");
  });

  // "no left" takes over the height 10, so its top of 2 is within 4.5 of "right".
  it("counts a missing left as 0, borrows the last known height and puts unplaced lines last", () => {
    const lines = [
      line("unplaced"),
      line("right", { left: 30, top: 0, height: 10 }),
      line("no left", { top: 2 }),
      line("next row", { left: 0, top: 20 }),
    ];
    expect(financial(lines)).toBe("no left\nright\nnext row\nunplaced");
  });

  // Cutting before trimming would spend two of the 4,000 characters on the leading line break and
  // space.
  it("_bounded trims and keeps the first 4,000 characters", () => {
    expect(ReceiptOcrDocument._bounded(`\n ${"a".repeat(4001)} `)).toBe("a".repeat(4000));
    expect(ReceiptOcrDocument._bounded("  short ")).toBe("short");
  });
});
