/*
 * Checks the pure functions behind the review sheet by passing a draft through them: it becomes
 * choices, the choices are changed, and the result is tested for saving or turned into an edited
 * draft. The fixtures at the top are shared by the tests, and each includes entries that one
 * particular filter must reject. Tests build changed copies and leave the fixtures as they are, so
 * they do not depend on order. The exception is the current language, which is global and is put
 * back after use.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { describe, expect, it } from "vitest";
import {
  FieldConfidence,
  IngestedTransactionDraft,
  type IngestedTransactionDraftInit,
} from "../../domain/ingestion/ingested_transaction.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import {
  canSave,
  categoriesFor,
  chooseAccount,
  chooseCard,
  chooseKind,
  confidenceNote,
  duplicateParts,
  editedDraft,
  ignoredRows,
  initialChoices,
  refundablePurchases,
  reviewLists,
  sourceName,
} from "./shared_review_model.ts";

const r = records(utc);
const high = FieldConfidence.of("high");
const low = FieldConfidence.of("low");

/**
 * A complete USD expense of 500.00 that can be saved as it stands: high confidence throughout and
 * no duplicate. The overrides are spread last so they win, which lets a test name just the field
 * it is about.
 */
function draft(fields: Partial<IngestedTransactionDraftInit> = {}): IngestedTransactionDraft {
  return new IngestedTransactionDraft({
    outcome: "needsReview",
    kind: "expense",
    amountMinorUnits: 50000n,
    currencyCode: "USD",
    merchant: "Cafe Aroma",
    occurredAt: r.at("2024-03-12"),
    categoryId: "food",
    accountId: "current",
    creditCardId: null,
    toAccountId: null,
    refundOfExpenseId: null,
    notes: "",
    reference: null,
    feeMinorUnits: null,
    shape: "purchase",
    amountConfidence: high,
    merchantConfidence: high,
    dateConfidence: high,
    directionConfidence: high,
    categoryConfidence: high,
    accountConfidence: high,
    duplicateOfId: null,
    duplicateReason: "",
    unmatchedAccountHints: [],
    bankName: null,
    attachmentPath: null,
    fingerprint: "a".repeat(32),
    ignoredAmounts: [],
    ...fields,
  });
}

/**
 * "old" fails on its status and "euro" on its currency, so each of the two filter conditions has
 * an account that it alone rejects.
 */
const accounts = [
  r.account("current", { name: "Current" }),
  r.account("savings", { name: "Savings" }),
  r.account("old", { name: "Old", status: "archived" }),
  r.account("euro", { name: "Euro", currencyCode: "EUR" }),
];
/**
 * The loan is a debt but not a credit card, so it stays out of the offered cards. A later test
 * uses its id to show that a card payment cannot name it.
 */
const cards = [r.card("visa", { name: "Visa" }), r.debt("loan", { name: "Loan" })];
const categories = [
  r.category("food", { name: "food" }),
  r.category("Bills", { name: "Bills" }),
  r.category("salary", { name: "Salary", kind: "income" }),
  r.category("both", { name: "Both", kind: "both" }),
];
/**
 * Listed out of date order so that the sort has work to do. The last two are rejected for their
 * expense type and their currency. Tests refer to the first three by index: 0 was paid by card, 1
 * is dated after the draft, and 2 was paid from savings.
 */
const purchases = [
  r.expense(1000n, { merchant: "Early", date: r.at("2024-03-01"), creditCardId: "visa" }),
  r.expense(2000n, { merchant: "Later", date: r.at("2024-03-20") }),
  r.expense(3000n, { merchant: "Mid", date: r.at("2024-03-10"), accountId: "savings" }),
  r.expense(4000n, { merchant: "Loan payment", date: r.at("2024-03-05"), expenseType: "debtPayment" }),
  r.expense(5000n, { merchant: "Euro shop", date: r.at("2024-03-05"), currencyCode: "EUR" }),
];
/**
 * The draft contributes only its currency here, so the same lists serve tests that use other USD
 * drafts.
 */
const lists = reviewLists(draft(), accounts, cards, categories, purchases);

describe("the review sheet's lists", () => {
  it("offers active accounts and cards in the draft's currency, categories of the kind by name, and purchases on or before the date, newest first", () => {
    expect(lists.accounts.map((account) => account.id)).toEqual(["current", "savings"]);
    expect(lists.cards.map((card) => card.id)).toEqual(["visa"]);
    expect(categoriesFor(lists, "expense").map((category) => category.name)).toEqual(["Bills", "food"]);
    expect(categoriesFor(lists, "income").map((category) => category.name)).toEqual(["Salary"]);
    // Newest first, the purchases are Later (20 March), Mid (10) and Early (1). The first one not
    // after 12 March is at index 1, and everything from there on is offered.
    expect(refundablePurchases(lists, r.at("2024-03-12")).map((expense) => expense.merchant)).toEqual(["Mid", "Early"]);
    // With no purchase early enough the search gives -1. That has to be caught before slicing,
    // since slice(-1) would return the oldest purchase instead of nothing.
    expect(refundablePurchases(lists, r.at("2024-02-01"))).toEqual([]);
  });
});

