import type { Instant } from "../../core/instant.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { Money } from "../../core/money/money.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { ExpenseSplitRefit } from "../../domain/ledgers/expense_split_refit.ts";

/** What the detail screen edits, seeded once from the stored expense. */
export interface DetailDraft {
  readonly merchant: string;
  readonly amountText: string;
  readonly paymentMethod: string;
  readonly notes: string;
  readonly date: Instant;
  readonly categoryId: string | null;
  readonly expenseType: ExpenseType;
  readonly creditCardId: string | null;
  readonly accountId: string | null;
  readonly tagIds: readonly string[];
  readonly splits: readonly ExpenseSplit[];
}

/** Below ten thousand million minor units; anything larger reads as unreadable. */
const amountLimit = 10_000_000_000n;
// Group separators people type or paste: commas, any white space (no-break ones too) and the apostrophe.
const separators = /[,\s\u2019]/gu;

export const DetailDraft = {
  seed(expense: ExpenseEntity): DetailDraft {
    return {
      merchant: expense.merchant,
      amountText: MoneyFormatter.editable(expense.amountMinorUnits, expense.currencyCode),
      paymentMethod: expense.paymentMethod,
      notes: expense.notes,
      date: expense.date,
      categoryId: expense.categoryId,
      expenseType: expense.expenseType,
      creditCardId: expense.creditCardId,
      accountId: expense.accountId,
      tagIds: expense.tagIds,
      splits: expense.splits,
    };
  },

  /** Typed amount text in minor units; none when empty, unreadable, negative or too large. Zero passes. */
  parseMinorUnits(text: string, currencyCode: string): bigint | undefined {
    const cleaned = text.trim().replace(separators, "");
    if (cleaned === "") return undefined;
    let minor: bigint;
    try {
      minor = Money.decimalString(cleaned, currencyCode).minorUnits;
    } catch {
      return undefined;
    }
    return minor >= 0n && minor < amountLimit ? minor : undefined;
  },

  /** The typed amount, or the stored one while the text does not parse. */
  displayedAmount(draft: DetailDraft, stored: ExpenseEntity): bigint {
    return DetailDraft.parseMinorUnits(draft.amountText, stored.currencyCode) ?? stored.amountMinorUnits;
  },

  hasChanges(draft: DetailDraft, stored: ExpenseEntity): boolean {
    return !(
      draft.merchant.trim() === stored.merchant.trim() &&
      DetailDraft.displayedAmount(draft, stored) === stored.amountMinorUnits &&
      draft.date.equals(stored.date) &&
      draft.categoryId === stored.categoryId &&
      draft.expenseType === stored.expenseType &&
      draft.creditCardId === stored.creditCardId &&
      draft.accountId === stored.accountId &&
      draft.paymentMethod === stored.paymentMethod &&
      draft.notes === stored.notes &&
      sameList(draft.tagIds, stored.tagIds, (a, b) => a === b) &&
      sameList(draft.splits, stored.splits, (a, b) => a.equals(b))
    );
  },

  /** A debt-goal payment, or a person-ledger debt payment, is edited from its debt or person. */
  isReadOnly(expense: ExpenseEntity): boolean {
    return expense.debtGoalId !== null || (expense.personLedgerEntryId !== null && expense.expenseType === "debtPayment");
  },

  /** Credit cards offered: the draft's own, or active cards of the expense's currency. */
  cardOptions(debtGoals: readonly DebtGoalEntity[], draft: DetailDraft, currencyCode: string): DebtGoalEntity[] {
    const code = currencyCode.toUpperCase();
    return debtGoals.filter(
      (goal) =>
        goal.isCreditCard && (goal.id === draft.creditCardId || (goal.status !== "archived" && goal.currencyCode.toUpperCase() === code)),
    );
  },

  accountOptions(accounts: readonly AccountEntity[], draft: DetailDraft, currencyCode: string): AccountEntity[] {
    const code = currencyCode.toUpperCase();
    return accounts.filter(
      (account) => account.id === draft.accountId || (account.status !== "archived" && account.currencyCode.toUpperCase() === code),
    );
  },

  /** "card:" or "account:" and the id of the current source, or none for "No account". */
  paymentSourceValue(draft: DetailDraft, cards: readonly DebtGoalEntity[], accounts: readonly AccountEntity[]): string | undefined {
    if (draft.creditCardId !== null && cards.some((card) => card.id === draft.creditCardId)) return `card:${draft.creditCardId}`;
    if (draft.accountId !== null && accounts.some((account) => account.id === draft.accountId)) return `account:${draft.accountId}`;
    return undefined;
  },

  applyPaymentSource(draft: DetailDraft, code: string | undefined): DetailDraft {
    if (code?.startsWith("card:") === true) return { ...draft, creditCardId: code.slice(5), accountId: null };
    if (code?.startsWith("account:") === true) return { ...draft, accountId: code.slice(8), creditCardId: null };
    return { ...draft, accountId: null, creditCardId: null };
  },

  /** The card to save: a credit card that is the stored one, or active in the stored currency. */
  keptCardId(draft: DetailDraft, stored: ExpenseEntity, debtGoals: readonly DebtGoalEntity[]): string | null {
    if (draft.creditCardId === null) return null;
    const card = debtGoals.find((goal) => goal.id === draft.creditCardId && goal.isCreditCard);
    if (card === undefined) return null;
    return card.id === stored.creditCardId ||
      (card.status !== "archived" && card.currencyCode.toUpperCase() === stored.currencyCode.toUpperCase())
      ? card.id
      : null;
  },

  resolvedAccountId(draft: DetailDraft, stored: ExpenseEntity, accounts: readonly AccountEntity[]): string | null {
    if (draft.accountId === null) return null;
    if (draft.accountId === stored.accountId) return draft.accountId;
    const account = accounts.find((candidate) => candidate.id === draft.accountId);
    return account !== undefined &&
      account.status !== "archived" &&
      account.currencyCode.toUpperCase() === stored.currencyCode.toUpperCase()
      ? account.id
      : null;
  },

  /** The expense a save writes; links, currency, source and creation stay as stored. */
  updated(
    stored: ExpenseEntity,
    draft: DetailDraft,
    amount: bigint,
    lists: { readonly debtGoals: readonly DebtGoalEntity[]; readonly accounts: readonly AccountEntity[] },
    now: Instant,
    emptyMerchant: string,
  ): ExpenseEntity {
    const card = DetailDraft.keptCardId(draft, stored, lists.debtGoals);
    const updated = stored.copyWith({
      merchant: draft.merchant.trim() === "" ? emptyMerchant : draft.merchant.trim(),
      amountMinorUnits: amount,
      date: draft.date,
      categoryId: draft.categoryId,
      expenseType: draft.expenseType,
      creditCardId: card,
      accountId: card === null ? DetailDraft.resolvedAccountId(draft, stored, lists.accounts) : null,
      paymentMethod: draft.paymentMethod.trim(),
      notes: draft.notes.trim(),
      updatedAt: now,
    });
    updated.setTagIds(draft.tagIds);
    updated.setSplits(ExpenseSplitRefit.refit(draft.categoryId, amount, draft.splits));
    return updated;
  },

  /** The person entries a save keeps: those made from this expense, and the entry it was recorded from. */
  linkedEntries(expense: ExpenseEntity, entries: readonly LedgerEntryEntity[]): LedgerEntryEntity[] {
    return entries.filter(
      (entry) => entry.sourceExpenseId === expense.id || (entry.sourceExpenseId === null && entry.id === expense.personLedgerEntryId),
    );
  },
} as const;

function sameList<T>(a: readonly T[], b: readonly T[], equal: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((value, index) => equal(value, b[index] as T));
}
