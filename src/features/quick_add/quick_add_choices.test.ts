/*
 * Feeds lists built by quickAddLists and small form changes into quickAddChoices, then checks
 * which card or account pays, whether Save is on and how a fixed bill replaces the typed amount.
 * The lists are built once and shared by the cases, so nothing here may modify them. Each case
 * gets its own form and names just the fields in which it differs from the starting one.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { categoryRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { RecurrenceMonthly } from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { quickAddChoices, type QuickAddSetting } from "./quick_add_choices.ts";
import { startQuickAddForm, type QuickAddForm } from "./quick_add_form.ts";
import { quickAddLists } from "./quick_add_lists.ts";

/**
 * One fixed instant dates the records and the form and is also passed to quickAddLists, so the
 * fixture does not depend on the clock.
 */
const at = Temporal.Instant.from("2026-03-15T07:30:00Z");
const account = (id: string) =>
  new AccountEntity({ id, name: id, kind: "current", openingBalanceMinorUnits: 0n, currencyCode: "PKR", createdAt: at, updatedAt: at });
/**
 * The cases refer to these records by id: visa is a credit card with a balance of 0, loan a debt
 * with 50,000 left of 90,000, and rent a fixed bill. The id "gone" matches nothing here, which is
 * what makes it stale.
 */
const lists = quickAddLists(
  {
    currencyCode: "PKR",
    accounts: [account("bank"), account("cash")],
    categories: [categoryRecord({ id: "food", name: "Food" })],
    debtGoals: [
      new DebtGoalEntity({
        id: "visa",
        name: "Visa",
        startingBalanceMinorUnits: 0n,
        currentBalanceMinorUnits: 0n,
        currencyCode: "PKR",
        isCreditCard: true,
        createdAt: at,
        updatedAt: at,
      }),
      new DebtGoalEntity({
        id: "loan",
        name: "Loan",
        startingBalanceMinorUnits: 90_000n,
        currentBalanceMinorUnits: 50_000n,
        currencyCode: "PKR",
        isCreditCard: false,
        createdAt: at,
        updatedAt: at,
      }),
    ],
    people: [],
    expenses: undefined,
    goalTransactions: undefined,
    refunds: undefined,
    ledgerEntries: undefined,
    recurring: [
      new RecurringExpenseEntity({
        id: "rent",
        merchant: "Rent",
        amountMinorUnits: 5_000_000n,
        currencyCode: "PKR",
        categoryId: "food",
        recurrenceRule: RecurrenceMonthly.instance,
        anchorDate: at,
        nextDueDate: at,
        expenseType: "fixed",
        notes: "",
        createdAt: at,
        updatedAt: at,
      }),
    ],
    merchantRules: undefined,
    savingsGoals: undefined,
  },
  at,
);
/**
 * With this setting a complete entry can be saved. Cases spread it and flip one flag to show that
 * the flag alone turns Save off.
 */
const setting: QuickAddSetting = { currencyCode: "PKR", defaultAccountId: "bank", basicsIn: true, tutorialPreview: false, saved: false };
/**
 * The first case below reaches the default account only if startQuickAddForm leaves the form's
 * accountId undefined, although it is given null here. The change is spread last so that an
 * explicit null can then stand for "No account".
 */
const form = (change: Partial<QuickAddForm>): QuickAddForm => ({
  ...startQuickAddForm({
    isExpense: true,
    amountDigits: "450",
    merchant: "",
    notes: "",
    magicText: "",
    showMagic: false,
    categoryId: null,
    cardId: null,
    accountId: null,
    personId: null,
    debtTargetKey: null,
    date: at,
    expenseType: "variable",
  }),
  ...change,
});

describe("what the quick-add form stands for", () => {
  // An undefined account falls back to the default, while null is a choice and stays null. A stale
  // id is not undefined either, so "gone" ends as no account instead of falling back to "bank". A
  // valid card suppresses the account altogether.
  it.each([
    ["the default account while none is chosen", {}, null, "bank"],
    ["a chosen account", { accountId: "cash" }, null, "cash"],
    ["“No account” over the default", { accountId: null }, null, null],
    ["a card, with no account beside it", { cardId: "visa" }, "visa", null],
    ["stale ids as no choice", { cardId: "gone", accountId: "gone" }, null, null],
  ] as const)("pays from %s", (_, change, card, paidFrom) => {
    const choices = quickAddChoices(form(change), lists, setting);
    expect([choices.chosenCard, choices.chosenAccount]).toEqual([card, paidFrom]);
  });

  // Save needs its conditions together, so each refused row breaks just one of them. In the last
  // row the key's prefix decides which list is searched: "person:visa" looks only among the people
  // owed and finds nobody, even though a card with that id exists, so the target counts as
  // missing.
  it.each([
    ["an amount", {}, setting, true],
    ["an amount of 0", { amountDigits: "" }, setting, false],
    ["the largest amount", { amountDigits: "99999999.99" }, setting, true],
    ["an amount past the largest", { amountDigits: "100000000" }, setting, false],
    ["the categories or accounts not in yet", {}, { ...setting, basicsIn: false }, false],
    ["a tutorial preview", {}, { ...setting, tutorialPreview: true }, false],
    ["a debt payment without a target", { expenseType: "debtPayment" }, setting, false],
    ["a debt payment to a loan still owed", { expenseType: "debtPayment", debtTargetKey: "goal:loan" }, setting, true],
    [
      "a debt payment to a card with nothing owed named as a person",
      { expenseType: "debtPayment", debtTargetKey: "person:visa" },
      setting,
      false,
    ],
  ] as const)("saves or not with %s", (_, change, around, saves) => {
    expect(quickAddChoices(form(change), lists, around).canSave).toBe(saves);
  });

  it("takes a fixed bill's own amount and locks it", () => {
    // The form still holds the typed digits 450, but the bill's amount is not variable, so its
    // 5,000,000 minor units win.
    const choices = quickAddChoices(form({ expenseType: "fixed", templateId: "rent" }), lists, setting);
    expect([choices.amountLocked, choices.amount]).toEqual([true, 5_000_000n]);
    // The same bill is not offered among subscriptions.
    expect(quickAddChoices(form({ expenseType: "subscription", templateId: "rent" }), lists, setting).template).toBeNull();
  });
});
