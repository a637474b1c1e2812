import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { bankRejectionSentences } from "../../domain/ingestion/bank_transaction_reader.ts";
import type { IngestedRecordKind, IngestedTransactionDraft } from "../../domain/ingestion/ingested_transaction.ts";
import { isSavableAmount, reviewAmountMinorUnits } from "./review_amount.ts";

/** What the person has made of a draft so far; the draft itself never changes. */
export interface ReviewChoices {
  readonly kind: IngestedRecordKind;
  readonly amountText: string;
  readonly merchantText: string;
  readonly notesText: string;
  readonly date: Instant;
  readonly categoryId: string | null;
  readonly accountId: string | null;
  readonly creditCardId: string | null;
  readonly toAccountId: string | null;
  readonly refundOfExpenseId: string | null;
  /** The bank charge row's text; null once the person removed the row (or the draft had none). */
  readonly feeText: string | null;
  readonly addAnyway: boolean;
  /** The commit found the movement already recorded and wrote nothing. */
  readonly foundRecorded: boolean;
}

/** The lists the sheet offers, computed once per open from the provider values. */
export interface ReviewLists {
  readonly accounts: readonly AccountEntity[];
  readonly cards: readonly DebtGoalEntity[];
  readonly categories: readonly CategoryEntity[];
  /** Newest first, before the sheet's date is applied. */
  readonly purchases: readonly ExpenseEntity[];
}

export function initialChoices(draft: IngestedTransactionDraft): ReviewChoices {
  const fee = draft.feeMinorUnits;
  return {
    kind: draft.kind,
    amountText: draft.amountMinorUnits > 0n ? MoneyFormatter.editable(draft.amountMinorUnits, draft.currencyCode) : "",
    merchantText: draft.merchant,
    notesText: draft.notes,
    date: draft.occurredAt,
    categoryId: draft.categoryId,
    accountId: draft.accountId,
    creditCardId: draft.creditCardId,
    toAccountId: draft.toAccountId,
    refundOfExpenseId: draft.refundOfExpenseId,
    feeText: fee !== null && fee >= 1n ? MoneyFormatter.editable(fee, draft.currencyCode) : null,
    addAnyway: false,
    foundRecorded: false,
  };
}

export function reviewLists(
  draft: IngestedTransactionDraft,
  accounts: readonly AccountEntity[],
  debtGoals: readonly DebtGoalEntity[],
  categories: readonly CategoryEntity[],
  expenses: readonly ExpenseEntity[],
): ReviewLists {
  const currency = draft.currencyCode.toUpperCase();
  return {
    accounts: accounts.filter((account) => account.status !== "archived" && account.currencyCode.toUpperCase() === currency),
    cards: debtGoals.filter((goal) => goal.isCreditCard && goal.status !== "archived" && goal.currencyCode.toUpperCase() === currency),
    categories: categories
      .filter((category) => !category.isArchived && category.retiredAt === null)
      .map((category) => [category.name.toLowerCase(), category] as const)
      .sort((a, b) => compareCodeUnits(a[0], b[0]))
      .map(([, category]) => category),
    purchases: newestFirst(
      expenses.filter(
        (expense) =>
          expense.currencyCode.toUpperCase() === currency && expense.expenseType !== "debtPayment" && expense.debtGoalId === null,
      ),
    ),
  };
}

/** Each date read once; the stored lists come newest first already, which the sort keeps cheap. */
function newestFirst(expenses: readonly ExpenseEntity[]): readonly ExpenseEntity[] {
  return expenses
    .map((expense) => [expense.date.epochMilliseconds, expense] as const)
    .sort((a, b) => b[0] - a[0])
    .map(([, expense]) => expense);
}

/** Expense categories for every kind but income; a category of both kinds is offered for neither. */
export function categoriesFor(lists: ReviewLists, kind: IngestedRecordKind): readonly CategoryEntity[] {
  const wanted = kind === "income" ? "income" : "expense";
  return lists.categories.filter((category) => category.kind === wanted);
}

/** The purchases a refund dated `date` can return: none dated after it. */
export function refundablePurchases(lists: ReviewLists, date: Instant): readonly ExpenseEntity[] {
  const last = date.epochMilliseconds;
  const start = lists.purchases.findIndex((expense) => expense.date.epochMilliseconds <= last);
  return start < 0 ? [] : lists.purchases.slice(start);
}

