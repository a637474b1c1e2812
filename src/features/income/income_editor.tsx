/*
 * Shows one form for creating or editing an income, as a page or in a sheet, with a delete button
 * for a stored one. Field values live in local state: they start from the listed income or the
 * opening options, and are filled once if the income is listed later. Saving parses the text,
 * resolves the account against the income's currency, then inserts a new entity or updates the
 * stored one. An income tied to a ledger entry has locked fields and no Save, but can still be
 * deleted. The wrapper passes in how to close, so the form itself does not know whether it is a
 * page or a sheet.
 */
import { useAtomValue, useStore } from "jotai/react";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider, incomesProvider } from "../../state/providers/entity_providers.ts";
import { invalidateRepositoryState } from "../../state/providers/invalidate_repository_state.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import type { Instant } from "../../core/instant.ts";
import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { RecurrenceNone, type RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { showRecordRemoval } from "../shared/record_removal.tsx";
import { type ScreenContext, useScreenContext } from "../shared/screen_context.ts";
import { submitOnce } from "../shared/submit_once.ts";
import {
  incomeAccountsOffered,
  incomeScheduleOptions,
  incomeScheduleRule,
  initialIncomeTracking,
  parsedIncomeAmount,
  resolvedIncomeAccountId,
} from "./income_editor_rules.ts";
import styles from "./income_editor.module.css";
import { showIncomeSaveError } from "./show_income_save_error.ts";
import { BoundProblem } from "../shared/bound_problem.tsx";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";
import type { IncomeEditorOptions } from "../shared/feature_entries.tsx";

/** Creates an income, or edits the one the screen names; a page of the Plan section. */
export function IncomeEditor({ screen, leading }: ScreenPageProps) {
  const stack = useSectionNavigator();
  const insets = usePageInsets();
  // Closing does nothing when there is no section navigator. The empty options mean that a new
  // income opened as a page starts blank and in the base currency.
  return <IncomeEditorForm incomeId={screen.id} options={{}} leading={leading} insets={insets} close={() => void stack?.maybePop()} />;
}

/** Opens a new income's editor over the current screen, started with `options`; settles when it closes. */
export function showIncomeEditor(context: MVContext, options: IncomeEditorOptions): Promise<void> {
  // The sheet is for new incomes only, so the id is fixed to undefined. The result is dropped: a
  // caller learns that the sheet closed, not whether an income was saved.
  return showMVSheet<void>(
    context,
    (close) => <IncomeEditorForm incomeId={undefined} options={options} leading={undefined} insets={undefined} close={() => close()} />,
    {
      label: LocalePolicy.tr("New income"),
      isScrollControlled: true,
      testId: "income.editor",
    },
  ).then(() => undefined);
}

interface IncomeEditorFormProps {
  /**
   * Undefined creates an income; any other id must be in the listed incomes, or the not-found page
   * is shown.
   */
  readonly incomeId: string | undefined;
  readonly options: IncomeEditorOptions;
  readonly leading: ReactNode;
  readonly insets: CSSProperties | undefined;
  /**
   * Called by Cancel and after a successful save or delete; a failed write leaves the form open
   * with what was typed.
   */
  readonly close: () => void;
}

function IncomeEditorForm({ incomeId, options, leading, insets, close }: IncomeEditorFormProps) {
  const creating = incomeId === undefined;
  // These values may be undefined while their providers have none yet. Accounts then fall back to
  // an empty list, which also hides the account row.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const incomes = AsyncValues.latest(useAtomValue(incomesProvider))?.value;
  const accounts = AsyncValues.latest(useAtomValue(accountsProvider))?.value ?? [];
  const services = useAtomValue(platformServicesProvider);
  const store = useStore();
  const context = useScreenContext();
  // Null for a new income and also for an id that is not in the list, including before the list
  // has loaded. The creating flag tells the two apart.
  const live = creating ? null : (incomes?.find((income) => income.id === incomeId) ?? null);
  // A new income keeps the currency it was started in; the base currency otherwise.
  const currencyCode = (
    live?.currencyCode ??
    (creating ? options.initialCurrencyCode : undefined) ??
    settings?.baseCurrencyCode ??
    "USD"
  ).toUpperCase();

  // A stored income already listed fills the form in its first frame, so it never shows empty fields.
  const [title, setTitle] = useState(live?.title ?? options.initialTitle ?? "");
  // The amount is kept as text and parsed only on save, so a half-typed value is not rewritten. An
  // initial amount of zero or less counts as none and leaves the field empty.
  const [amountText, setAmountText] = useState(() => {
    if (live !== null) return MoneyFormatter.editable(live.amountMinorUnits, live.currencyCode);
    return options.initialAmountMinorUnits !== undefined && options.initialAmountMinorUnits > 0n
      ? MoneyFormatter.editable(options.initialAmountMinorUnits, options.initialCurrencyCode ?? settings?.baseCurrencyCode ?? "USD")
      : "";
  });
  const [notes, setNotes] = useState(live?.notes ?? "");
  // The function form runs on the first render only, so the clock's reading at opening stays the
  // default date through later renders.
  const [date, setDate] = useState<Instant>(() => live?.date ?? options.initialDate ?? services.now());
  const [rule, setRule] = useState<RecurrenceRule>(live?.recurrenceRule ?? options.initialRecurrenceRule ?? RecurrenceNone.instance);
  const [accountId, setAccountId] = useState<string | null>(live?.accountId ?? null);
  const [nextPayday, setNextPayday] = useState(false);
  // True from the start when the income was already listed, because the initial states above hold
  // its values and the effect has nothing to fill.
  const [seeded, setSeeded] = useState(live !== null);
  // Seeded once, when the income is listed after the form opened: later changes of the stored income never overwrite what is being typed.
  useEffect(() => {
    if (live === null || seeded) return;
    setSeeded(true);
    setTitle(live.title);
    setAmountText(MoneyFormatter.editable(live.amountMinorUnits, live.currencyCode));
    setNotes(live.notes);
    setDate(live.date);
    setRule(live.recurrenceRule);
    setAccountId(live.accountId);
  }, [live, seeded]);

  // Stays below the hooks: React needs the same hooks in the same order on each render, and this
  // branch can change once the income is listed or when it disappears from the list.
  if (!creating && live === null) {
    return (
      <div className={styles.page} style={insets} data-screen="incomeEditor">
        <MVAppBar title={LocalePolicy.tr("Edit income")} leading={leading} />
        <MVEmptyState
          glyph="inventory_2_outlined"
          title={LocalePolicy.tr("Transaction not found")}
          message={LocalePolicy.tr("It may have been deleted on another device.")}
        />
      </div>
    );
  }
  const managed = live !== null && live.personLedgerEntryId !== null;
  // Follows the rule chosen in the form, not the stored one, so the labels and the tracking row
  // change as soon as the schedule menu does.
  const oneTime = rule.storageKind === "none";
  // Read on each render only to decide whether the tracking row shows; save reads the clock again
  // for its timestamps.
  const now = services.now();
  const offered = incomeAccountsOffered(accounts, accountId, currencyCode);

  const save = async () => {
    const trimmed = title.trim();
    // In a currency with two decimals, "1,234.50" becomes 123450n. A blank title, a zero amount or
    // unreadable text ends in the alert below, before anything is written.
    const amount = parsedIncomeAmount(amountText, currencyCode);
    if (trimmed === "" || amount === null) {
      await showMVAlert<void>(context, {
        title: LocalePolicy.tr("Check income"),
        message: LocalePolicy.tr("Enter a title and amount greater than zero."),
        actions: [{ label: LocalePolicy.tr("OK"), value: undefined, isDefault: true }],
        barrierDismissible: true,
      });
      return;
    }
    const repository = store.get(repositoryProvider);
    const calendar = store.get(calendarProvider);
    // One reading serves createdAt, updatedAt and the tracking start, so the dates of a new income
    // agree with each other.
    const at = services.now();
    // Resolved again at save, because the menu keeps offering a chosen account that is archived or
    // in another currency. Such a choice is saved as no account.
    const account = resolvedIncomeAccountId(accounts, accountId, currencyCode);
    // The key names the income being written, with one shared key for new ones. The callback holds
    // the values from the render in which Save was pressed, so typing during the write does not
    // change what is stored.
    await submitOnce(`incomeSource:${live?.id ?? "new"}`, async () => {
      try {
        if (live === null) {
          // A monthly income dated 1 February and saved on 15 March is tracked from 1 March, or
          // from 1 April with "Next payday". In the second case the same date also becomes
          // occurrencesStartFrom; otherwise that field stays null.
          const tracking = initialIncomeTracking(date, rule, nextPayday, at, calendar);
          await repository.upsertIncome(
            new IncomeEntity({
              id: repository.generateUuid(),
              title: trimmed,
              amountMinorUnits: amount,
              currencyCode,
              date,
              createdAt: at,
              updatedAt: at,
              recurrenceRule: rule,
              notes,
              receiptsTrackedFrom: tracking,
              occurrencesStartFrom: nextPayday ? tracking : null,
              accountId: account,
            }),
          );
        } else {
          // The currency and the tracking start are not passed, since the form lets the user
          // change neither for a stored income. The arguments are positional, so their order
          // matters.
          await repository.updateIncomeSchedule(account, amount, date, live.id, notes, rule, trimmed, at);
        }
        // The user may have left while the write ran; closing then could act on whatever is shown
        // by that time.
        if (context.isMounted()) close();
      } catch (error) {
        // Runs even when the form is gone, because the store is shared with other screens. Only
        // the message needs a mounted context.
        invalidateRepositoryState(store);
        if (context.isMounted()) showIncomeSaveError(context, error);
      }
    });
  };

  const pickDate = async () => {
    // The inert wrapper already keeps taps away from a managed income; this holds the same rule if
    // the handler is reached in another way.
    if (managed) return;
    const calendar = store.get(calendarProvider);
    // The range runs from the shared earliest day to 1 January 2100.
    const picked = await showMVDatePicker(context, date, {
      minimumDate: earliestPickerDay(calendar),
      maximumDate: calendar.dateFromYmdWithTimeOf(2100, 1, 1, calendar.startOfDay(date)),
    });
    // An undefined result means no day was picked, and the date stays as it was.
    if (picked !== undefined && context.isMounted()) setDate(picked);
  };

  // The order of this array is the order on screen. The rows here show for each income; the
  // tracking and account rows are added below when they apply, and each row has a key because they
  // are passed as an array.
  const rows = [
    <input
      key="title"
      className={styles.field}
      dir="auto"
      value={title}
      placeholder={LocalePolicy.tr("Source or title")}
      aria-label={LocalePolicy.tr("Source or title")}
      autoCapitalize="words"
      onChange={(event) => setTitle(event.target.value)}
      data-testid="income.title"
    />,
    <label key="amount" className={styles.amountRow}>
      <span className={styles.currency}>{currencyCode}</span>
      <input
        className={styles.field}
        dir="ltr"
        inputMode="decimal"
        value={amountText}
        placeholder={LocalePolicy.tr(oneTime ? "Amount received" : "Amount each payday")}
        aria-label={LocalePolicy.tr(oneTime ? "Amount received" : "Amount each payday")}
        onChange={(event) => setAmountText(event.target.value)}
        data-testid="income.amount"
      />
      <BoundProblem text={BoundSentences.amount(amountText, currencyCode)} />
    </label>,
    <MVFieldRow
      key="date"
      label={LocalePolicy.tr(oneTime ? "Date received" : "First or next payday")}
      value={<bdi>{formatMediumDate(date)}</bdi>}
      onTap={() => void pickDate()}
    />,
    <MVFieldRow
      key="schedule"
      label={LocalePolicy.tr("Schedule")}
      value={
        <MVMenuValue
          options={incomeScheduleOptions(rule)}
          value={rule.storageKind}
          onChanged={(kind) => setRule(incomeScheduleRule(kind, rule))}
          label={LocalePolicy.tr("Schedule")}
          testId="income.schedule"
        />
      }
    />,
  ];
  // The question arises only for a new repeating income whose first payday has been reached. With
  // a date of 1 February and a monthly rule on 15 March, "This payday" means 1 March and "Next
  // payday" 1 April. An edit does not show the row, because the update takes no tracking start.
  if (creating && !oneTime && date.epochMilliseconds <= now.epochMilliseconds) {
    rows.push(
      <MVFieldRow
        key="tracking"
        label={LocalePolicy.tr("Start tracking")}
        value={
          <MVMenuValue
            options={[
              [LocalePolicy.tr("This payday"), false],
              [LocalePolicy.tr("Next payday"), true],
            ]}
            value={nextPayday}
            onChanged={setNextPayday}
            label={LocalePolicy.tr("Start tracking")}
            testId="income.startTracking"
          />
        }
      />,
    );
  }
  // Left out when no open account matches the currency and no chosen one is listed. The menu's "No
  // account" entry stands for a null accountId and is converted in both directions. A chosen
  // account that is gone from the list shows as "No account", which is also what save stores for
  // it.
  if (offered.length > 0) {
    rows.push(
      <MVFieldRow
        key="account"
        label={LocalePolicy.tr("Money into")}
        value={
          <MVMenuValue
            options={[[LocalePolicy.tr("No account"), ""], ...offered.map((account) => [account.name, account.id] as const)]}
            value={offered.some((account) => account.id === accountId) ? (accountId ?? "") : ""}
            onChanged={(value) => setAccountId(value === "" ? null : value)}
            label={LocalePolicy.tr("Money into")}
            testId="income.account"
          />
        }
      />,
    );
  }
  // Added last so that the notes stay below the optional rows. Unlike the title, they are saved as
  // typed, without trimming.
  rows.push(
    <textarea
      key="notes"
      className={`${styles.field} ${styles.notes}`}
      dir="auto"
      rows={2}
      value={notes}
      placeholder={LocalePolicy.tr("Notes")}
      aria-label={LocalePolicy.tr("Notes")}
      onChange={(event) => setNotes(event.target.value)}
      data-testid="income.notes"
    />,
  );
  // Kept apart from the rows because the message appears under the whole section, not inside a
  // row.
  const notesProblem = BoundSentences.text(notes);

  // The inert attribute takes the fields of a managed income out of reach of pointer and keyboard.
  // The delete button sits outside that wrapper, so it keeps working. When creating, Cancel takes
  // the place of the leading control that the page passes in.
  return (
    <div className={styles.page} style={insets} data-screen="incomeEditor">
      <MVAppBar
        title={LocalePolicy.tr(creating ? "New income" : "Edit income")}
        leading={creating ? <MVTextButton onPressed={close}>{LocalePolicy.tr("Cancel")}</MVTextButton> : leading}
        trailing={
          managed ? undefined : (
            <MVTextButton bold onPressed={() => void save()} testId="income.save">
              {LocalePolicy.tr("Save")}
            </MVTextButton>
          )
        }
      />
      {managed && (
        <p className={styles.managed}>{LocalePolicy.tr("Managed from its person ledger to keep balance and history consistent.")}</p>
      )}
      <div className={managed ? styles.locked : undefined} inert={managed}>
        <MVFormSection title={LocalePolicy.tr("Income")} rows={rows} />
        <BoundProblem text={notesProblem} inset />
      </div>
      {live !== null && <DeleteButton income={live} context={context} onDeleted={close} />}
    </div>
  );
}

/**
 * Removes a stored income in one of two ways: a repeating one goes through the shared removal
 * dialog, a one-time one through a plain confirmation and a direct repository call. The form
 * closes only after the chosen way succeeds.
 */
function DeleteButton({
  income,
  context,
  onDeleted,
}: {
  readonly income: IncomeEntity;
  readonly context: ScreenContext;
  readonly onDeleted: () => void;
}) {
  const store = useStore();
  const remove = async () => {
    // The stored rule decides, not an unsaved choice in the form: switching a monthly income to
    // "One time" without saving still leads to the shared dialog.
    if (income.recurrenceRule.storageKind !== "none") {
      if (await showRecordRemoval(context, store, [income.id], "income", income.title)) onDeleted();
      return;
    }
    const sure = await showMVAlert<boolean>(context, {
      title: LocalePolicy.tr("Delete this income source?"),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Delete"), value: true, destructive: true },
      ],
      barrierDismissible: true,
    });
    // Dismissing the alert does not return true, so only pressing Delete goes on.
    if (sure !== true) return;
    try {
      // If this throws, the form stays open and the error is shown over it.
      await store.get(repositoryProvider).deleteIncomeWithLinkedLedgerEntry(income);
      if (context.isMounted()) onDeleted();
    } catch (error) {
      if (context.isMounted()) showIncomeSaveError(context, error);
    }
  };
  return (
    <MVPrimaryButton
      label={LocalePolicy.tr("Delete income source")}
      color={MVTheme.palette(context.theme.dark).coral}
      onPressed={() => void remove()}
      testId="income.delete"
    />
  );
}
