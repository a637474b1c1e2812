/*
 * Shows the form for changing or deleting a stored recurring item. Local state is seeded from the
 * item, edited through the bill and schedule sections, and reaches the repository when Save is
 * pressed. Saving first has editedRecurringItem check the draft, then sends the resulting item
 * with the next due date and repeat rule, and leaves the screen after a successful write. While
 * the title equals a saved merchant's name, that merchant's category stands in for the one held in
 * state.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useState, type ReactNode } from "react";
import { calendarProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { categoriesProvider, merchantRulesProvider } from "../../state/providers/entity_providers.ts";
import { invalidateRepositoryState } from "../../state/providers/invalidate_repository_state.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { showRecordRemoval } from "../shared/record_removal.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { useList } from "../shared/use_list.ts";
import { savedMerchants } from "./editor_lists.ts";
import { defaultEndDate, editedRecurringItem } from "../shared/recurring/recurring_drafts.ts";
import { NotesSection, SwitchRow } from "./recurring_editor_rows.tsx";
import { BillSection, ScheduleSection } from "./recurring_form_sections.tsx";
import { repeatsFor, ruleFor, type RepeatsState } from "./repeats_choice.ts";
import styles from "./recurring_styles.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";

/** Edits one recurring item; its rule and next due date restart the schedule only when they change. */
export function RecurringEditScreen({ item, leading }: { readonly item: RecurringExpenseEntity; readonly leading: ReactNode | undefined }) {
  // The navigator may be undefined here, so the pops below are optional calls and a save can
  // succeed without leaving the screen.
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const stack = useSectionNavigator();
  const insets = usePageInsets();
  const categories = useList(categoriesProvider);
  const rules = useList(merchantRulesProvider);
  const calendar = useAtomValue(calendarProvider);
  // The item seeds these fields on the first render only. A later change to the item prop does not
  // overwrite what the user has typed.
  const [title, setTitle] = useState(item.merchant);
  const [amount, setAmount] = useState(() => MoneyFormatter.editable(item.amountMinorUnits, item.currencyCode));
  const [notes, setNotes] = useState(item.notes);
  const [categoryId, setCategoryId] = useState(item.categoryId);
  // The form knows two types, so any stored type other than subscription is shown as fixed and
  // passed on as fixed when saving.
  const [type, setType] = useState<ExpenseType>(item.expenseType === "subscription" ? "subscription" : "fixed");
  const [isVariable, setVariable] = useState(item.isVariableAmount);
  const [isActive, setActive] = useState(item.isActive);
  const [accountId, setAccountId] = useState(item.accountId);
  // A rule the five plain choices cannot say stays as its own choice, so saving the amount keeps a quarterly bill quarterly.
  const [repeats, setRepeats] = useState<RepeatsState>(() => repeatsFor(item.recurrenceRule));
  const [nextDue, setNextDue] = useState<Instant>(item.nextDueDate);
  // The switch and the date are held apart, so turning the end date off and on again brings back
  // the date chosen earlier.
  const [hasEnd, setHasEnd] = useState(item.endDate !== null);
  const [endDate, setEndDate] = useState<Instant | null>(item.endDate);
  const merchants = savedMerchants(rules);
  const trimmed = trimWhiteSpace(title);
  // The match is exact and case-sensitive after trimming: " Gym " finds a merchant named "Gym",
  // but "gym" does not. An empty title never locks. If several merchants share the name, the first
  // one wins.
  const locked = trimmed.length === 0 ? undefined : merchants.find((merchant) => merchant.name === trimmed);
  // Until an end date exists, the default is worked out again on each render, so it follows
  // changes to the next due date.
  const shownEnd = endDate ?? defaultEndDate(nextDue, calendar);

  // Saving is asynchronous, so the screen may be gone by the time a failure is known; in that case
  // no alert is shown.
  const fail = async (message: string) => {
    if (context.isMounted()) await showOkAlert(context, tr("Couldn’t update item"), message);
  };

  const save = async () => {
    // The category sent is the locked merchant's, if there is one, so what is saved agrees with
    // what the picker shows. The time is read from the store at this moment instead of being
    // captured at render.
    const result = editedRecurringItem(item, {
      title,
      amountText: amount,
      categoryId: locked?.categoryId ?? categoryId,
      type,
      isVariable,
      isActive,
      accountId,
      nextDue,
      endDate: hasEnd ? shownEnd : undefined,
      notes,
      now: store.get(currentTimeProvider),
    });
    // Both rejections return before the repository is touched, leaving the form open with its
    // input intact.
    if (result.kind === "invalidAmount") return fail(tr("Enter a title and amount greater than zero."));
    if (result.kind === "endBeforeDue") return fail(tr("The end date must be on or after the next due date."));
    try {
      // The repeat rule is not among the draft fields above, so it has to be handed over here or a
      // changed choice would be lost.
      await store.get(repositoryProvider).saveRecurringEdit(result.item, nextDue, ruleFor(repeats));
    } catch (error) {
      // After a failed write the cached repository state is invalidated before the alert, so the
      // screens do not keep relying on values read before the attempt.
      invalidateRepositoryState(store);
      return fail(BoundSentences.writeFailure(error));
    }
    // The mounted check matters because the user may have left during the write, and a pop would
    // then remove some other screen.
    if (context.isMounted()) stack?.pop();
  };

  const confirmDelete = async () => {
    // A false result leaves the editor open with its unsaved edits.
    const removed = await showRecordRemoval(context, store, [item.id], "recurring", item.merchant);
    if (removed && context.isMounted()) stack?.pop();
  };

  // While a merchant locks the category, onCategory is undefined and the picker is disabled.
  // onPickedCategory stays set, because choosing another merchant must still be able to store its
  // category.
  return (
    <div className={`${styles.page} ${styles.scroller}`} data-screen="recurringEdit">
      <MVAppBar
        title={tr("Edit recurring item")}
        leading={leading}
        trailing={
          <MVTextButton onPressed={() => void save()} bold testId="recurring.save">
            {tr("Save")}
          </MVTextButton>
        }
      />
      <div className={styles.list} style={insets}>
        <BillSection
          context={context}
          merchants={merchants}
          title={title}
          onTitle={setTitle}
          amount={amount}
          onAmount={setAmount}
          currencyCode={item.currencyCode}
          categories={categories}
          categoryId={locked?.categoryId ?? categoryId}
          onCategory={locked === undefined ? setCategoryId : undefined}
          onPickedCategory={setCategoryId}
          type={type}
          onType={setType}
          isVariable={isVariable}
          onVariable={setVariable}
          accountId={accountId}
          onAccount={setAccountId}
          extraRows={[<SwitchRow key="active" label={tr("Active")} value={isActive} onChange={setActive} />]}
        />
        <div>
          <ScheduleSection
            title={tr("Future schedule")}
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
          <p className={styles.note} style={{ marginBlockStart: 6 }}>
            {tr("Changes apply only to future occurrences. Posted transactions stay unchanged.")}
          </p>
        </div>
        <NotesSection value={notes} onChange={setNotes} />
        <MVFormSection
          rows={[
            <MVPressable key="delete" onPress={() => void confirmDelete()} testId="recurring.delete">
              <div className={styles.cardRow} style={{ justifyContent: "center", color: "var(--mv-coral)" }}>
                {tr("Delete recurring template")}
              </div>
            </MVPressable>,
          ]}
        />
      </div>
    </div>
  );
}
