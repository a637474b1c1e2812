/*
 * Checks the quick-add form's transitions as plain functions: each test takes a form, applies one
 * or more of them and looks at the form that comes back. Two shared starting points serve most
 * tests, an untouched form and one with nearly everything filled in, and tests spread over them
 * instead of changing them. Checks with toBe rely on identity, meaning that a transition with
 * nothing to do returns the very same object.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { RecurrenceMonthly, RecurrenceWeekly } from "../../domain/entities/recurrence_rule.ts";
import { MerchantRuleValue } from "../../domain/merchant_rule_planner/merchant_rule_value.ts";
import type { TransactionPrediction } from "../../domain/mivo_intelligence/transaction_predictor/transaction_prediction.ts";
import {
  chooseExpenseType,
  chooseKind,
  choosePayer,
  chooseTemplate,
  deleteAmountDigit,
  pressAmountKey,
  type QuickAddForm,
  quickAddFormDraft,
  setMyShare,
  setPersonShare,
  startQuickAddForm,
  takeMerchantPrediction,
  writeMerchant,
  writeNotes,
} from "./quick_add_form.ts";
import type { QuickAddDraftFields } from "./quick_add_draft.ts";
import type { TemplateFill } from "./template_fill.ts";

/**
 * A fixed instant, so date comparisons do not depend on when the tests run.
 */
