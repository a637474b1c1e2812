import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { amountMinorUnits, isAmountInSaveRange } from "./amount_text.ts";
import { sameCategoryOffer, usualAmountOffer, usualSplitOffer } from "./prediction_offers.ts";
import type { QuickAddForm } from "./quick_add_form.ts";
import type { QuickAddLists } from "./quick_add_lists.ts";
import { selectedSplitPeople, type SplitChoice } from "./split_shares.ts";

/** Around the form: what the sheet was opened as and what it has read. */
export interface QuickAddSetting {
  readonly currencyCode: string;
  readonly defaultAccountId: string | null;
  /** The categories and accounts are in: a save needs them, and nothing more. */
  readonly basicsIn: boolean;
  readonly tutorialPreview: boolean;
  readonly saved: boolean;
}

/**
 * What the form stands for in the current lists: ids kept in the form that went stale act as no
 * choice, a fixed bill's amount is the amount, and Save is on only for a whole entry.
 */
export function quickAddChoices(form: QuickAddForm, lists: QuickAddLists, setting: QuickAddSetting) {
  const currency = setting.currencyCode;
  const validCardId = (id: string | null) => (id !== null && lists.availableCards.some((card) => card.id === id) ? id : null);
  const validAccount = (id: string | null | undefined) =>
    id != null && lists.availableAccounts.some((account) => account.id === id) ? id : null;
  const categoryExists = (id: string) => lists.offered.some((category) => category.id === id);
  // The profile's default account counts once; a later choice, "No account" included, stands.
  const chosenCard = validCardId(form.cardId);
  const accountIgnoringCard = validAccount(form.accountId === undefined ? setting.defaultAccountId : form.accountId);
  const chosenAccount = chosenCard === null ? accountIgnoringCard : null;
  const isBillType = form.isExpense && (form.expenseType === "fixed" || form.expenseType === "subscription");
  const offeredTemplates = isBillType
    ? lists.templates.filter((bill) => (bill.expenseType === "subscription") === (form.expenseType === "subscription"))
    : [];
  const template = offeredTemplates.find((bill) => bill.id === form.templateId) ?? null;
  const amountLocked = template !== null && !template.isVariableAmount;
  const amount = amountLocked ? template.amountMinorUnits : amountMinorUnits(form.amountDigits, currency);
  const key = form.debtTargetKey;
  const debtGoal = key?.startsWith("goal:") ? (lists.debts.find((debt) => `goal:${debt.id}` === key) ?? null) : null;
  const debtPerson = key?.startsWith("person:") ? (lists.owed.find((entry) => `person:${entry.person.id}` === key) ?? null) : null;
  const isDebt = form.isExpense && form.expenseType === "debtPayment";
  const targetChosen = !isDebt || debtGoal !== null || debtPerson !== null;
  const canSave = setting.basicsIn && isAmountInSaveRange(amount) && targetChosen && !setting.tutorialPreview && !setting.saved;
  const splitPeople = form.isExpense && form.expenseType === "variable" ? selectedSplitPeople(form.split, lists.splitPeople) : [];
  const payer = splitPeople.some((person) => person.id === form.split.paidByPersonId) ? form.split.paidByPersonId : null;
  const split: SplitChoice = { ...form.split, paidByPersonId: payer };
  const normalizedMerchant = MerchantRuleMatcher.normalize(form.merchant);
  const settledMerchant =
    normalizedMerchant === ""
      ? undefined
      : lists.savedMerchants.find((saved) => MerchantRuleMatcher.normalize(saved.name) === normalizedMerchant);
  return {
    validCardId,
    validAccount,
    categoryExists,
    chosenCard,
    accountIgnoringCard,
    chosenAccount,
    isBillType,
    offeredTemplates,
    template,
    amountLocked,
    amount,
    debtGoal,
    debtPerson,
    isDebt,
    canSave,
    splitPeople,
    payer,
    split,
    settledMerchant,
    usualAmount: usualAmountOffer(form.prediction, amount),
    sameCategory: sameCategoryOffer(form.prediction, form.categoryId, categoryExists),
    usualSplitPerson: usualSplitOffer(form.prediction, form.split.personId, lists.splitPeople),
  };
}