describe("choices", () => {
  it("switching to a transfer clears the category and the card and needs two different accounts", () => {
    // Choosing the card on an expense also clears the account, so the transfer below starts with
    // neither account set and cannot be saved yet.
    const start = chooseCard(initialChoices(draft()), "visa");
    const transfer = chooseKind(start, "transfer");
    expect([transfer.categoryId, transfer.creditCardId]).toEqual([null, null]);
    expect(canSave(transfer, draft(), lists, false)).toBe(false);
    expect(canSave({ ...transfer, accountId: "current", toAccountId: "current" }, draft(), lists, false)).toBe(false);
    expect(canSave({ ...transfer, accountId: "current", toAccountId: "savings" }, draft(), lists, false)).toBe(true);
  });

  it("a card purchase names an account or a card; a card payment keeps both", () => {
    const start = initialChoices(draft());
    expect(chooseCard(start, "visa").accountId).toBeNull();
    expect(chooseAccount(chooseCard(start, "visa"), "savings").creditCardId).toBeNull();
    // The kind is switched first, so both later picks happen under a card payment, where choosing
    // a card or an account leaves the other alone.
    const payment = chooseAccount(chooseCard(chooseKind(start, "cardPayment"), "visa"), "savings");
    expect([payment.accountId, payment.creditCardId]).toEqual(["savings", "visa"]);
    expect(canSave(payment, draft(), lists, false)).toBe(true);
    expect(canSave({ ...payment, creditCardId: "loan" }, draft(), lists, false)).toBe(false);
  });

  it("a refund needs a purchase it can return", () => {
    const refund = chooseKind(initialChoices(draft()), "refund");
    expect(canSave(refund, draft(), lists, false)).toBe(false);
    // This purchase is dated 20 March and the refund 12 March, so it is not among the refundable
    // ones even though its id exists.
    expect(canSave({ ...refund, refundOfExpenseId: purchases[1]?.id ?? "" }, draft(), lists, false)).toBe(false);
    const chosen = { ...refund, refundOfExpenseId: purchases[0]?.id ?? "" };
    expect(canSave(chosen, draft(), lists, false)).toBe(true);
    // The refund's choices still hold the account "current", but the name is taken from the
    // purchase being returned, which was paid with the Visa card.
    expect(sourceName(chosen, lists)).toBe("Visa");
  });

  // Each row changes one thing on a draft that could otherwise be saved, so a refusal can be put
  // down to that change alone. The last row shows that a currency prefix in the text does not stop
  // the amount being read.
  it.each([
    ["an empty amount", { amountText: "" }, false],
    ["a zero amount", { amountText: "0.00" }, false],
    ["an amount past 64 bits", { amountText: "99999999999999999999" }, false],
    ["while saving", {}, false],
    ["a bank charge past 64 bits", { feeText: "99999999999999999999" }, false],
    ["a positive amount", { amountText: "Rs. 12" }, true],
  ] as const)("Add with %s: %s", (name, change, enabled) => {
    // The row's name doubles as the switch for the saving argument, so renaming "while saving"
    // would make that case savable and fail it.
    expect(canSave({ ...initialChoices(draft()), ...change }, draft(), lists, name === "while saving")).toBe(enabled);
  });

  it("a duplicate blocks Add until the person adds it anyway, also when the commit found it recorded", () => {
    const duplicate = draft({ duplicateOfId: purchases[2]?.id ?? null });
    const start = initialChoices(duplicate);
    expect(canSave(start, duplicate, lists, false)).toBe(false);
    expect(canSave({ ...start, addAnyway: true }, duplicate, lists, false)).toBe(true);
    // This draft has no duplicate id, so the block comes from foundRecorded alone.
    expect(canSave({ ...initialChoices(draft()), foundRecorded: true }, draft(), lists, false)).toBe(false);
  });
});

