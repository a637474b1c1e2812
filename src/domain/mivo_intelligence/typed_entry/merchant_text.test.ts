/*
 * Checks which words of a line remain as its title once amounts, linking words and the names
 * already recognised are gone, and which payment rail a list of words names.
 */
import { describe, expect, it } from "vitest";
import { merchantText } from "./merchant_text.ts";
import { railNamed } from "./payment_rail.ts";

describe("merchantText", () => {
  // The two «groceries» rows differ only in the category passed in, which removes the word from
  // the title. «C++» holds pattern characters that must be matched literally.
  it.each([
    ["spent 1500 at imtiaz", "", "", "", "", "imtiaz"],
    ["groceries 2 kg 450 at metro", "", "", "", "", "metro"],
    ["paid 2500 for groceries with card", "", "", "", "", "groceries"],
    ["paid 2500 for groceries with card", "", "Groceries", "", "", ""],
    ["lent ali 5000", "", "", "", "Ali", ""],
    ["paid 20k to meezan visa for tv", "Meezan Visa", "", "", "", "tv"],
    ["saved 2000 into new car", "", "", "New Car", "", ""],
    ["find 500", "", "", "", "", "find"],
    ["chai 1.5k rs", "", "", "", "", "chai"],
    ["at", "", "", "", "", ""],
    ["dinner at 500", "", "", "", "", ""],
    ["c++ course 900", "", "C++", "", "", "course"],
  ])("%s → «%s»", (text, card, category, goal, person, title) => {
    expect(merchantText(text, card, category, goal, person)).toBe(title);
  });

  it("keeps what a line end separates", () => {
    expect(merchantText("coffee at cafe\nnero 300", "", "", "", "")).toBe("cafe nero");
    // 39,999 is the length of 20,000 «x» joined by single blanks: 20,000 + 19,999.
    expect(merchantText(`${"at x ".repeat(20_000)}\n`, "", "", "", "")).toHaveLength(39_999);
  });
});

describe("railNamed", () => {
  // «card» alone names no rail, and «jazzcash» wins over «mastercard» when both occur.
  it.each([
    [["paid", "with", "visa"], "Visa"],
    [["jazzcash", "mastercard"], "JazzCash"],
    [["debit", "card"], "Debit card"],
    [["card"], null],
  ])("%j → %s", (words, name) => {
    expect(railNamed(words)).toBe(name);
  });
});