export function usesCard(kind: IngestedRecordKind): boolean {
  return kind === "expense" || kind === "cardPayment";
}

export function chooseKind(choices: ReviewChoices, kind: IngestedRecordKind): ReviewChoices {
  return {
    ...choices,
    kind,
    creditCardId: usesCard(kind) ? choices.creditCardId : null,
    toAccountId: kind === "transfer" ? choices.toAccountId : null,
    refundOfExpenseId: kind === "refund" ? choices.refundOfExpenseId : null,
    categoryId: null,
  };
}

/** A card purchase names an account or a card; a card payment names both. */
export function chooseAccount(choices: ReviewChoices, accountId: string | null): ReviewChoices {
  return { ...choices, accountId, creditCardId: accountId !== null && choices.kind !== "cardPayment" ? null : choices.creditCardId };
}

export function chooseCard(choices: ReviewChoices, creditCardId: string | null): ReviewChoices {
  return { ...choices, creditCardId, accountId: creditCardId !== null && choices.kind !== "cardPayment" ? null : choices.accountId };
}

export function amountOf(choices: ReviewChoices, draft: IngestedTransactionDraft): bigint {
  return reviewAmountMinorUnits(choices.amountText, draft.currencyCode);
}

/** The bank charge to save: none when the row was removed or holds no amount. */
export function feeOf(choices: ReviewChoices, draft: IngestedTransactionDraft): bigint | null {
  if (choices.feeText === null) return null;
  const fee = reviewAmountMinorUnits(choices.feeText, draft.currencyCode);
  return fee > 0n ? fee : null;
}

export function isBlockedDuplicate(choices: ReviewChoices, draft: IngestedTransactionDraft): boolean {
  return (draft.duplicateOfId !== null || choices.foundRecorded) && !choices.addAnyway;
}

export function canSave(choices: ReviewChoices, draft: IngestedTransactionDraft, lists: ReviewLists, saving: boolean): boolean {
  if (saving || !isSavableAmount(amountOf(choices, draft)) || isBlockedDuplicate(choices, draft)) return false;
  const fee = feeOf(choices, draft);
  if (fee !== null && !isSavableAmount(fee)) return false;
  switch (choices.kind) {
    case "refund":
      return (
        choices.refundOfExpenseId !== null &&
        refundablePurchases(lists, choices.date).some((expense) => expense.id === choices.refundOfExpenseId)
      );
    case "cardPayment":
      return lists.cards.some((card) => card.id === choices.creditCardId);
    case "transfer":
      return choices.accountId !== null && choices.toAccountId !== null && choices.accountId !== choices.toAccountId;
    case "expense":
    case "income":
      return true;
  }
}

/** The draft that is saved: the person's values over the draft's own. */
export function editedDraft(draft: IngestedTransactionDraft, choices: ReviewChoices): IngestedTransactionDraft {
  const card = usesCard(choices.kind) ? choices.creditCardId : null;
  const refundOf = choices.kind === "refund" ? choices.refundOfExpenseId : null;
  const toAccount = choices.kind === "transfer" ? choices.toAccountId : null;
  return draft.copyWith({
    kind: choices.kind,
    amountMinorUnits: amountOf(choices, draft),
    merchant: choices.merchantText.trim(),
    occurredAt: choices.date,
    notes: choices.notesText.trim(),
    categoryId: choices.categoryId,
    clearCategory: choices.categoryId === null,
    accountId: choices.accountId,
    clearAccount: choices.accountId === null,
    creditCardId: card,
    clearCreditCard: card === null,
    refundOfExpenseId: refundOf,
    clearRefundOf: refundOf === null,
    toAccountId: toAccount,
    clearToAccount: toAccount === null,
    feeMinorUnits: feeOf(choices, draft),
  });
}