describe("the edited draft", () => {
  it("saves what the rows hold, the bank charge included, and clears references the kind does not use", () => {
    const withFee = draft({ feeMinorUnits: 1500n, creditCardId: "visa", toAccountId: "savings", bankName: "HBL" });
    const start = initialChoices(withFee);
    expect(start.feeText).toBe("15");
    // Typed text is parsed into minor units: " 480.5 " becomes 48050 and "20.00" becomes 2000. The
    // card survives because an expense may use one, the destination account is dropped because
    // only a transfer has one, and the bank name is carried over from the draft.
    const edited = editedDraft(withFee, { ...start, amountText: " 480.5 ", merchantText: "  Aroma ", feeText: "20.00" });
    expect([
      edited.amountMinorUnits,
      edited.merchant,
      edited.feeMinorUnits,
      edited.creditCardId,
      edited.toAccountId,
      edited.bankName,
    ]).toEqual([48050n, "Aroma", 2000n, "visa", null, "HBL"]);
    // Null means the charge row was removed and an empty string means it was left blank. Both must
    // save no charge rather than bring back the draft's 1500.
    expect(editedDraft(withFee, { ...start, feeText: null }).feeMinorUnits).toBeNull();
    expect(editedDraft(withFee, { ...start, feeText: "" }).feeMinorUnits).toBeNull();
    const income = editedDraft(withFee, chooseKind(start, "income"));
    expect([income.kind, income.creditCardId, income.categoryId, income.accountId]).toEqual(["income", null, null, "current"]);
  });
});

describe("what the sheet says", () => {
  // A draft ready to confirm returns before any confidence is looked at. In the last row the
  // category is low too, yet it adds no phrase, because category confidence is not part of the
  // note.
  it.each([
    ["ready to confirm, whatever is low", { outcome: "readyToConfirm", amountConfidence: low }, null],
    ["nothing low", {}, "Check this before adding it."],
    [
      "a low amount and date",
      { amountConfidence: low, dateConfidence: low, categoryConfidence: low },
      "Worth checking: the amount, the date.",
    ],
  ] as const)("the confidence note when %s", (_name, fields, note) => {
    expect(confidenceNote(draft(fields))).toBe(note);
  });

  it("names the stored record a share repeats, by id or by its key, and falls back to the reason", () => {
    // The key ends in the same 32 characters as the draft's fingerprint, so this record can be
    // found without its id.
    const stored = r.expense(50000n, {
      merchant: "Cafe Aroma",
      date: r.at("2024-03-12"),
      externalDeduplicationKey: `bank:fp:${"a".repeat(32)}`,
    });
    expect(duplicateParts(draft({ duplicateOfId: stored.id }), [stored], [])).toEqual(["Cafe Aroma", "$500", "Mar 12"]);
    expect(duplicateParts(draft(), [stored], [])).toEqual(["Cafe Aroma", "$500", "Mar 12"]);
    // The stored record would match by key here as well, but a duplicate id that is set rules the
    // key out. As no record has the id "gone", the reason is shown instead.
    expect(
      duplicateParts(draft({ duplicateOfId: "gone", duplicateReason: "This exact message has already been added." }), [stored], []),
    ).toEqual(["This exact message has already been added."]);
  });

  it.each([
    ["en_US", "part of a date or time", "next to “avl bal”"],
    ["ur_PK", "تاریخ یا وقت کا حصہ", "“\u2068avl bal\u2069” کے ساتھ"],
    ["ur-Latn_PK", "date ya waqt ka hissa", "“avl bal” ke saath"],
  ])("under %s, says why a number was ignored in the language, keeping the bank's own label as written", (language, sentence, label) => {
    // The language is shared by the whole process, so it is reset in the finally block; otherwise
    // a failed assertion would leave later tests reading another language.
    LocalePolicy.setCurrentIdentifier(language);
    try {
      const ignored = [
        { minorUnits: 1n, raw: "14", reason: "part of a date or time" },
        { minorUnits: 2n, raw: "20,000.00", reason: "avl bal" },
        { minorUnits: 3n, raw: "7", reason: "" },
      ];
      // The first reason is a known sentence and is translated. The second is a label from the
      // message, so it is quoted unchanged inside a translated phrase. An empty reason stays empty
      // rather than becoming a phrase around empty quotes.
      expect(ignoredRows(draft({ ignoredAmounts: ignored })).map((row) => row.reason)).toEqual([sentence, label, ""]);
    } finally {
      LocalePolicy.setCurrentIdentifier("en_US");
    }
  });

  it("lists only the first six ignored amounts", () => {
    const ignored = Array.from({ length: 7 }, (_, index) => ({ minorUnits: BigInt(index), raw: String(index), reason: "balance" }));
    expect(ignoredRows(draft({ ignoredAmounts: ignored })).map((row) => row.raw)).toEqual(["0", "1", "2", "3", "4", "5"]);
  });
});
