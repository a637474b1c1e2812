/*
 * Joins the stored expense, its draft and the live lists into one object that the page's sections
 * read from. Edits go through `edit`, which merges a partial change into the draft; the pickers
 * open a dialog and end in the same call. Save and delete are handed to shared helpers, and the
 * page closes only when they report success. The only state kept here is the busy flag; the draft
 * belongs to the caller.
 */
import { useAtomValue } from "jotai/react";
import { type CSSProperties, type ReactNode, useState } from "react";
import type { useStore } from "jotai/react";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import {
  accountsProvider,
  categoriesProvider,
  debtGoalsProvider,
  ledgerEntriesProvider,
  merchantRulesProvider,
  peopleProvider,
  tagsByIdProvider,
} from "../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import type { useScreenContext } from "../shared/screen_context.ts";
import { showTagPicker } from "../shared/tags/tag_picker.tsx";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";
import { DetailDraft } from "./detail_draft.ts";
import { listOf } from "./detail_list_of.ts";
import { confirmDeleteExpense, saveExpenseDraft } from "./detail_save.ts";
import { showSplitEditor } from "./split_editor.tsx";
import { useBalanceSentences } from "./use_balance_sentences.ts";

export interface DetailBodyProps {
  readonly context: ReturnType<typeof useScreenContext>;
  readonly store: ReturnType<typeof useStore>;
  readonly expense: ExpenseEntity;
  readonly expenses: readonly ExpenseEntity[];
  readonly draft: DetailDraft;
  /**
   * Takes an updater function rather than a value, so edits made in quick succession build on each
   * other instead of on the draft of an older render.
   */
  readonly setDraft: (update: (current: DetailDraft | null) => DetailDraft | null) => void;
  readonly leading: ReactNode | undefined;
  readonly onClosed: () => void;
  readonly insets: CSSProperties;
}

export type TransactionDetailController = ReturnType<typeof useTransactionDetailController>;

/** The expense's page over its draft: the lists it offers, what the draft shows and moves, the pickers, save and delete. */
export function useTransactionDetailController({ context, store, expense, expenses, draft, setDraft, onClosed }: DetailBodyProps) {
  const categories = listOf(useAtomValue(categoriesProvider));
  const rules = listOf(useAtomValue(merchantRulesProvider));
  const debtGoals = listOf(useAtomValue(debtGoalsProvider));
  // The raw async values are kept beside their lists because an empty list alone cannot tell
  // "none" from "not arrived yet", which Save depends on.
  const ledgerValue = useAtomValue(ledgerEntriesProvider);
  const peopleValue = useAtomValue(peopleProvider);
  const ledgerEntries = listOf(ledgerValue);
  const people = listOf(peopleValue);
  const accounts = listOf(useAtomValue(accountsProvider));
  const tagsById = useAtomValue(tagsByIdProvider);
  const [busy, setBusy] = useState(false);
  const readOnly = DetailDraft.isReadOnly(expense);
  // A null draft stays null, so an edit never creates a partial draft.
  const edit = (change: Partial<DetailDraft>) => setDraft((current) => (current === null ? current : { ...current, ...change }));
  const currency = expense.currencyCode;
  const category = draft.categoryId === null ? undefined : categories.find((candidate) => candidate.id === draft.categoryId);
  const cards = DetailDraft.cardOptions(debtGoals, draft, currency);
  const accountChoices = DetailDraft.accountOptions(accounts, draft, currency);
  const amount = DetailDraft.displayedAmount(draft, expense);
  const changed = DetailDraft.hasChanges(draft, expense);
  // Shares are rebuilt from the people and ledger lists, so Save waits until both have arrived.
  const sharesKnown = AsyncValues.latest(ledgerValue) !== undefined && AsyncValues.latest(peopleValue) !== undefined;
  // Three conditions: something differs from the stored expense, the share lists are known, and no
  // save is running.
  const canSave = changed && sharesKnown && !busy;

  // Repeats the check the button makes, so a call from elsewhere is held to it too. When saving is
  // declined or fails with false, the page stays open with the draft as it was.
  const save = async () => {
    if (!canSave) return;
    setBusy(true);
    const saved = await saveExpenseDraft(context, store, expense, draft);
    if (!context.isMounted()) return;
    setBusy(false);
    if (saved) onClosed();
  };

  // Sets no busy flag and leaves the mounted check to `onClosed`, which the screen guards itself.
  const remove = async () => {
    if (await confirmDeleteExpense(context, store, expense)) onClosed();
  };

  const pickDate = async () => {
    const now = store.get(currentTimeProvider);
    // The picker's latest day is now, so a draft dated later opens on now instead of outside the
    // allowed range.
    const initial = draft.date.epochMilliseconds > now.epochMilliseconds ? now : draft.date;
    const calendar = LocalePolicy.budgetCalendar;
    const picked = await showMVDatePicker(context, initial, { minimumDate: earliestPickerDay(calendar), maximumDate: now });
    if (picked === undefined || !context.isMounted()) return;
    // The picked day is combined with the drafted date rather than replacing it outright, so
    // choosing a day does not discard the time already there.
    edit({ date: calendar.dateWithTimeOf(picked, draft.date) });
  };

  // Follows two links: the expense's ledger entry, then that entry's person. Either one missing
  // gives undefined, which is also the answer while the lists are still loading.
  const person = (() => {
    if (expense.personLedgerEntryId === null) return undefined;
    const entry = ledgerEntries.find((candidate) => candidate.id === expense.personLedgerEntryId);
    return entry === undefined ? undefined : people.find((candidate) => candidate.id === entry.personId);
  })();

  const balanceNote = useBalanceSentences(expense, expenses, draft, amount);

  const pickTags = async () => {
    const picked = await showTagPicker(context, draft.tagIds);
    if (picked === undefined || !context.isMounted()) return;
    // Removes duplicates and sorts by code unit: ["b", "a", "b"] becomes ["a", "b"], so the order
    // of tapping does not affect the stored list.
    edit({ tagIds: [...new Set(picked)].sort(compareCodeUnits) });
  };
  // The editor gets the amount and category as drafted, so parts are made against what the page
  // shows, not the last saved figures. The result goes into the draft and is stored only by Save;
  // cancelling leaves the old parts.
  const editSplits = async () => {
    const splits = await showSplitEditor(context, {
      categories,
      categoryId: draft.categoryId,
      currencyCode: currency,
      splits: draft.splits,
      amountMinorUnits: amount,
    });
    if (splits === undefined || !context.isMounted()) return;
    edit({ splits });
  };
  return {
    context,
    store,
    expense,
    expenses,
    draft,
    setDraft,
    categories,
    rules,
    tagsById,
    readOnly,
    edit,
    currency,
    category,
    cards,
    accountChoices,
    amount,
    canSave,
    save,
    remove,
    pickDate,
    person,
    balanceNote,
    pickTags,
    editSplits,
  };
}
