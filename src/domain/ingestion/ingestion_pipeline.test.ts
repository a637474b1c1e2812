/*
 * Runs the ingestion pipeline on short message and receipt texts and checks the draft that comes
 * out. Each case builds a bundle with share, overrides a few fields of an otherwise empty context,
 * calls interpret and compares the fields that matter to it. Nothing is mocked, so the bank
 * reader, receipt parser, merchant matching and duplicate search all run for real, and a change in
 * one of them can break a case here. Amounts are bigint minor units, two decimal places below the
 * figure in the text.
 */
import { describe, expect, it } from "vitest";
import { BankDetails } from "../bank_details/bank_details.ts";
import { MerchantMemory } from "../mivo_intelligence/mivo_memory.ts";
import { PaymentCardEntity } from "../payment_card/payment_card_entity.ts";
import { karachi } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { IngestionContext, type IngestionContextInit } from "./ingestion_context.ts";
import { IngestionPipeline } from "./ingestion_pipeline.ts";
import { SharedEvidence, SharedEvidenceBundle } from "./shared_evidence.ts";

/**
 * Fixtures made here default to PKR, the same currency as the default context, so accounts and
 * cards count as usable unless the text switches currency.
 */
const r = records(karachi, { currencyCode: "PKR" });
const now = r.at("2025-03-06T12:00");

/**
 * The defaults hold no accounts, cards, merchants or history, so whatever a draft resolves must
 * come from the text or from the overrides. The overrides are spread last and therefore win.
 */
function context(fields: Partial<IngestionContextInit> = {}): IngestionContext {
  return new IngestionContext({
    currencyCode: "PKR",
    knownMerchantNames: [],
    categories: [],
    accounts: [],
    creditCards: [],
    paymentCards: [],
    recentExpenses: [],
    recentIncomes: [],
    merchantRules: [],
    dayFirstDates: true,
    now,
    calendar: karachi,
    defaultAccountId: null,
    merchantMemory: MerchantMemory.empty,
    localInference: null,
    ...fields,
  });
}

/**
 * Each argument becomes one shared item; calling it without arguments gives a bundle with no items
 * at all.
 */
function share(...texts: string[]): SharedEvidenceBundle {
  return new SharedEvidenceBundle(texts.map((text) => new SharedEvidence({ text })));
}

/**
 * The links decide what the saved card stands for: an account, a credit card or, when left out,
 * null for either. Only the last four digits of the number matter to the pipeline.
 */
