/*
 * Covers how the payee's name is chosen: known names first, then a scored guess from the top
 * lines, then an empty value with low confidence. The tables use that order of preference and the
 * limits on what may be guessed.
 */
import { describe, expect, it } from "vitest";
import { cleanMerchant, receiptMerchant } from "./receipt_merchant.ts";

const merchant = (lines: string[], knownMerchantNames: string[] = []) => receiptMerchant(lines, { knownMerchantNames });

describe("receiptMerchant", () => {
  it("prefers a known name that a line names, spelled as the user keeps it", () => {
    expect(merchant(["RECEIPT", "CAFE AROMA", "Total 500"], ["Star Mart", " Cafe Aroma "])).toEqual({
      confidence: "high",
      value: "Cafe Aroma",
    });
  });

  it("picks the known name that covers the most of the line, the earlier line on a tie", () => {
    expect(merchant(["Star Mart Express"], ["Star", "Star Mart"])).toEqual({ confidence: "high", value: "Star Mart" });
    expect(merchant(["Noor Bakers", "Noor Bakers"], ["Noor"])).toEqual({ confidence: "high", value: "Noor" });
  });

  // On the sixth line "AL-FATAH STORE" scores 1 for position, 2 for capitals, 1 for length and 1
  // for having no digits; that 5 is under the 6 needed for medium. "Sdn Bhd Trading" wins 12 to 7
  // through its company words.
  it.each([
    [["AL-FATAH STORE", "Lahore"], "medium", "AL-FATAH STORE"],
    [["12", "34", "56", "78", "90", "AL-FATAH STORE"], "low", "AL-FATAH STORE"],
    [["Shop 4", "Sdn Bhd Trading"], "medium", "Sdn Bhd Trading"],
    [["*** CAFE AROMA (PVT) ***"], "medium", "CAFE AROMA (PVT)"],
  ])("guesses %j as %s %j", (lines, confidence, value) => {
    expect(merchant(lines)).toEqual({ confidence, value });
  });

  it("never takes card words, greetings, phone lines, long lines or digit-heavy lines", () => {
    expect(merchant(["VISA", "THANK YOU", "Tel 042-111", "A".repeat(49), "AB 1234", "x1"])).toEqual({ confidence: "low", value: "" });
  });

  it("looks only at the first eight lines", () => {
    expect(merchant([..."12345678".split(""), "CAFE AROMA"])).toEqual({ confidence: "low", value: "" });
  });

  it("cleanMerchant strips decoration but keeps a closing bracket", () => {
    expect(cleanMerchant("-- Noor (Pvt) --")).toBe("Noor (Pvt)");
    expect(cleanMerchant("***")).toBe("");
  });
});