/** Which fields to look at twice; none for a draft ready to confirm. */
export function confidenceNote(draft: IngestedTransactionDraft): string | null {
  if (draft.outcome === "readyToConfirm") return null;
  const tr = LocalePolicy.tr;
  const phrases = [
    draft.amountConfidence.level === "low" ? tr("the amount") : null,
    draft.directionConfidence.level === "low" ? tr("whether it is money in or out") : null,
    draft.merchantConfidence.level === "low" ? tr("who it was with") : null,
    draft.dateConfidence.level === "low" ? tr("the date") : null,
    draft.accountConfidence.level === "low" ? tr("the account") : null,
  ].filter((phrase) => phrase !== null);
  if (phrases.length === 0) return tr("Check this before adding it.");
  // Urdu script lists with its own comma.
  return LocalePolicy.trf("Worth checking: %@.", [spokenList(phrases)]);
}

/** The card's name wins over the account's; a refund names where its purchase was paid from. */
export function sourceName(choices: ReviewChoices, lists: ReviewLists): string | null {
  let cardId = choices.creditCardId;
  let accountId = choices.accountId;
  if (choices.kind === "refund") {
    const purchase = refundablePurchases(lists, choices.date).find((expense) => expense.id === choices.refundOfExpenseId);
    cardId = purchase?.creditCardId ?? null;
    accountId = purchase?.accountId ?? null;
  }
  const card = cardId === null ? undefined : lists.cards.find((goal) => goal.id === cardId);
  if (card !== undefined) return card.name;
  return (accountId === null ? undefined : lists.accounts.find((account) => account.id === accountId))?.name ?? null;
}

/**
 * The stored record the share repeats, as the parts of its " · " line: by the draft's duplicate id, or
 * (when the commit found it) by the key the saved record carries; else the reason sentence alone.
 */
export function duplicateParts(
  draft: IngestedTransactionDraft,
  expenses: readonly ExpenseEntity[],
  incomes: readonly IncomeEntity[],
): readonly string[] {
  const key = draft.externalKey;
  const byId = (id: string | null, record: { readonly id: string; readonly externalDeduplicationKey: string | null }) =>
    id !== null ? record.id === id : key !== null && record.externalDeduplicationKey === key;
  const expense =
    draft.kind === "income" && draft.duplicateOfId === null ? undefined : expenses.find((record) => byId(draft.duplicateOfId, record));
  if (expense !== undefined)
    return [
      expense.merchant,
      MoneyFormatter.format(expense.amountMinorUnits, expense.currencyCode),
      MoneyFormatter.shortDate(expense.date),
    ];
  const income = incomes.find((record) => byId(draft.duplicateOfId, record));
  if (income !== undefined)
    return [income.title, MoneyFormatter.format(income.amountMinorUnits, income.currencyCode), MoneyFormatter.shortDate(income.date)];
  return [draft.duplicateReason !== "" ? draft.duplicateReason : LocalePolicy.tr("This one is already recorded.")];
}

/** The first six numbers the reader set aside, with why in the person's language. */
export function ignoredRows(draft: IngestedTransactionDraft): readonly { readonly raw: string; readonly reason: string }[] {
  return draft.ignoredAmounts.slice(0, 6).map((ignored) => ({ raw: ignored.raw, reason: ignoredReasonText(ignored.reason) }));
}

/** A reason is the reader's own sentence, or a label from the message itself ("avl bal"), which stays as the bank wrote it. */
function ignoredReasonText(reason: string): string {
  if (reason === "") return "";
  return bankRejectionSentences.has(reason) ? LocalePolicy.tr(reason) : LocalePolicy.trf("next to “%@”", [reason]);
}

/** What the banner says once a record of the kind was added. */
export function savedMessage(kind: IngestedRecordKind): string {
  const tr = LocalePolicy.tr;
  switch (kind) {
    case "expense":
      return tr("Transaction added");
    case "income":
      return tr("Income added");
    case "transfer":
      return tr("Transfer added");
    case "refund":
      return tr("Refund recorded");
    case "cardPayment":
      return tr("Card payment recorded");
  }
}

export function kindLabel(kind: IngestedRecordKind): string {
  const tr = LocalePolicy.tr;
  switch (kind) {
    case "expense":
      return tr("Expense");
    case "income":
      return tr("Income");
    case "transfer":
      return tr("Transfer");
    case "refund":
      return tr("Refund");
    case "cardPayment":
      return tr("Card payment");
  }
}