const now = Temporal.Instant.from("2026-03-15T07:30:00Z");
const fields: QuickAddDraftFields = {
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
/**
 * Besides the fields, this form carries the starting defaults: monthly repeat, no split, no
 * template and no prediction.
 */
const blank = startQuickAddForm(fields);
const everyCategory = () => true;
/**
 * The weekly rule differs from the form's monthly default, so a test can tell that it came from
 * the bill.
 */
const bill: TemplateFill = {
  templateId: "net",
  merchant: "Internet",
  amountDigits: "2500",
  categoryId: "bills",
  notes: "fibre",
  recurrence: RecurrenceWeekly.instance,
  cardId: "visa",
  accountId: null,
};
/** A regular expense split with Ali and Sara, Ali paying, with typed shares, on a card and a debt key left over. */
const filled: QuickAddForm = {
  ...blank,
  amountDigits: "900",
  merchant: "Dinner",
  notes: "n",
  categoryId: "food",
  cardId: "visa",
  accountId: "cash",
  debtTargetKey: "goal:loan",
  split: {
    personId: "ali",
    personShare: 300n,
    extraPersonIds: new Set(["sara"]),
    personShares: new Map([["sara", 200n]]),
    paidByPersonId: "ali",
    myShare: 400n,
  },
};

describe("the quick-add form", () => {
  it("starts from draft fields, with the default account standing until a choice, and writes them back", () => {
    // The draft's null account becomes undefined, which means "no choice yet".
    expect(blank.accountId).toBeUndefined();
    // The undefined account is written back as null, so the round trip ends with equal fields.
    expect(quickAddFormDraft(blank)).toEqual(fields);
    // Free text is clipped on the way in: 12,000 characters come out as 10,000.
    const restored = startQuickAddForm({ ...fields, accountId: "cash", personId: "ali", merchant: "x".repeat(12_000) });
    expect([restored.accountId, restored.split.personId, restored.merchant.length]).toEqual(["cash", "ali", 10_000]);
  });

  it("takes keypad keys as the amount text allows and refuses the rest", () => {
    // pressAmountKey returns null for a refused key; the fallback then keeps the form as it was,
    // so the fold can go on.
    const typed = ["1", "2", ".", "3", "4"].reduce((form, key) => pressAmountKey(form, key, "PKR") ?? form, blank);
    expect(typed.amountDigits).toBe("12.34");
    // After "12.34" a third decimal is refused for PKR, and the refusal is null, not an unchanged
    // form.
    expect(pressAmountKey(typed, "5", "PKR")).toBeNull();
    expect(deleteAmountDigit(typed).amountDigits).toBe("12.3");
  });

  it("fills a rule's category while typing only while none is chosen, and forgets the prediction", () => {
    const rules = [
      new MerchantRuleValue({
        id: "r",
        merchantPattern: "Bakery",
        categoryId: "food",
        matchMode: "contains",
        caseSensitive: false,
        normalizesWhitespace: true,
        priority: 0,
      }),
    ];
    // The cast allows a partial prediction, because writeMerchant drops it without reading it.
    const predicted = { ...blank, prediction: { categoryConfidence: "medium" } as TransactionPrediction };
    expect(writeMerchant(predicted, "Bakery Lane", rules, everyCategory)).toMatchObject({
      categoryId: "food",
      categoryPrefilled: true,
      prediction: null,
    });
    expect(writeMerchant({ ...blank, categoryId: "fun" }, "Bakery Lane", rules, everyCategory).categoryId).toBe("fun");
    // The rule matches, but its category does not exist, so nothing is filled.
    expect(writeMerchant(blank, "Bakery Lane", rules, () => false).categoryId).toBeNull();
    expect(writeNotes(blank, "n".repeat(13_800)).notes).toHaveLength(10_000);
  });

  it("lets a confident prediction fill only an empty category and card", () => {
    const prediction = {
      categoryId: "food",
      categoryConfidence: "high",
      cardId: "visa",
      shouldPrefillPayment: true,
    } as TransactionPrediction;
    // Accepts whatever card id it is given, leaving the emptiness check as the only thing that can
    // block the card.
    const valid = (id: string | null) => id;
    expect(takeMerchantPrediction(blank, prediction, everyCategory, valid)).toMatchObject({
      categoryId: "food",
      categoryPrefilled: true,
      cardId: "visa",
      prediction,
    });
    // Category and card were already chosen, so both stay, and the category is not marked as
    // prefilled.
    expect(takeMerchantPrediction({ ...blank, categoryId: "fun", cardId: "amex" }, prediction, everyCategory, valid)).toMatchObject({
      categoryId: "fun",
      categoryPrefilled: false,
      cardId: "amex",
    });
  });

  it("switching to income and back keeps amount, texts, category, account and date, and loses split, card and debt", () => {
    // The losses happen on the way to income; coming back only flips isExpense, so the card and
    // split are not restored. No template is set here, which is why the texts and amount survive.
    const back = chooseKind(chooseKind(filled, false), true);
    expect(back).toMatchObject({
      amountDigits: "900",
      merchant: "Dinner",
      notes: "n",
      categoryId: "food",
      accountId: "cash",
      date: now,
      cardId: null,
      debtTargetKey: null,
      expenseType: "variable",
    });
    expect(back.split.personId).toBeNull();
    // Choosing the kind already set returns the same object.
    expect(chooseKind(filled, true)).toBe(filled);
  });

  it("a saved bill fills what it holds; with it chosen, income or a new bill clears it all again", () => {
    // The type comes before the bill because changing type with a bill chosen clears what the bill
    // filled.
    const chosen = chooseTemplate(chooseExpenseType(blank, "fixed"), bill);
    expect(chosen).toMatchObject({
      templateId: "net",
      merchant: "Internet",
      amountDigits: "2500",
      categoryId: "bills",
      notes: "fibre",
      cardId: "visa",
      accountId: null,
      rememberRule: false,
    });
    expect(chosen.recurrence).toBe(RecurrenceWeekly.instance);
    const cleared = { templateId: null, merchant: "", amountDigits: "", categoryId: null, notes: "", cardId: null };
    // Clearing keeps the type and the repeat rule, so the weekly rule from the bill outlives it.
    expect(chooseTemplate(chosen, null)).toMatchObject({ ...cleared, expenseType: "fixed", recurrence: RecurrenceWeekly.instance });
    expect(chooseKind(chosen, false)).toMatchObject(cleared);
    // Nothing was chosen: "New repeating bill" changes nothing.
    expect(chooseTemplate(filled, null)).toBe(filled);
    expect(startQuickAddForm(fields).recurrence).toBe(RecurrenceMonthly.instance);
  });

  it.each([
    ["variable", false, true],
    ["fixed", false, false],
    ["debtPayment", true, false],
  ] as const)("the type %s keeps the debt target: %s, and the split: %s", (type, keepsDebt, keepsSplit) => {
    // The starting type is "variable", so the first case changes no type and still loses the debt
    // target.
    const next = chooseExpenseType(filled, type);
    expect(next.debtTargetKey !== null).toBe(keepsDebt);
    expect(next.split.personId !== null).toBe(keepsSplit);
  });

  it("someone else paying clears the card and account; I paid brings neither back", () => {
    // Starts with the user as payer, so the clearing comes from this call alone.
    const paid = choosePayer({ ...filled, split: { ...filled.split, paidByPersonId: null } }, "sara");
    expect([paid.cardId, paid.accountId, paid.split.paidByPersonId]).toEqual([null, null, "sara"]);
    expect([choosePayer(paid, null).cardId, choosePayer(paid, null).accountId]).toEqual([null, null]);
  });

  it("keeps the first person's share apart from the others'", () => {
    // Ali is the split's first person, so 300 becomes 350 in personShare and Sara's map entry
    // stays at 200.
    expect(setPersonShare(filled, "ali", 350n).split).toMatchObject({ personShare: 350n, personShares: new Map([["sara", 200n]]) });
    // Sara is an extra person: her map entry is replaced by 250 and Ali keeps 300.
    expect(setPersonShare(filled, "sara", 250n).split).toMatchObject({ personShare: 300n, personShares: new Map([["sara", 250n]]) });
    expect(setMyShare(filled, 100n).split.myShare).toBe(100n);
  });
});
