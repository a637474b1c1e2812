/*
 * Carries an edited or deleted transaction from the detail screen into the repository. A save runs
 * in a fixed order: parse the amount, work out how much more the edit spends, ask the spending
 * guard when that is positive, write, then teach the on-device stores and perhaps offer a
 * schedule. Mounted checks follow the waits, since the screen can close meanwhile. A failed
 * expense write returns false, while failed learning or schedule writes are just logged, because
 * the expense is already stored by then.
 */
import { calendarProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { budgetCycleProvider } from "../../state/providers/derived_providers.ts";
import { accountsProvider, debtGoalsProvider, ledgerEntriesProvider, peopleProvider } from "../../state/providers/entity_providers.ts";
import { invalidateRepositoryState } from "../../state/providers/invalidate_repository_state.ts";
import { localTransactionModelProvider, mivoMemoryProvider } from "../../state/providers/on_device_store_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { SpendingGuard } from "../shared/spending_guard.ts";
import { DetailDraft } from "./detail_draft.ts";
import { confirmDeletion } from "../shared/confirm_deletion.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";

const tr = LocalePolicy.tr;

function errorText(error: unknown): string {
  return BoundSentences.writeFailure(error);
}

/**
 * Writes the draft over the stored expense; true when saved. Nothing is written when the amount is
 * unreadable or the spending check is declined, and a refused write keeps the screen and its edits.
 */
export async function saveExpenseDraft(
  context: ScreenContext,
  store: JotaiStore,
  stored: ExpenseEntity,
  draft: DetailDraft,
): Promise<boolean> {
  const amount = DetailDraft.parseMinorUnits(draft.amountText, stored.currencyCode);
  // Amounts are bigints in minor units, so 1n is the smallest one accepted; undefined means the
  // text could not be parsed.
  if (amount === undefined || amount < 1n) {
    await showOkAlert(context, tr("Couldn’t save"), tr("Enter an amount greater than zero."));
    return false;
  }
  const debtGoals = await loadedListOrEmpty(store, debtGoalsProvider);
  const card = DetailDraft.keptCardId(draft, stored, debtGoals);
  // The period follows the draft's date, not the stored one, so a charge moved into another cycle
  // is weighed against the cycle it lands in.
  const period = BudgetCycleResolver.periodContaining(draft.date, store.get(calendarProvider), store.get(budgetCycleProvider));
  // What the stored version already took from this period: its amount if it is dated inside and
  // not on a credit card, otherwise zero.
  const counted = period.contains(stored.date) && stored.creditCardId === null ? stored.amountMinorUnits : 0n;
  // Raising a charge without a card from 5000 to 8000 within one period gives 3000. Moving that
  // charge onto a card gives 0 - 5000, so the guard is not asked. Taking an 8000 charge off its
  // card gives the full 8000, because none of it was counted before.
  const extra = (card === null ? amount : 0n) - counted;
  if (extra >= 1n && !(await SpendingGuard.allows(context, store, extra, stored.currencyCode, { date: draft.date }))) return false;
  if (!context.isMounted()) return false;
  const repository = store.get(repositoryProvider);
  const updated = DetailDraft.updated(
    stored,
    draft,
    amount,
    { debtGoals, accounts: await loadedListOrEmpty(store, accountsProvider) },
    store.get(currentTimeProvider),
    tr("Expense"),
  );
  try {
    // Linked people entries are written together with the expense. Their stored amounts and
    // directions are carried over unscaled, even when the purchase amount changed.
    const linked = DetailDraft.linkedEntries(stored, await loadedListOrEmpty(store, ledgerEntriesProvider));
    if (linked.length > 0) {
      const people = new Map((await loadedListOrEmpty(store, peopleProvider)).map((person) => [person.id, person]));
      const shares = linked.flatMap((entry) => {
        const person = people.get(entry.personId);
        return person === undefined ? [] : [{ amountMinorUnits: entry.amountMinorUnits, direction: entry.direction, person }];
      });
      await repository.replaceExpenseRelationships(updated, shares);
    } else {
      await repository.upsertExpense(updated);
    }
  } catch (error) {
    // Comes before the mounted check so the cached state is invalidated even when the screen has
    // closed and no alert can be shown.
    invalidateRepositoryState(store);
    if (context.isMounted()) await showOkAlert(context, tr("Couldn’t save"), errorText(error));
    return false;
  }
  await learnFromEdit(store, updated, stored);
  await offerSchedule(context, store, updated, stored.expenseType);
  return true;
}

/** Teaches the on-device memory what the user corrected; its failures never undo the save. */
async function learnFromEdit(store: JotaiStore, updated: ExpenseEntity, previous: ExpenseEntity): Promise<void> {
  const merchant = updated.merchant.trim();
  if (merchant === "") return;
  const categoryChanged = updated.categoryId !== previous.categoryId;
  const merchantChanged = updated.merchant !== previous.merchant;
  // An edit that touches just the date, note or amount says nothing about how this merchant is
  // filed, so it ends here.
  if (
    !categoryChanged &&
    !merchantChanged &&
    updated.creditCardId === previous.creditCardId &&
    updated.paymentMethod === previous.paymentMethod
  )
    return;
  try {
    // The old category and card count as predictions only while the merchant is unchanged; after a
    // rename they belonged to another name, so null is passed.
    await store.get(mivoMemoryProvider).recordTransactionChoice({
      merchant,
      categoryId: updated.categoryId,
      cardId: updated.creditCardId,
      paymentMethod: updated.paymentMethod,
      predictedCategoryId: merchantChanged ? null : previous.categoryId,
      predictedCardId: merchantChanged ? null : previous.creditCardId,
    });
    // A change of card or payment method alone goes to the memory but not to the transaction
    // model, which takes no payment fields.
    if (!categoryChanged && !merchantChanged) return;
    const zoned = updated.date.toZonedDateTimeISO(store.get(calendarProvider).timeZoneId);
    // Same merchant with a new category is a "correction"; any edit that renames the merchant is a
    // "choice", even if the category changed too.
    await store.get(localTransactionModelProvider).recordConfirmedTransaction({
      amountMinorUnits: updated.amountMinorUnits,
      categoryId: updated.categoryId,
      evidence: categoryChanged && !merchantChanged ? "correction" : "choice",
      merchant,
      date: { dayOfWeek: zoned.dayOfWeek, hour: zoned.hour },
    });
  } catch (error) {
    console.debug(`Mivora: learning from an edit failed: ${errorText(error)}`);
  }
}

/** A bill or subscription that just became one may start its schedule; this charge is its first. */
async function offerSchedule(context: ScreenContext, store: JotaiStore, updated: ExpenseEntity, previousType: ExpenseType): Promise<void> {
  // Asks on the change of type, not on every save of a bill. Going from "fixed" to "subscription"
  // also counts as a change.
  if (
    !context.isMounted() ||
    updated.expenseType === previousType ||
    (updated.expenseType !== "fixed" && updated.expenseType !== "subscription")
  )
    return;
  // A charge already tied to a schedule or a debt goal must not be offered a second one.
  if (updated.recurringExpenseId !== null || updated.debtGoalId !== null) return;
  const rule = await showMVAlert(context, {
    title: LocalePolicy.trf("Does %@ repeat?", [updated.merchant]),
    message: tr(
      "Setting up a schedule means Mivora expects it each cycle and can remind you. This charge counts as the first one — it is already paid.",
    ),
    actions: [
      { label: tr("Every month"), value: "monthly" as const, isDefault: true },
      { label: tr("Every year"), value: "yearly" as const },
      { label: tr("Not now"), value: "none" as const },
    ],
  });
  // Dismissing the alert without an answer ends the same way as "Not now".
  if (rule !== "monthly" && rule !== "yearly") return;
  try {
    await store.get(repositoryProvider).makeExpenseRecurring(updated, rule === "monthly" ? RecurrenceRule.monthly : RecurrenceRule.yearly);
  } catch (error) {
    console.debug(`Mivora: setting up the schedule failed: ${errorText(error)}`);
  }
}

/** Asks, then deletes the expense with what hangs on it; true when it is gone. */
export async function confirmDeleteExpense(context: ScreenContext, store: JotaiStore, stored: ExpenseEntity): Promise<boolean> {
  if (!(await confirmDeletion(context, tr("Delete this transaction?"), tr("This removes it from reports and budgets.")))) return false;
  try {
    await store.get(repositoryProvider).deleteExpenseWithLinkedPayment(stored);
    return true;
  } catch (error) {
    // Declining the question and a failed delete both return false; the alert is what tells them
    // apart for the user.
    if (context.isMounted()) await showOkAlert(context, tr("Couldn’t save"), errorText(error));
    return false;
  }
}