function savedCard(id: string, number: string, links: { accountId?: string; creditCardId?: string }): PaymentCardEntity {
  return new PaymentCardEntity({
    id,
    label: id,
    holderName: "",
    number,
    expiryMonth: 1,
    expiryYear: 2030,
    issuer: "",
    note: "",
    securityCode: "",
    accountId: links.accountId ?? null,
    creditCardId: links.creditCardId ?? null,
    colorToken: "indigo",
    sortOrder: 0,
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * Holds two amounts on purpose: the purchase, and a balance that has to be recognised and set
 * aside rather than taken as the amount spent.
 */
const purchase = "Meezan Bank: Rs. 1,250.00 spent at K-Electric on 05/03/2025. Avl Bal Rs 20,000.00";

describe("IngestionPipeline.interpret", () => {
  // The first two rows stop at the empty-bundle check, since blank items count as no text. The
  // third has text but no usable total, so it passes both readers before it is given up, which is
  // why its reason differs.
  it.each([
    [share(), "Nothing readable was shared."],
    [share("  ", "\n"), "Nothing readable was shared."],
    [share("Hello, see you at five"), "No amount could be read from what was shared."],
  ])("an unreadable share says why: %#", (bundle, reason) => {
    const draft = IngestionPipeline.interpret(bundle, context());
    expect(draft).toMatchObject({ outcome: "unreadable", amountMinorUnits: 0n, notes: reason, shape: "unknown", kind: "expense" });
    // With no date read, the draft takes the context's clock instead of leaving the date empty.
    expect(draft.occurredAt).toEqual(now);
  });

  it("a bank purchase on the default account is ready to confirm, with the bank and date read", () => {
    const draft = IngestionPipeline.interpret(
      share(purchase),
      context({ accounts: [r.account("wallet")], defaultAccountId: "wallet", knownMerchantNames: ["K Electric"] }),
    );
    // 1,250.00 becomes 125,000 minor units. The merchant appears as the known name spells it,
    // without the hyphen in the message, because a match replaces the text that was read.
    expect(draft).toMatchObject({
      outcome: "readyToConfirm",
      kind: "expense",
      amountMinorUnits: 125_000n,
      merchant: "K Electric",
      accountId: "wallet",
      bankName: "Meezan Bank",
      notes: "Meezan Bank",
      shape: "purchase",
    });
    // No hint or card digits name an account, so the default one is used with low confidence. That
    // does not stop the draft from being ready to confirm: the outcome asks only whether an
    // account or card is known.
    expect(draft.accountConfidence.level).toBe("low");
    expect(draft.ignoredAmounts.map((ignored) => [ignored.raw, ignored.reason])).toContainEqual(["20,000.00", "avl bal"]);
    expect(draft.fingerprint).toMatch(/^[0-9a-f]{32}$/);
  });

  it("two shares of the same text have one fingerprint whatever the case, signs and spacing", () => {
    const first = IngestionPipeline.interpret(share(purchase), context());
    // Only the fingerprint is compared here. Commas in place of dots may change how the amount
    // reads, but normalising turns both signs into a space, so the hashed text is the same.
    const second = IngestionPipeline.interpret(share(purchase.toUpperCase().replaceAll(" ", "  ").replaceAll(".", ",")), context());
    expect(second.fingerprint).toBe(first.fingerprint);
    // This is the published SHA-256 test value for "abc", cut to its first 32 of 64 hexadecimal
    // characters. It pins the algorithm and the length, so changing either fails here.
    expect(IngestionPipeline._fingerprint(share("abc"))).toBe("ba7816bf8f01cfea414140de5dae2223");
  });

  // A single named currency replaces the context's PKR. The second text names two, so neither is
  // decisive and the context's own currency stays.
  it.each([
    ["Total USD 12.50\nThank you", "USD", 1_250n],
    ["PKR 500.00 debited, about USD 2", "PKR", 50_000n],
  ] as const)("%j is read in %s", (text, currency, amount) => {
    const draft = IngestionPipeline.interpret(share(text), context());
    expect(draft.currencyCode).toBe(currency);
    expect(draft.amountMinorUnits).toBe(amount);
  });

  it("a receipt in another currency resolves only accounts of that currency", () => {
    const draft = IngestionPipeline.interpret(
      share("Total USD 12.50\nThank you"),
      context({ accounts: [r.account("rupees")], defaultAccountId: "rupees" }),
    );
    // The default account is in PKR while the draft is in USD, so it is filtered out before the
    // fallback looks for it.
    expect(draft.accountId).toBeNull();
  });

  it("card digits of a saved card on an account and of a credit card are ambiguous", () => {
    const accounts = [r.account("current")];
    const card = r.card("visa", { lastFourDigits: "4821" });
    // The digits reach two targets, the account behind the saved card and the credit card itself.
    // Neither is picked, and the digits come back as an unmatched hint so that the person can
    // choose.
    const draft = IngestionPipeline.interpret(
      share("Rs 1,250.00 spent at Daraz with card ending 4821"),
      context({ accounts, creditCards: [card], paymentCards: [savedCard("debit", "4000000000004821", { accountId: "current" })] }),
    );
    expect(draft).toMatchObject({ accountId: null, creditCardId: null, unmatchedAccountHints: ["4821"], outcome: "needsReview" });
  });

  it("a saved card tied to a credit card with the same digits is that credit card", () => {
    const card = r.card("visa", { lastFourDigits: "4821" });
    // The saved card and the credit card lead to the same target, which counts once, so the match
    // is unique and its confidence high.
    const draft = IngestionPipeline.interpret(
      share("Rs 1,250.00 spent at Daraz with card ending 4821"),
      context({ creditCards: [card], paymentCards: [savedCard("saved", "4000000000004821", { creditCardId: "visa" })] }),
    );
    expect(draft).toMatchObject({ creditCardId: "visa", accountId: null });
    expect(draft.accountConfidence.level).toBe("high");
  });

  // A transfer needs both ends resolved. In the second row 9999 fits no account, so the record
  // falls back to an expense on the source account.
  it.each([
    ["IBFT Rs 5,000 from a/c **1234 to a/c **5678", "transfer", "a", "b"],
    ["IBFT Rs 5,000 from a/c **1234 to a/c **9999", "expense", "a", null],
  ] as const)("%j is a %s", (text, kind, from, to) => {
    // The two accounts are found through different fields: the digits of the spaced account number
    // end in 1234, and the digits in the other account's notes are 5678.
    const accounts = [
      r.account("a", { bankDetails: new BankDetails({ accountNumber: "0101 2233 1234" }) }),
      r.account("b", { notes: "salary account 5678" }),
    ];
    const draft = IngestionPipeline.interpret(share(text), context({ accounts }));
    expect([draft.kind, draft.accountId, draft.toAccountId]).toEqual([kind, from, to]);
  });

  it("a confident purchase with a hint that matches no account needs review", () => {
    const draft = IngestionPipeline.interpret(
      share("Meezan Bank: Rs 1,250.00 spent at K-Electric on 05/03/2025 from a/c **1234 and a/c **7777"),
      context({ accounts: [r.account("a", { name: "Main 1234" })] }),
    );
    // One account is resolved, yet the leftover 7777 is enough to keep the draft from being ready
    // to confirm.
    expect(draft).toMatchObject({ accountId: "a", unmatchedAccountHints: ["7777"], outcome: "needsReview" });
  });

  it("a known merchant and its history give the merchant and a category", () => {
    const food = r.category("food");
    // Four expenses in one category give the predictor a history to learn from; the food category
    // must also be in the context, or the prediction would be dropped.
    const history = [1, 2, 3, 4].map((day) =>
      r.expense(90_000n, { merchant: "Imtiaz Super Market", categoryId: "food", date: `2025-02-0${day}` }),
    );
    const draft = IngestionPipeline.interpret(
      share("Meezan Bank: Rs 1,250.00 spent at IMTIAZ SUPER MARKET on 05/03/2025"),
      context({ knownMerchantNames: ["Imtiaz Super Market"], categories: [food], recentExpenses: history }),
    );
    expect(draft).toMatchObject({ merchant: "Imtiaz Super Market", categoryId: "food" });
    expect(draft.merchantConfidence.level).toBe("high");
  });

  it("a second share of a saved message is a likely duplicate", () => {
    const first = IngestionPipeline.interpret(share(purchase), context());
    // Amount, merchant and date all differ from the message, as after an edit by hand, so the
    // stored key is the only thing left that can link the two.
    const saved = r.expense(130_000n, { merchant: "Edited", date: "2025-01-01", externalDeduplicationKey: first.externalKey });
    const draft = IngestionPipeline.interpret(share(purchase), context({ recentExpenses: [saved] }));
    expect(draft).toMatchObject({
      outcome: "likelyDuplicate",
      duplicateOfId: saved.id,
      duplicateReason: "This exact message has already been added.",
    });
  });

  it("a refund message becomes a refund draft with its reference in the notes", () => {
    const draft = IngestionPipeline.interpret(share("HBL: Rs 900.00 refunded to your account by Daraz. Ref: TX9001"), context());
    // A refund is never ready to confirm, however clearly it reads, because only expenses and
    // incomes can be. The notes join bank and reference with a middle dot.
    expect(draft).toMatchObject({
      kind: "refund",
      shape: "refund",
      reference: "TX9001",
      notes: "HBL · Ref TX9001",
      outcome: "needsReview",
    });
    // The key is built from the reference in lower case, so the case in which a message prints the
    // reference makes no difference.
    expect(draft.externalKey).toBe("bank:ref:tx9001");
  });

  // No row has a separate charge: the first has a balance beside the purchase, in the second the
  // fee is itself the movement, and the third is a plain purchase.
  it.each([
    ["Standard Chartered: PKR 2,300.00 spent at Corner Market\nAvailable balance PKR 45,000.00", 230_000n, null],
    ["HBL: PKR 500 fee charged", 50_000n, null],
    ["HBL: Rs 500 spent at Coffee Planet", 50_000n, null],
  ] as const)("%j is one movement of %s with the charge %s", (text, amount, fee) => {
    const draft = IngestionPipeline.interpret(share(text), context());
    expect([draft.amountMinorUnits, draft.feeMinorUnits]).toEqual([amount, fee]);
  });

  it("an income message is an income draft", () => {
    const draft = IngestionPipeline.interpret(
      share("UBL: PKR 1,50,000 credited to your account from ACME Pvt Ltd on 01/03/2025"),
      context(),
    );
    // The digits are grouped as 1,50,000, which is 150,000 rupees and so 15,000,000 minor units;
    // the grouping must not cut the number short.
    expect(draft).toMatchObject({ kind: "income", amountMinorUnits: 15_000_000n });
  });

  it("a message whose only amount is rejected falls back to the receipt reading and keeps the reference", () => {
    // The word after the total makes the bank reader reject the amount as a balance. The receipt
    // reader then supplies 1,200.00, while the reference and the ignored amount still come from
    // the bank reading.
    const draft = IngestionPipeline.interpret(share("Imtiaz Super Market\nTotal 1,200.00 Balance\nRRN 778899001122"), context());
    expect(draft).toMatchObject({ amountMinorUnits: 120_000n, shape: "purchase", reference: "778899001122", kind: "expense" });
    expect(draft.amountConfidence.level).not.toBe("low");
    expect(draft.ignoredAmounts.map((ignored) => ignored.reason)).toEqual(["balance"]);
  });

  it("a card payment names the card by its digits and the paying account by its hint", () => {
    const card = r.card("visa", { lastFourDigits: "4821" });
    const accounts = [r.account("current", { name: "Current 7788" })];
    const draft = IngestionPipeline.interpret(
      share("Credit card payment of Rs 9,000.00 for card **4821 has been debited from a/c ending 7788"),
      context({ accounts, creditCards: [card] }),
    );
    // Here both a credit card and an account are set: the card is the one being paid and the
    // account is the payer. Finding the payer through a hint lowers the confidence to medium.
    expect(draft).toMatchObject({ kind: "cardPayment", creditCardId: "visa", accountId: "current", outcome: "needsReview" });
    expect(draft.accountConfidence.level).toBe("medium");
  });

  it("a payment towards a credit card that names no verb is a card payment, not an unreadable share", () => {
    const card = r.card("visa", { lastFourDigits: "4821" });
    const draft = IngestionPipeline.interpret(
      share("Payment of PKR 15,000 towards your credit card ending 4821 is successful."),
      context({ creditCards: [card] }),
    );
    expect(draft).toMatchObject({ outcome: "needsReview", kind: "cardPayment", amountMinorUnits: 1_500_000n, creditCardId: "visa" });
  });

  it("money moved between two of the person's accounts is a transfer, not income", () => {
    const accounts = [r.account("current", { name: "Current 1234" }), r.account("savings", { name: "Savings 5678" })];
    const draft = IngestionPipeline.interpret(share("Rs. 2,000 transferred from A/C 1234 to A/C 5678"), context({ accounts }));
    // The order of the hints gives the direction: 1234 is read first and becomes the source, 5678
    // the destination.
    expect(draft).toMatchObject({
      kind: "transfer",
      accountId: "current",
      toAccountId: "savings",
      merchant: "",
      amountMinorUnits: 200_000n,
    });
  });

  it("a shop receipt is read by the receipt reader and keeps its tax inside the total", () => {
    const draft = IngestionPipeline.interpret(share("Green Grocers\nMilk 200.00\nGST 34.00\nTotal 234.00\nThank you"), context());
    // 234.00 already contains the 34.00 of tax, so no separate charge may appear beside it.
    expect(draft).toMatchObject({ amountMinorUnits: 23_400n, shape: "purchase", feeMinorUnits: null, merchant: "Green Grocers" });
  });
});
