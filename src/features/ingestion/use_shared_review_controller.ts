/*
 * Holds the editable state of a shared draft and turns it into a commit. Provider lists and the
 * draft are combined into the lists on offer, while the person's edits live apart in choices,
 * leaving the draft unchanged. The pickers and the sections change choices through update, and
 * save passes draft and choices to the commit. The result either closes the sheet, marks the share
 * as already recorded, or leaves the form open with a banner.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useMemo, useRef, useState } from "react";
import {
  accountsProvider,
  categoriesProvider,
  debtGoalsProvider,
  expensesProvider,
  incomesProvider,
} from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { Instants } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { IngestedTransactionDraft } from "../../domain/ingestion/ingested_transaction.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { showMVOptionPicker } from "../../design_system/option_picker/show_mv_option_picker.tsx";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useList } from "../shared/use_list.ts";
import { BudgetBoundError } from "../../domain/budget_bounds/budget_bound_error.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { isStorageFull } from "../shared/storage_full.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";
import { purchaseLabel } from "./refund_purchase_parts.ts";
import { commitSharedReview } from "./shared_review_commit.ts";
import {
  amountOf,
  canSave,
  categoriesFor,
  initialChoices,
  isBlockedDuplicate,
  refundablePurchases,
  type ReviewChoices,
  reviewLists,
  savedMessage,
} from "./shared_review_model.ts";

const tr = LocalePolicy.tr;

/**
 * Derived from the hook's return value, so a field added or removed there changes this type for
 * the components that take it.
 */
export type SharedReviewController = ReturnType<typeof useSharedReviewController>;

/** A share's review: the lists it offers, the choices made over the draft, the pickers and the save. */
export function useSharedReviewController(draft: IngestedTransactionDraft, onClose: () => void) {
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const accounts = useList(accountsProvider);
  const debtGoals = useList(debtGoalsProvider);
  const categories = useList(categoriesProvider);
  const expenses = useList(expensesProvider);
  const incomes = useList(incomesProvider);
  // Recomputed when a provider list changes, so records that load or change while the sheet is
  // open reach the pickers without touching the choices already made.
  const lists = useMemo(
    () => reviewLists(draft, accounts, debtGoals, categories, expenses),
    [draft, accounts, debtGoals, categories, expenses],
  );
  // The draft is read only on the first render. Passing a different draft to a mounted editor
  // would keep the old choices, so a new share needs a new mount.
  const [choices, setChoices] = useState<ReviewChoices>(() => initialChoices(draft));
  const [saving, setSaving] = useState(false);
  // One save per press, even when a second tap lands before the button shows "Adding…".
  const inFlight = useRef(false);
  // Takes a function of the current choices, not a finished object. A picker that resolves later
  // then changes its own field and keeps edits made in the meantime.
  const update = (change: (current: ReviewChoices) => ReviewChoices) => setChoices(change);
  const amount = amountOf(choices, draft);
  const offeredCategories = categoriesFor(lists, choices.kind);
  // Stays empty unless the kind is refund, and depends on the chosen date, so moving the date can
  // change which purchases are offered.
  const purchases = useMemo(
    () => (choices.kind === "refund" ? refundablePurchases(lists, choices.date) : []),
    [lists, choices.kind, choices.date],
  );
  const blocked = isBlockedDuplicate(choices, draft);

  // The upper limit is 24 hours after the platform's current time: opened at noon on Tuesday, it
  // is noon on Wednesday.
  const pickDate = async () => {
    const picked = await showMVDatePicker(context, choices.date, {
      minimumDate: earliestPickerDay(LocalePolicy.budgetCalendar),
      maximumDate: Instants.fromEpochMilliseconds(platform.now().epochMilliseconds + 86_400_000),
      label: tr("Date"),
    });
    // Undefined means that nothing was picked, and the mounted check covers a sheet closed while
    // the picker was open.
    if (picked !== undefined && context.isMounted()) update((current) => ({ ...current, date: picked }));
  };
  // Only the purchase's id is stored. If that id is no longer among the purchases offered, the
  // picker opens with nothing selected.
  const pickPurchase = async () => {
    const picked = await showMVOptionPicker(context, {
      title: tr("Original purchase"),
      options: purchases,
      selected: purchases.find((expense) => expense.id === choices.refundOfExpenseId),
      labelOf: purchaseLabel,
    });
    if (picked !== undefined && context.isMounted()) update((current) => ({ ...current, refundOfExpenseId: picked.id }));
  };
  const save = async () => {
    // The ref is checked first because it changes at once, while saving keeps its old value in
    // this closure until the next render. canSave is asked again here, so the rule doesn't rest on
    // the button alone.
    if (inFlight.current || !canSave(choices, draft, lists, saving)) return;
    inFlight.current = true;
    setSaving(true);
    try {
      // The commit gets the choices as they were when this save was created; edits made during the
      // wait are not part of it.
      const result = await commitSharedReview(store, draft, choices);
      if (!context.isMounted()) return;
      if (!result.written) {
        // Already in the books: nothing was added, so say so and offer to add it all the same.
        setSaving(false);
        // Clearing addAnyway along with setting foundRecorded blocks the add button again, so a
        // second copy needs a fresh, explicit override.
        update((current) => ({ ...current, foundRecorded: true, addAnyway: false }));
        return;
      }
      // On success saving is left true, so the button can't become active again while the sheet
      // goes away.
      onClose();
      showMVUndoBanner(savedMessage(result.kind));
    } catch (error) {
      console.debug(`Mivora: shared transaction not saved: ${error instanceof Error ? error.message : "unknown failure"}`);
      if (!context.isMounted()) return;
      // Only the saving flag is reset. The choices stay as typed, so the person can correct a
      // figure and try again.
      setSaving(false);
      // Too large a figure, too long a note or a full device says so; anything else stays general.
      showMVUndoBanner(
        error instanceof BudgetBoundError || isStorageFull(error)
          ? BoundSentences.writeFailure(error)
          : tr("Couldn’t save this transaction."),
      );
    } finally {
      // Runs after the early returns too, so neither a found duplicate nor a failure leaves later
      // presses locked out.
      inFlight.current = false;
    }
  };

  return {
    draft,
    expenses,
    incomes,
    lists,
    choices,
    saving,
    update,
    amount,
    offeredCategories,
    purchases,
    blocked,
    pickDate,
    pickPurchase,
    save,
  };
}
