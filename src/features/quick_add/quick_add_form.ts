import type { Instant } from "../../core/instant.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import { RecurrenceMonthly, type RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import type { MerchantRuleValue } from "../../domain/merchant_rule_planner/merchant_rule_value.ts";
import type { TransactionPrediction } from "../../domain/mivo_intelligence/transaction_predictor/transaction_prediction.ts";
import { appendKey, deleteLastCharacter } from "./amount_text.ts";
import { clipFreeText } from "./free_text_bound.ts";
import type { QuickAddDraftFields } from "./quick_add_draft.ts";
import { noSplit, type SplitChoice } from "./split_shares.ts";
import type { TemplateFill } from "./template_fill.ts";
import type { TypedLineFill } from "./typed_line.ts";

/**
 * Everything the quick-add form holds while it is open. The view keeps one of these and replaces it
 * through the transitions below; none of them reads the lists, which are passed in where a rule needs
 * them.
 */
export interface QuickAddForm {
  readonly isExpense: boolean;
  readonly amountDigits: string;
  readonly merchant: string;
  readonly notes: string;
  readonly magicText: string;
  readonly showMagic: boolean;
  readonly categoryId: string | null;
  /** Filled by a rule, a confident prediction or a typed line rather than the user's own pick. */
  readonly categoryPrefilled: boolean;
  readonly date: Instant;
  readonly expenseType: ExpenseType;
  readonly cardId: string | null;
  /** Undefined while the profile's default account stands; a choice, "No account" (null) included, replaces it. */
  readonly accountId: string | null | undefined;
  /** The people the expense is split with, their shares and who paid: only the first person reaches the draft. */
  readonly split: SplitChoice;
  readonly debtTargetKey: string | null;
  readonly recurrence: RecurrenceRule;
  readonly templateId: string | null;
  readonly rememberRule: boolean;
  readonly prediction: TransactionPrediction | null;
}

/** The form as it opens, from the fields of a fresh sheet or of a restored draft. */
export function startQuickAddForm(fields: QuickAddDraftFields): QuickAddForm {
  return {
    isExpense: fields.isExpense,
    amountDigits: fields.amountDigits,
    merchant: clipFreeText(fields.merchant),
    notes: clipFreeText(fields.notes),
    magicText: clipFreeText(fields.magicText),
    showMagic: fields.showMagic,
    categoryId: fields.categoryId,
    categoryPrefilled: false,
    date: fields.date,
    expenseType: fields.expenseType,
    cardId: fields.cardId,
    accountId: fields.accountId ?? undefined,
    split: { ...noSplit, personId: fields.personId },
    debtTargetKey: fields.debtTargetKey,
    recurrence: RecurrenceMonthly.instance,
    templateId: null,
    rememberRule: false,
    prediction: null,
  };
}

/** What a draft keeps of the form. */
export function quickAddFormDraft(form: QuickAddForm): QuickAddDraftFields {
  return {
    isExpense: form.isExpense,
    amountDigits: form.amountDigits,
    merchant: form.merchant,
    notes: form.notes,
    magicText: form.magicText,
    showMagic: form.showMagic,
    categoryId: form.categoryId,
    cardId: form.cardId,
    accountId: form.accountId ?? null,
    personId: form.split.personId,
    debtTargetKey: form.debtTargetKey,
    date: form.date,
    expenseType: form.expenseType,
  };
}

/** A keypad key; null when the amount text refuses it (nothing changes, no haptic). */
export function pressAmountKey(form: QuickAddForm, key: string, currencyCode: string): QuickAddForm | null {
  const next = appendKey(form.amountDigits, key, currencyCode);
  return next === null ? null : { ...form, amountDigits: next };
}

export function deleteAmountDigit(form: QuickAddForm): QuickAddForm {
  return { ...form, amountDigits: deleteLastCharacter(form.amountDigits) };
}

/** Typing forgets the prediction; a rule claiming the text fills the category while none is chosen. */
export function writeMerchant(
  form: QuickAddForm,
  typed: string,
  rules: readonly MerchantRuleValue[],
  categoryExists: (id: string) => boolean,
): QuickAddForm {
  const merchant = clipFreeText(typed);
  const next = { ...form, merchant, prediction: null };
  if (form.categoryId !== null || merchant === "") return next;
  const match = MerchantRuleMatcher.firstMatch(merchant, rules);
  return match !== undefined && categoryExists(match.categoryId)
    ? { ...next, categoryId: match.categoryId, categoryPrefilled: true }
    : next;
}

export function writeNotes(form: QuickAddForm, text: string): QuickAddForm {
  return { ...form, notes: clipFreeText(text) };
}

export function writeWords(form: QuickAddForm, text: string): QuickAddForm {
  return { ...form, magicText: clipFreeText(text) };
}

/** A category the user picks (none for "Uncategorized"). */
export function chooseCategory(form: QuickAddForm, categoryId: string | null): QuickAddForm {
  return { ...form, categoryId, categoryPrefilled: false };
}

/** A saved merchant picked by name: its category when that one is still offered. */
export function takeSavedMerchant(form: QuickAddForm, name: string, categoryId: string | null): QuickAddForm {
  return { ...form, merchant: clipFreeText(name), categoryId, categoryPrefilled: false };
}

/**
 * The merchant field was left with this prediction: a confident category and card fill only what is
 * still empty, never a choice made meanwhile.
 */
