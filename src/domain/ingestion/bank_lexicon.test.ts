/*
 * Pins how bank messages are folded, how phrases are found in or taken out of folded text, and
 * which bank a message is assigned to. The phrase and bank cases rest on whole-word matching, so
 * near misses such as "unpaid" for "paid" stand beside the hits.
 */
import { describe, expect, it } from "vitest";
import { BankAdapters } from "./bank_adapter.ts";
import { BankLexicon, nonAmountMentions } from "./bank_lexicon.ts";

describe("BankLexicon", () => {
  // Each "#" turns into the word "no", so "##" gives "no no". Other characters outside a–z and
  // 0–9, Arabic digits included, only separate words, and leading or trailing ones leave no space.
  it.each([
    ["", ""],
    ["##", "no no"],
    ["A/C # 1234", "a c no 1234"],
    ["Avl. Bal:", "avl bal"],
    ["  Rs. 1,250.00 — کراچی 😀 ok ", "rs 1 250 00 ok"],
    ["١٢٣ PKR", "pkr"],
  ])("fold(%j) = %j", (text, folded) => {
    expect(BankLexicon.fold(text)).toBe(folded);
  });

  it("lists the non-amount phrases in order, as written", () => {
    expect(nonAmountMentions.length).toBe(66);
    // "ref no" and "ref #" both fold to "ref no", so one "Ref #" in the message reports both
    // spellings.
    expect(BankLexicon.allMentions("Avl Bal: Rs 5,000 | Ref # 991")).toEqual(["avl bal", "ref no", "ref #"]);
  });

  // Results follow the phrase list, not the message: "mid" comes before "pin" although PIN is
  // written first.
  it.each([
    ["Rs 500 spent on shopping", []],
    ["Rs 2,500 paid to Hamid", []],
    ["Standard Chartered Pakistan", []],
    ["PIN 1234 and MID: 99", ["mid", "pin"]],
    ["STAN 004411", ["stan"]],
  ])("allMentions(%j) matches whole words only: %j", (text, phrases) => {
    expect(BankLexicon.allMentions(text)).toEqual(phrases);
  });

  it.each([
    ["your refund is here", ["ref"], false],
    ["Ref: 12", ["ref"], true],
    ["bill paid", ["paid", "bill paid"], true],
    ["unpaid bill", ["paid"], false],
  ])("mentions(%j, %j) = %s", (text, phrases, expected) => {
    expect(BankLexicon.mentions(text, phrases)).toBe(expected);
  });

  it("takes a phrase out only as whole words", () => {
    expect(BankLexicon.removeWords("credit card credit card credited", "credit card")).toBe("credited");
    expect(BankLexicon.removeWords("debit cards", "debit card")).toBe("debit cards");
  });
});

describe("BankAdapters.detect", () => {
  // With several banks named, the earlier adapter wins, hence "meezan" over HBL. The app id folds
  // to "com hblmobile app", where the alias "hblmobile" is a whole word but "hbl" is not.
  it.each([
    [null, "Rs 500 debited", null],
    ["NayaPay", "Rs 500 debited", "nayapay"],
    [null, "Meezan Bank and HBL both named", "meezan"],
    [null, "Dear customer, your alfa romeo loan", "alfalah"],
    [null, "Bank Alfalah: Rs 500 debited", "alfalah"],
    [null, "Rs 500 paid at Alfaaz Books", null],
    [null, "Standard Chartered: PKR 2,300.00 spent", "standardchartered"],
    ["com.hblmobile.app", "Rs 500", "hbl"],
    [null, "paid at Omnia Mall", null],
  ])("from %j, %j is %j", (source, message, id) => {
    expect(BankAdapters.detect(source, message)?.id ?? null).toBe(id);
  });
});
