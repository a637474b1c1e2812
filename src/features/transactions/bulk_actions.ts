import type { AppRepository } from "../../data/repositories/app_repository.ts";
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
