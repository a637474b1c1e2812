import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { Instant } from "../../core/instant.ts";

/** Expenses another record manages: never changed in bulk. */
export function isLinked(expense: ExpenseEntity): boolean {
  return expense.debtGoalId !== null || expense.personLedgerEntryId !== null || expense.goalTransactionId !== null;
}

export interface BulkPlan {
  /** Copies with the new values, in the targets' order. */
  readonly changed: readonly ExpenseEntity[];
  readonly linked: number;
  /** Split expenses keep their own categories. */
  readonly split: number;
  /** Expenses in another currency than the chosen account or card stay as they are. */
  readonly otherCurrency?: number;
}

/** Where "Change paid with" moves the expenses: an account, a card, or off both. */
export type PaymentTarget =
  | { readonly kind: "account"; readonly account: AccountEntity }
  | { readonly kind: "card"; readonly card: DebtGoalEntity }
  | { readonly kind: "clear" };

/** What "Change paid with" would write; the payment text takes the account's or card's name. */
export function planPaymentSourceChange(targets: readonly ExpenseEntity[], target: PaymentTarget, now: Instant): BulkPlan {
  const currency =
    target.kind === "account"
      ? target.account.currencyCode.toUpperCase()
      : target.kind === "card"
        ? target.card.currencyCode.toUpperCase()
        : null;
  const next =
    target.kind === "account"
      ? { creditCardId: null, accountId: target.account.id, paymentMethod: target.account.name }
      : target.kind === "card"
        ? { creditCardId: target.card.id, accountId: null, paymentMethod: target.card.name }
        : { creditCardId: null, accountId: null, paymentMethod: "" };
  const changed: ExpenseEntity[] = [];
  let linked = 0;
  let otherCurrency = 0;
  for (const expense of targets) {
    if (isLinked(expense)) linked += 1;
    else if (currency !== null && expense.currencyCode.toUpperCase() !== currency) otherCurrency += 1;
    else if (
      expense.creditCardId !== next.creditCardId ||
      expense.accountId !== next.accountId ||
      expense.paymentMethod !== next.paymentMethod
    )
      changed.push(expense.copyWith({ ...next, updatedAt: now }));
  }
  return { changed, linked, split: 0, otherCurrency };
}

/** What "Add tags" or "Remove tags" would write; an expense whose tag set keeps its size is passed over. */
export function planTagChange(targets: readonly ExpenseEntity[], adding: boolean, tagIds: readonly string[], now: Instant): BulkPlan {
  const changed: ExpenseEntity[] = [];
  let linked = 0;
  for (const expense of targets) {
    if (isLinked(expense)) {
      linked += 1;
      continue;
    }
    const next = new Set(expense.tagIds);
    for (const id of tagIds) {
      if (adding) next.add(id);
      else next.delete(id);
    }
    if (next.size === expense.tagIds.length) continue;
    const copy = expense.copyWith({ updatedAt: now });
    copy.setTagIds(next);
    changed.push(copy);
  }
  return { changed, linked, split: 0 };
}

/** What "Change category" would write; an expense already in the category is passed over silently. */
export function planCategoryChange(targets: readonly ExpenseEntity[], categoryId: string | null, now: Instant): BulkPlan {
  const changed: ExpenseEntity[] = [];
  let linked = 0;
  let split = 0;
  for (const expense of targets) {
    if (isLinked(expense)) linked += 1;
    else if (expense.splits.length > 0) split += 1;
    else if (expense.categoryId !== categoryId) changed.push(expense.copyWith({ categoryId, updatedAt: now }));
  }
  return { changed, linked, split };
}

/** The explanation's sentences (English keys and their counts), for the kinds that were skipped. */
export function skippedReasons(plan: BulkPlan): readonly (readonly [sentence: string, count: number])[] {
  const reasons: (readonly [string, number])[] = [];
  if (plan.linked > 0) reasons.push(["%lld are managed by a debt, a person or a goal, and are edited from there.", plan.linked]);
  if (plan.split > 0) reasons.push(["%lld are split across categories and keep their own.", plan.split]);
  if ((plan.otherCurrency ?? 0) > 0) reasons.push(["%lld are in another currency and stay as they are.", plan.otherCurrency ?? 0]);
  return reasons;
}

/** Writes the plan as one undoable operation; gives the recorded activity's id, or null when nothing changed. */
export async function applyBulkPlan(repository: AppRepository, label: string, plan: BulkPlan): Promise<string | null> {
  if (plan.changed.length === 0) return null;
  let activityId: string | null = null;
  await repository.performUndoable(
    label,
    async (r) => {
      for (const expense of plan.changed) await r.upsertExpense(expense);
    },
    { onRecorded: (entry) => (activityId = entry.id) },
  );
  return activityId;
}
