/*
 * Records a copy of an existing expense with a new id and the current time. Control runs through a
 * link check, a spending check that may ask the user, a single guarded write, and then a banner
 * offering Undo. The questions and the write take time, so the screen is checked again before
 * anything more is shown on it.
 */
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { showOkAlert } from "./clamped_amount.ts";
import type { ScreenContext } from "./screen_context.ts";
import { SpendingGuard } from "./spending_guard.ts";
import { submitOnce } from "./submit_once.ts";
import { BoundSentences } from "./bound_sentences.ts";

/** Linked expenses belong to their debt, person or goal and are copied from there, never here. */
export function canDuplicate(expense: ExpenseEntity): boolean {
  return expense.debtGoalId === null && expense.personLedgerEntryId === null && expense.goalTransactionId === null;
}

/** The copy a duplicate writes: dated now, everyday fields kept, links, refunds, people and receipts left behind. */
export function expenseDuplicateDraft(expense: ExpenseEntity, now: Instant, id: string): ExpenseEntity {
  // The account is kept only when no credit card is set, so a copy holds a card or an account but
  // not both. Fields that aren't passed here fall back to the entity's own defaults.
  return new ExpenseEntity({
    id,
    merchant: expense.merchant,
    amountMinorUnits: expense.amountMinorUnits,
    currencyCode: expense.currencyCode,
    date: now,
    categoryId: expense.categoryId,
    expenseType: expense.expenseType,
    paymentMethod: expense.paymentMethod,
    notes: expense.notes,
    creditCardId: expense.creditCardId,
    tagIds: expense.tagIds,
    splits: expense.splits,
    reimbursementExpectedMinorUnits: expense.reimbursementExpectedMinorUnits,
    accountId: expense.creditCardId === null ? expense.accountId : null,
    createdAt: now,
    updatedAt: now,
  });
}

/** Copies the expense to today after the spending check; Undo removes only the copy. */
export async function duplicateExpense(context: ScreenContext, store: JotaiStore, expense: ExpenseEntity): Promise<void> {
  if (!canDuplicate(expense)) return;
  // A card expense asks for 0, which skips the spending check below; other expenses ask for their
  // full amount.
  const asked = expense.creditCardId === null ? expense.amountMinorUnits : 0n;
  if (asked > 0n && !(await SpendingGuard.allows(context, store, asked, expense.currencyCode))) return;
  // The spending check may have waited on a dialog, and the screen can close meanwhile. Nothing is
  // written in that case.
  if (!context.isMounted()) return;
  const repository = store.get(repositoryProvider);
  // The draft is built once, before the write, so that Undo can delete by the same id.
  const draft = expenseDuplicateDraft(expense, repository.now(), store.get(platformServicesProvider).randomUuid());
  // Set only after the write succeeds. A failed write, or a callback that doesn't run, leaves it
  // false and no banner appears.
  let written = false;
  await submitOnce(`duplicate:${expense.id}`, async () => {
    try {
      await repository.upsertExpense(draft);
      written = true;
    } catch (error) {
      if (context.isMounted()) await showOkAlert(context, LocalePolicy.tr("Couldn’t save"), BoundSentences.writeFailure(error));
    }
  });
  if (!written || !context.isMounted()) return;
  showMVUndoBanner(LocalePolicy.tr("Transaction duplicated"), {
    isMounted: context.isMounted,
    onUndo: () => repository.deleteExpenseRow(draft.id),
  });
}