export function takeMerchantPrediction(
  form: QuickAddForm,
  predicted: TransactionPrediction,
  categoryExists: (id: string) => boolean,
  validCardId: (id: string | null) => string | null,
): QuickAddForm {
  let next: QuickAddForm = { ...form, prediction: predicted };
  if (form.categoryId === null && predicted.categoryId !== undefined && predicted.categoryConfidence === "high") {
    const id = categoryExists(predicted.categoryId) ? predicted.categoryId : null;
    next = { ...next, categoryId: id, categoryPrefilled: id !== null ? true : next.categoryPrefilled };
  }
  if (form.cardId === null && predicted.shouldPrefillPayment) next = { ...next, cardId: validCardId(predicted.cardId ?? null) };
  return next;
}

/** Template, merchant, amount, category, notes, card and split go; account, date, repeat rule, type and debt stay. */
export function clearTemplateValues(form: QuickAddForm): QuickAddForm {
  return {
    ...form,
    templateId: null,
    merchant: "",
    amountDigits: "",
    categoryId: null,
    categoryPrefilled: false,
    notes: "",
    cardId: null,
    split: noSplit,
    rememberRule: false,
  };
}

/** A saved bill chosen, or `null` for a new one (which clears what an earlier bill filled). */
export function chooseTemplate(form: QuickAddForm, fill: TemplateFill | null): QuickAddForm {
  if (fill === null) return form.templateId === null ? form : clearTemplateValues(form);
  return {
    ...form,
    templateId: fill.templateId,
    categoryPrefilled: false,
    merchant: clipFreeText(fill.merchant),
    amountDigits: fill.amountDigits,
    categoryId: fill.categoryId,
    notes: clipFreeText(fill.notes),
    recurrence: fill.recurrence,
    cardId: fill.cardId,
    accountId: fill.accountId,
    rememberRule: false,
  };
}

/** Another type drops a chosen bill; only a debt payment keeps its target, only a regular expense its split. */
export function chooseExpenseType(form: QuickAddForm, type: ExpenseType): QuickAddForm {
  let next = type !== form.expenseType && form.templateId !== null ? clearTemplateValues(form) : form;
  next = { ...next, expenseType: type };
  if (type !== "debtPayment") next = { ...next, debtTargetKey: null };
  if (type !== "variable") next = { ...next, split: noSplit };
  return next;
}

/** Expense or income; income drops the bill, card, split and debt and is a regular entry. Unchanged: the same form. */
export function chooseKind(form: QuickAddForm, isExpense: boolean): QuickAddForm {
  if (isExpense === form.isExpense) return form;
  if (isExpense) return { ...form, isExpense };
  const cleared = form.templateId !== null ? clearTemplateValues(form) : form;
  return { ...cleared, isExpense, cardId: null, split: noSplit, debtTargetKey: null, expenseType: "variable" };
}

/** A payment source from the "Paid from" menu. */
export function choosePaymentSource(
  form: QuickAddForm,
  source: { readonly cardId: string | null; readonly accountId: string | null },
): QuickAddForm {
  return { ...form, cardId: source.cardId, accountId: source.accountId };
}

/** The "Money into" account of an income (null for none). */
export function chooseAccount(form: QuickAddForm, accountId: string | null): QuickAddForm {
  return { ...form, accountId };
}

/** Someone else paid: nothing left the user's card or account. */
export function choosePayer(form: QuickAddForm, personId: string | null): QuickAddForm {
  const split = { ...form.split, paidByPersonId: personId };
  return personId === null ? { ...form, split } : { ...form, split, cardId: null, accountId: null };
}

/** The people picker's result, worked out by `applySplitPick`. */
export function chooseSplit(form: QuickAddForm, split: SplitChoice): QuickAddForm {
  return { ...form, split };
}

/** A share typed for a person: the first person's lives apart from the others'. */
export function setPersonShare(form: QuickAddForm, personId: string, share: bigint): QuickAddForm {
  const split =
    personId === form.split.personId
      ? { ...form.split, personShare: share }
      : { ...form.split, personShares: new Map([...form.split.personShares, [personId, share]]) };
  return { ...form, split };
}

export function setMyShare(form: QuickAddForm, share: bigint): QuickAddForm {
  return { ...form, split: { ...form.split, myShare: share } };
}

/** "Use usual split": that person first, with the usual share (none at an amount of 0). */
export function takeUsualSplit(form: QuickAddForm, personId: string, share: bigint | null): QuickAddForm {
  return { ...form, split: { ...form.split, personId, personShare: share } };
}

/** A typed line's fill: the bill, the payer, the shares and the remember switch start afresh, and the words entry closes. */
export function applyTypedLine(form: QuickAddForm, fill: TypedLineFill, prediction: TransactionPrediction | null): QuickAddForm {
  return {
    ...form,
    isExpense: fill.isExpense,
    expenseType: fill.expenseType,
    debtTargetKey: fill.debtTargetKey,
    templateId: null,
    amountDigits: fill.amountDigits,
    merchant: clipFreeText(fill.merchant),
    categoryId: fill.categoryId,
    categoryPrefilled: fill.categoryPrefilled,
    cardId: fill.cardId,
    date: fill.date ?? form.date,
    split: { ...noSplit, personId: fill.personId },
    rememberRule: false,
    prediction,
    showMagic: false,
  };
}
