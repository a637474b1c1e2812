/*
 * Pins down the pure functions behind the card editor: formatting while typing, reading an expiry,
 * finding the first problem, and building the record to save. The expiry tables cover rewriting
 * and parsing separately, although parsing runs the rewrite first. The last test covers both an
 * existing sealed card and a new one.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { type CardEditorForm, cardRecordToSave, checkCardForm, parseExpiry, regroupNumber, rewriteExpiry } from "./card_form.ts";

const now = Instants.fromEpochMilliseconds(Date.UTC(2025, 0, 10));
/**
 * Valid as it stands, since only the label is required, so each case below breaks or fills just
 * the fields it is about.
 */
const form = (changes: Partial<CardEditorForm> = {}): CardEditorForm => ({
  label: "Meezan debit",
  holder: "",
  number: "",
  expiry: "",
  securityCode: "",
  issuer: "",
  note: "",
  source: undefined,
  ...changes,
});

describe("the card number field", () => {
  it("regroups by brand only while the caret is at the end", () => {
    expect(regroupNumber("4111111111111111", true)).toBe("4111 1111 1111 1111");
    expect(regroupNumber("378282246310005", true)).toBe("3782 822463 10005");
    // With the caret inside the text, even a misplaced space is kept.
    expect(regroupNumber("41111 111", false)).toBe("41111 111");
  });
});

describe("the expiry field", () => {
  // Padding needs the slash: "1/25" gains a zero, while "1225" is simply split after two digits. A
  // lone "7" stays as typed because it may still become a longer entry.
  it.each([
    ["1/25", "01/25"],
    ["1225", "12/25"],
    ["12", "12"],
    ["12/", "12/"],
    ["1/", "01/"],
    ["/", ""],
    ["7", "7"],
    ["01/25", "01/25"],
  ])("%j becomes %j, and rewriting that again changes nothing", (typed, shown) => {
    expect(rewriteExpiry(typed)).toBe(shown);
    // Guards against text that would keep changing each time the field is rewritten.
    expect(rewriteExpiry(shown)).toBe(shown);
  });

  // One or two year digits are added to 2000, so "12/5" gives 2005. Three digits, as in "12/203",
  // fit neither the short nor the four-digit form and are refused.
  it.each([
    ["01/25", { month: 1, year: 2025 }],
    ["12/5", { month: 12, year: 2005 }],
    ["12/2030", { month: 12, year: 2030 }],
    ["1/25", { month: 1, year: 2025 }],
    ["", { month: 0, year: 0 }],
    ["13/25", undefined],
    ["00/25", undefined],
    ["12", undefined],
    ["12/203", undefined],
  ])("%j reads as %j", (text, expected) => {
    expect(parseExpiry(text)).toEqual(expected);
  });
});

describe("saving a card", () => {
  // Eleven and twenty digits fall just outside the accepted 12 to 19; no number at all is allowed.
  it.each([
    [form({ label: " " }), { kind: "label" }],
    [form({ number: "4111 1111 111" }), { kind: "number", count: 11 }],
    [form({ number: "4".repeat(20) }), { kind: "number", count: 20 }],
    [form({ expiry: "13/25" }), { kind: "expiry" }],
    [form({ number: "" }), undefined],
  ])("%j: %j", (typed, problem) => {
    expect(checkCardForm(typed)).toEqual(problem);
  });

  it("keeps sealed values whose fields were left empty and links one owner only", () => {
    const sealed = new PaymentCardEntity({
      id: "card-1",
      label: "Old",
      holderName: "mvk1.h",
      number: "mvk1.n",
      expiryMonth: 0,
      expiryYear: 0,
      issuer: "",
      note: "",
      securityCode: "mvk1.c",
      accountId: "a",
      creditCardId: null,
      colorToken: "teal",
      sortOrder: 3,
      createdAt: now,
      updatedAt: now,
    });
    // The id "new" and order 9 are passed in to show that an existing card's own id and order 3
    // win over them.
    const saved = cardRecordToSave({
      form: form({ source: "card:cc-1", expiry: "1/25" }),
      card: sealed,
      stored: sealed,
      newId: "new",
      sortOrder: 9,
      now,
    });
    expect([
      saved.id,
      saved.number,
      saved.securityCode,
      saved.holderName,
      saved.accountId,
      saved.creditCardId,
      saved.expiryMonth,
      saved.expiryYear,
      saved.sortOrder,
      saved.colorToken,
    ]).toEqual(["card-1", "mvk1.n", "mvk1.c", "mvk1.h", null, "cc-1", 1, 2025, 3, "teal"]);
    // A new card stores bare digits, cuts the code "12345" to four, and takes the default colour.
    const fresh = cardRecordToSave({
      form: form({ number: "4111 1111 1111 1111", securityCode: "12345" }),
      card: undefined,
      stored: undefined,
      newId: "new",
      sortOrder: 2,
      now,
    });
    expect([fresh.id, fresh.number, fresh.securityCode, fresh.sortOrder, fresh.colorToken]).toEqual([
      "new",
      "4111111111111111",
      "1234",
      2,
      "indigo",
    ]);
  });
});
