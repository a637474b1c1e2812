/*
 * Pins how receipt text is cut into lines and how each line is tidied. A space after a decimal
 * point closes only before exactly two digits, so "1. 25" joins while "1. 250" stays as it is.
 */
import { describe, expect, it } from "vitest";
import { receiptLines, tidyReceiptLine } from "./receipt_lines.ts";

describe("receipt lines", () => {
  it.each([
    ["1,250. 00", "1,250.00"],
    ["1. 25", "1.25"],
    ["1. 250", "1. 250"],
    ["Total\u00A0\u202F\u2009 \t 99", "Total 99"],
    // Other white space is the line readers' business, not the shared tidying's.
    ["a\u2003\u2003b", "a\u2003\u2003b"],
    ["  padded  ", "padded"],
    ["Total ۱,۲۵۰. ۰۰", "Total 1,250.00"],
    ["کل ٥٠٠", "کل 500"],
  ])("tidy(%j) = %j", (line, expected) => {
    expect(tidyReceiptLine(line)).toBe(expected);
  });

  it("splits at line breaks and drops lines that tidy to nothing", () => {
    expect(receiptLines("CAFE\r\n\r\n \t\nTotal  1,250. 00\rBye")).toEqual(["CAFE", "Total 1,250.00", "Bye"]);
    expect(receiptLines(" \n\u00A0\n")).toEqual([]);
  });
});
