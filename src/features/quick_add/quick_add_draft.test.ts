/*
 * Checks that a quick-add draft survives the trip through JSON, what a damaged payload falls back
 * to, which draft type is picked and when a sheet counts as empty. The cases start from one blank
 * set of fields with a fixed instant and time zone, so the stored local time can be compared
 * exactly.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import {
  applyQuickAddDraft,
  quickAddDraftIsEmpty,
  quickAddDraftPayload,
  quickAddDraftType,
  type QuickAddDraftFields,
} from "./quick_add_draft.ts";

const zone = "Asia/Karachi";
const now = Temporal.Instant.from("2026-03-15T07:30:00Z");
const blank: QuickAddDraftFields = {
  isExpense: true,
  amountDigits: "",
  merchant: "",
  notes: "",
  magicText: "",
  showMagic: false,
  categoryId: null,
  cardId: null,
  accountId: null,
  personId: null,
  debtTargetKey: null,
  date: now,
  expenseType: "variable",
};

describe("quick-add draft", () => {
  it("writes exactly thirteen keys and reads them back", () => {
    const fields: QuickAddDraftFields = {
      ...blank,
      isExpense: false,
      amountDigits: "12.5",
      merchant: "Salary ",
      notes: "n",
      magicText: "3400 dinner",
      showMagic: true,
      categoryId: "c",
      cardId: "k",
      accountId: "a",
      personId: "p",
      debtTargetKey: "goal:g",
      expenseType: "debtPayment",
    };
    const payload = quickAddDraftPayload(fields, zone);
    expect(Object.keys(payload)).toHaveLength(13);
    // Karachi is five hours ahead of UTC, so 07:30Z is stored as 12:30 without an offset. Reading
    // it back to the same instant needs the same zone.
    expect(payload["date"]).toBe("2026-03-15T12:30:00");
    // The payload is read over blank, which differs from these fields in everything but the date,
    // so a key that was not restored would show up here.
    expect(applyQuickAddDraft(blank, JSON.parse(JSON.stringify(payload)) as Record<string, unknown>, zone)).toEqual(fields);
  });

  it("keeps the mode, amount, date and type when keys are missing or wrong", () => {
    const start: QuickAddDraftFields = {
      ...blank,
      isExpense: false,
      amountDigits: "9",
      showMagic: true,
      personId: "p",
      expenseType: "fixed",
    };
    // Missing or wrong keys do not all act alike: the mode, amount, date and type keep the
    // starting value, whereas showMagic drops to false and the ids to null.
    const read = applyQuickAddDraft(start, { date: "not a date", expenseType: "loan", categoryId: 4 }, zone);
    expect(read).toEqual({ ...start, amountDigits: "9", showMagic: false, personId: null });
  });

  it.each([
    [true, "3400 dinner", "receiptReview"],
    [false, "3400 dinner", "magicPreparedAction"],
    [false, "   ", "addTransaction"],
  ] as const)("receipt review %s with words %j is a %s draft", (receipt, words, type) => {
    expect(quickAddDraftType(receipt, words)).toBe(type);
  });

  // An account alone does not count as input. For 0.5 the dot is removed first, and the remaining
  // 05 is not all zeros, so the sheet is not empty.
  it.each([
    [{}, true],
    [{ amountDigits: "0", merchant: "  ", accountId: "a" }, true],
    [{ amountDigits: "0.5" }, false],
    [{ merchant: "Chai" }, false],
    [{ magicText: "lunch" }, false],
    [{ categoryId: "c" }, false],
  ] as const)("a sheet with %j is empty: %s", (change, empty) => {
    expect(quickAddDraftIsEmpty({ ...blank, ...change })).toBe(empty);
  });
});
