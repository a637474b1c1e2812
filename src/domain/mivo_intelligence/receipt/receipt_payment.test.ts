/*
 * Checks how receiptPayment weighs printed evidence into card, cash or unknown, with each input
 * small enough to add up by hand. A bare tail scores only 2, under the 3 that a method needs, so
 * the BIN line stays unknown; a tail with a brand reaches 3 and reads as card.
 */
import { describe, expect, it } from "vitest";
import { receiptPayment } from "./receipt_payment.ts";

describe("receiptPayment", () => {
  it.each([
    [
      "card tail, brand and approval",
      ["VISA ****1234", "Total 500", "APPROVED"],
      { brand: "Visa", lastFour: "1234", isCash: false, method: "card" },
    ],
    ["cash alone and change", ["CASH", "Change 20.00"], { isCash: true, method: "cash" }],
    ["a sign that accepts cards", ["We accept Visa Mastercard", "Total 500"], { isCash: false, method: "unknown" }],
    ["a card phrase", ["Paid by card"], { isCash: false, method: "card" }],
    ["no lines", [], { isCash: false, method: "unknown" }],
    [
      "a tail ending in",
      ["Card ending in 4321", "Mastercard", "Sale"],
      { brand: "Mastercard", lastFour: "4321", isCash: false, method: "card" },
    ],
    ["a BIN and tail", ["541234 XXXXXX 9876"], { lastFour: "9876", isCash: false, method: "unknown" }],
  ])("%s", (_name, lines, expected) => {
    expect(receiptPayment(lines)).toEqual(expected);
  });

  it("reads no tail from words spelled in capitals", () => {
    expect(receiptPayment(["ENDING IN 1234"]).lastFour).toBeUndefined();
  });

  // The tail is on index 3, so Visa one line away scores 90, UnionPay 80 and Mastercard 70.
  // Without a tail the score is minus the index, so the first brand wins.
  it("names the brand nearest the card tail", () => {
    expect(receiptPayment(["Mastercard accepted", "UnionPay", "x", "**** 1111", "Visa"]).brand).toBe("Visa");
    expect(receiptPayment(["Amex", "Visa"]).brand).toBe("Amex");
  });

  it("leaves a tie between card and cash unknown", () => {
    // Card 3 + 2 + 1 against cash 3 + 1 + 2.
    expect(receiptPayment(["Paid by card", "Visa **** 1234", "Cash", "Change 0"]).method).toBe("unknown");
  });
});
