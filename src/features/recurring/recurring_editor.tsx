/*
 * Opens a sheet with a blank or prefilled form and stores the result as a new recurring item. The
 * options only seed the local state, which the shared bill and schedule sections then edit. Saving
 * turns that state into an item through newRecurringItem, upserts it and closes the sheet; a
 * rejected draft or failed write shows an alert and leaves the sheet open. The form waits for
 * settings, because the base currency is the fallback when the options name none.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useRef, useState } from "react";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { categoriesProvider, merchantRulesProvider } from "../../state/providers/entity_providers.ts";
import { invalidateRepositoryState } from "../../state/providers/invalidate_repository_state.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useList } from "../shared/use_list.ts";
import { savedMerchants } from "./editor_lists.ts";
import { defaultEndDate, initialDueDate, newRecurringItem } from "../shared/recurring/recurring_drafts.ts";
import { NotesSection } from "./recurring_editor_rows.tsx";
import { BillSection, ScheduleSection } from "./recurring_form_sections.tsx";
import { repeatsFor, ruleFor, type RepeatsState } from "./repeats_choice.ts";
import styles from "./recurring_styles.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";
import type { RecurringEditorOptions } from "../shared/feature_entries.tsx";

/** Opens the new recurring item editor; settles when it closes. */
export function showRecurringEditor(context: MVContext, options: RecurringEditorOptions): Promise<void> {
  // The trailing then drops the sheet's result, so callers learn that the editor closed but not
  // whether anything was saved.
  return showMVSheet<void>(context, (close) => <RecurringEditorScreen options={options} close={() => close()} />, {
    label: LocalePolicy.tr("Recurring item"),
    isScrollControlled: true,
    testId: "recurring.editor",
  }).then(() => undefined);
}

/**
 * Every hook must stay above the early return for missing settings. Moving one below it would
 * change the number of hooks between renders, which React does not allow.
 */
function RecurringEditorScreen({ options, close }: { readonly options: RecurringEditorOptions; readonly close: () => void }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const categories = useList(categoriesProvider);
  const rules = useList(merchantRulesProvider);
  const calendar = useAtomValue(calendarProvider);
  const [title, setTitle] = useState(options.initialTitle ?? "");
  // An amount in minor units cannot be turned into text without its currency, so the prefill needs
  // both options; with either one absent the field starts blank.
  const [amount, setAmount] = useState(() =>
    options.initialAmountMinorUnits !== undefined && options.initialCurrencyCode !== undefined
      ? MoneyFormatter.editable(options.initialAmountMinorUnits, options.initialCurrencyCode)
      : "",
  );
  const [notes, setNotes] = useState("");
  const [categoryId, setCategoryId] = useState<string | null>(options.initialCategoryId ?? null);
  // Only an explicit true starts as a subscription; an absent option means a fixed bill.
  const [type, setType] = useState<ExpenseType>(options.initialSubscription === true ? "subscription" : "fixed");
  const [isVariable, setVariable] = useState(false);
  const [repeats, setRepeats] = useState<RepeatsState>(() => repeatsFor(options.initialRecurrenceRule));
  // The clock and calendar are read straight from the store inside the initialiser, so the
  // proposed date is worked out once and does not move while the sheet is open.
  const [nextDue, setNextDue] = useState<Instant>(() =>
    initialDueDate(store.get(currentTimeProvider), store.get(calendarProvider), options.initialAnchorDay),
  );
  const [hasEnd, setHasEnd] = useState(false);
  const [endDate, setEndDate] = useState<Instant | undefined>(undefined);
  const [accountId, setAccountId] = useState<string | null>(null);
  // Holds the id across save attempts. A ref is enough because nothing on screen depends on it.
  const newId = useRef<string | undefined>(undefined);
  if (settings === undefined) return <div data-testid="recurring.editor.empty" />;
  // An entry typed in another currency keeps it: 50 euros stay 50 euros.
  const currency = (options.initialCurrencyCode ?? settings.baseCurrencyCode).toUpperCase();
  // Here saved merchants only feed the picker. Unlike on the edit screen, a title that matches one
  // does not lock the category, so the user can still change it after picking.
  const merchants = savedMerchants(rules);
  // With no chosen end date, this default moves along with the next due date. It is saved only if
  // the end date switch is on.
  const shownEnd = endDate ?? defaultEndDate(nextDue, calendar);

  const save = async () => {
    const repository = store.get(repositoryProvider);
    // The id is generated on the first attempt and reused afterwards. If a write fails and the
    // user presses Save again, the upsert targets the same id instead of adding a second item.
    newId.current ??= repository.generateUuid();
    const item = newRecurringItem({
      id: newId.current,
      title,
      amountText: amount,
      currencyCode: currency,
      categoryId,
      type,
      isVariable,
      accountId,
      rule: ruleFor(repeats),
      nextDue,
      endDate: hasEnd ? shownEnd : undefined,
      notes,
      now: store.get(currentTimeProvider),
    });
    // An undefined item means the draft was refused. Nothing has been written yet, so the user can
    // correct the fields and save again.
    if (item === undefined) {
      await showOkAlert(context, tr("Check item"), tr("Enter a title and amount greater than zero."));
      return;
    }
    try {
      await repository.upsertRecurringExpense(item);
    } catch (error) {
      // Invalidation runs even if the sheet has already gone, since other screens may share the
      // state; only the alert depends on being mounted.
      invalidateRepositoryState(store);
      if (context.isMounted()) await showOkAlert(context, tr("Check item"), BoundSentences.writeFailure(error));
      return;
    }
    // Reached only after a successful write. The check avoids closing a sheet the user dismissed
    // while the write was running.
    if (context.isMounted()) close();
  };

  // Cancel closes without writing, which discards the local state. No extra rows are passed, so a
  // new item gets no "Active" switch.
  return (
    <PlanEditorFrame title={tr("Recurring item")} onCancel={close} onSave={() => void save()}>
      <div className={styles.list} data-testid="recurring.editor.form">
        <BillSection
          context={context}
          merchants={merchants}
          title={title}
          onTitle={setTitle}
          amount={amount}
          onAmount={setAmount}
          currencyCode={currency}
          categories={categories}
          categoryId={categoryId}
          onCategory={setCategoryId}
          onPickedCategory={setCategoryId}
          type={type}
          onType={setType}
          isVariable={isVariable}
          onVariable={setVariable}
          accountId={accountId}
          onAccount={setAccountId}
        />
        <ScheduleSection
          title={tr("Schedule")}
          context={context}
          calendar={calendar}
          repeats={repeats}
          onRepeats={setRepeats}
          nextDue={nextDue}
          onNextDue={setNextDue}
          hasEnd={hasEnd}
          onHasEnd={setHasEnd}
          shownEnd={shownEnd}
          onEnd={setEndDate}
        />
        <NotesSection value={notes} onChange={setNotes} />
      </div>
    </PlanEditorFrame>
  );
}
