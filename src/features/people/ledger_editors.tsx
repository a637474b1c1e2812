/*
 * Two sheet editors, one for a ledger entry and one for a person. Each exported function chooses
 * its title by whether an existing record was given, opens a sheet, and passes that sheet's close
 * callback to a private form. The form holds its fields in local state, seeded on first render, so
 * nothing reaches the repository before Save. An entry passes a spending check and a keyed
 * submission on its way there, while a person is written directly. Both forms close only after a
 * successful write, and a failed one raises an alert with the sheet still open.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useState } from "react";
import { budgetCycleProvider } from "../../state/providers/derived_providers.ts";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { accountBalancesProvider } from "../../state/providers/derived_providers.ts";
import { accountsProvider, expensesProvider, incomesProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { type Instant, Instants } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVSegmentedControl } from "../../design_system/controls/mv_segmented_control.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import type { LedgerDirection } from "../../domain/entities/enums/ledger_direction.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { AccountFieldRow, defaultAccountFor, eligibleAccounts } from "../shared/account_field.tsx";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorMoneyRow, PlanEditorTextRow, PlanLabeledRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { trimmedPlainDecimal } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { SpendingGuard } from "../shared/spending_guard.ts";
import { submitOnce } from "../shared/submit_once.ts";
import { useList, useSettings } from "../shared/use_list.ts";
import { formatLedgerDate, ledgerAmount } from "../shared/ledger/ledger_text.ts";
import { showLedgerErrorAlert } from "../shared/ledger/ledger_error_alert.ts";
import styles from "./people_styles.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";

export interface LedgerEntryEditorOptions {
  /**
   * Its presence puts the editor in edit mode: its values win over the initial ones below, its id
   * keys the submission, and it decides which account is preselected.
   */
  readonly existing?: LedgerEntryEntity;
  readonly initialDirection?: LedgerDirection;
  /**
   * Counted in minor units of the person's currency, because the editor has no currency field of
   * its own.
   */
  readonly initialAmountMinorUnits?: bigint;
  readonly initialReason?: string;
  /** The entry is their share of a purchase split with them. */
  readonly isSharedExpense?: boolean;
}

/** Records or edits one entry of a person's tab and its money in or out of the budget. */
export async function showLedgerEntryEditorSheet(
  context: MVContext,
  person: PersonEntity,
  options: LedgerEntryEditorOptions = {},
): Promise<void> {
  const title = options.existing === undefined ? LocalePolicy.tr("New entry") : LocalePolicy.tr("Edit entry");
  await showMVSheet<void>(
    context,
    (close) => <LedgerEntryEditor person={person} options={options} title={title} onClose={() => close()} />,
    {
      label: title,
      isScrollControlled: true,
      showDragHandle: false,
      testId: "ledger.editor",
    },
  );
}

/**
 * The form behind the entry sheet. Amount and account are derived afresh on each render from the
 * typed text, the pick and the loaded lists, so `save` works with the values of the render whose
 * button was pressed.
 */
function LedgerEntryEditor({
  person,
  options,
  title,
  onClose,
}: {
  readonly person: PersonEntity;
  readonly options: LedgerEntryEditorOptions;
  readonly title: string;
  readonly onClose: () => void;
}) {
  const tr = LocalePolicy.tr;
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const settings = useSettings();
  const accounts = useList(accountsProvider);
  const expenses = useList(expensesProvider);
  const incomes = useList(incomesProvider);
  const balances = useAtomValue(accountBalancesProvider);
  const { existing, isSharedExpense = false } = options;
  const currency = person.currencyCode;
  const [direction, setDirection] = useState<LedgerDirection>(existing?.direction ?? options.initialDirection ?? "given");
  // The initialiser function runs once, so a new entry keeps the moment the sheet opened instead
  // of drifting with later renders.
  const [date, setDate] = useState<Instant>(() => existing?.date ?? platform.now());
  const startAmount = existing?.amountMinorUnits ?? options.initialAmountMinorUnits;
  // Held as text so that half-typed input survives; `amount` below is parsed from it. No starting
  // amount leaves the field empty, so the placeholder shows.
  const [amountText, setAmountText] = useState(startAmount === undefined ? "" : trimmedPlainDecimal(startAmount, currency));
  const [reason, setReason] = useState(existing?.reason ?? options.initialReason ?? "");
  // Three states: undefined means the account row was not touched, null means no account, and a
  // string is the picked account's id.
  const [picked, setPicked] = useState<string | null | undefined>(undefined);
  const eligible = eligibleAccounts(accounts, currency);
  // An edit keeps the account its money already moved through unless another is picked.
  const mirrorAccount =
    existing === undefined
      ? undefined
      : (expenses.find((e) => e.personLedgerEntryId === existing.id)?.accountId ??
        incomes.find((i) => i.personLedgerEntryId === existing.id)?.accountId ??
        null);
  // A pick wins, then the mirror's account when editing, then the default for a new entry. An edit
  // never falls back to the default: an entry whose mirror has no account stays at null, otherwise
  // saving a corrected reason would also move money into the default account.
  const effectiveAccountId =
    picked !== undefined
      ? picked
      : existing !== undefined
        ? (mirrorAccount ?? null)
        : (defaultAccountFor(eligible, settings?.defaultAccountId) ?? null);
  const amount = ledgerAmount(amountText, currency);
  // The row is left out when it offers no choice. With a single eligible account it disappears if
  // that account is already in effect, but stays if the effective account is null or another one,
  // so the eligible one can still be picked.
  const showAccountRow = !isSharedExpense && eligible.length > 0 && !(eligible.length === 1 && eligible[0]?.id === effectiveAccountId);

  const pickDate = async () => {
    // This `picked` is a day and hides the account choice of the same name within this function.
    const picked = await showMVDatePicker(context, date, {
      minimumDate: earliestPickerDay(LocalePolicy.budgetCalendar),
      maximumDate: Instants.fromEpochMilliseconds(Date.UTC(2100, 0, 1)),
      label: tr("Date"),
    });
    // Undefined means no day was chosen. The sheet may also have gone while the picker was open,
    // so the state is left alone then.
    if (picked === undefined || !context.isMounted()) return;
    // Only the day changes; the time comes from the date held so far. An entry at 14:30 moved from
    // the 3rd to the 5th stays at 14:30.
    setDate(LocalePolicy.budgetCalendar.dateWithTimeOf(picked, date));
  };

  // The order matters: work out the extra spending, ask the guard, confirm the sheet is still
  // there, then write. Returning before the write leaves the repository unchanged.
  const save = async () => {
    // A shared expense shows no direction control, so the direction is fixed here whatever the
    // state was seeded with.
    const saveDirection: LedgerDirection = isSharedExpense ? "given" : direction;
    // Stays zero for money received, which skips the spending guard.
    let check = 0n;
    if (saveDirection === "given") {
      const cycle = store.get(budgetCycleProvider);
      const period = cycle === undefined ? undefined : BudgetCycleResolver.periodContaining(date, store.get(calendarProvider), cycle);
      // What this entry already takes from the period that contains the new date. It counts only
      // if it was "given" and its old date lies from the start up to, but not including, the end.
      // Without a known cycle nothing is deducted, so the full amount is checked.
      const earlier =
        existing !== undefined &&
        existing.direction === "given" &&
        period !== undefined &&
        Instants.compare(existing.date, period.start) >= 0 &&
        Instants.compare(existing.date, period.end) < 0
          ? existing.amountMinorUnits
          : 0n;
      // Only the increase is checked. Raising 5000n to 8000n within one period checks 3000n;
      // moving the entry to another period checks all 8000n. Lowering it to 4000n gives -1000n,
      // which skips the guard.
      check = amount - earlier;
    }
    if (check >= 1n && !(await SpendingGuard.allows(context, store, check, currency, { date }))) return;
    // The guard is awaited, and the sheet may have been closed meanwhile; an entry must not be
    // saved after that.
    if (!context.isMounted()) return;
    // An edit is keyed by the entry's id. A new entry has no id here yet, so the person's id
    // stands in, and new entries for one person share a key.
    await submitOnce(`ledgerEntry:${existing?.id ?? person.id}`, async () => {
      try {
        // Entry and mirror go through one call, so this form never writes one without asking for
        // the other. When creating, `existing` is left out of the last argument, not passed as
        // undefined.
        await store
          .get(repositoryProvider)
          .saveLedgerEntryWithMirror(
            amount,
            date,
            saveDirection,
            effectiveAccountId,
            person,
            reason.trim(),
            existing === undefined ? {} : { existing },
          );
        context.haptics.lightImpact();
        if (context.isMounted()) onClose();
      } catch (error) {
        // Caught inside the submission, so the typed values stay in the open sheet for another
        // try.
        if (context.isMounted()) await showLedgerErrorAlert(context, "Couldn't save", error);
      }
    });
  };

  // Below one minor unit the frame gets no save handler, so an empty or zero amount cannot be
  // submitted.
  return (
    <PlanEditorFrame title={title} onCancel={onClose} onSave={amount >= 1n ? () => void save() : undefined}>
      {isSharedExpense ? (
        <MVCard padding={14}>
          <p className={styles.note}>
            {tr("This is their share of a linked purchase. Editing it never changes the original transaction total.")}
          </p>
        </MVCard>
      ) : (
        <MVSegmentedControl<LedgerDirection>
          label={tr("Direction")}
          segments={[
            [tr("I gave"), "given"],
            [tr("I received"), "received"],
          ]}
          value={direction}
          onChanged={setDirection}
        />
      )}
      <PlanEditorSection
        rows={[
          <PlanEditorMoneyRow
            key="amount"
            value={amountText}
            onChange={setAmountText}
            placeholder={tr("Amount")}
            leadingLabel={currency}
          />,
          <PlanEditorTextRow key="reason" value={reason} onChange={setReason} placeholder={tr("Reason")} capitalization="sentences" />,
          <PlanLabeledRow
            key="date"
            label={tr("Date")}
            trailing={
              <button
                type="button"
                className={styles.dateButton}
                onClick={() => void pickDate()}
                aria-label={spokenList([tr("Date"), formatLedgerDate(date)])}
              >
                <bdi>{formatLedgerDate(date)}</bdi>
              </button>
            }
          />,
          ...(showAccountRow
            ? [
                <AccountFieldRow
                  key="account"
                  label={direction === "given" ? tr("Paid from") : tr("Received into")}
                  accounts={eligible}
                  selectedAccountId={effectiveAccountId ?? undefined}
                  onChange={(id) => setPicked(id)}
                  balances={balances}
                />,
              ]
            : []),
        ]}
      />
    </PlanEditorFrame>
  );
}

/** Creates a person, or changes `existing`'s name and note. */
export async function showPersonEditorSheet(context: MVContext, existing?: PersonEntity): Promise<void> {
  const title = existing === undefined ? LocalePolicy.tr("New person") : LocalePolicy.tr("Edit person");
  await showMVSheet<void>(context, (close) => <PersonEditor existing={existing} title={title} onClose={() => close()} />, {
    label: title,
    isScrollControlled: true,
    showDragHandle: false,
    testId: "person.editor",
  });
}

/**
 * The form behind the person sheet. It edits the name and note only; the currency is set at
 * creation and is not offered for change.
 */
function PersonEditor({
  existing,
  title,
  onClose,
}: {
  readonly existing: PersonEntity | undefined;
  readonly title: string;
  readonly onClose: () => void;
}) {
  const tr = LocalePolicy.tr;
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const settings = useAtomValue(settingsStreamProvider);
  // Made once per opened editor, not per save. If a save fails and is tried again, the upsert
  // carries the same id and cannot add a second person.
  const [newId] = useState(() => platform.randomUuid());
  const [name, setName] = useState(existing?.name ?? "");
  const [note, setNote] = useState(existing?.note ?? "");
  const save = async () => {
    // Read once, so a new person's creation and update times are equal.
    const now = platform.now();
    // Matters only for a new person. USD steps in while settings are not loaded or hold no base
    // currency.
    const base = (settings.kind === "data" ? settings.value?.baseCurrencyCode : undefined) ?? "USD";
    const person =
      existing === undefined
        ? new PersonEntity({ id: newId, name: name.trim(), note: note.trim(), currencyCode: base, createdAt: now, updatedAt: now })
        : existing.copyWith({ name: name.trim(), note: note.trim(), updatedAt: now });
    try {
      await store.get(repositoryProvider).upsertPerson(person);
      context.haptics.lightImpact();
      if (context.isMounted()) onClose();
    } catch (error) {
      if (context.isMounted()) await showLedgerErrorAlert(context, "Couldn't save", error);
    }
  };
  // The name must contain more than spaces, matching the trim in `save`; the note may be empty.
  return (
    <PlanEditorFrame title={title} onCancel={onClose} onSave={name.trim().length > 0 ? () => void save() : undefined}>
      <PlanEditorSection
        rows={[
          <PlanEditorTextRow key="name" value={name} onChange={setName} placeholder={tr("Name")} capitalization="words" />,
          <PlanEditorTextRow key="note" value={note} onChange={setNote} placeholder={tr("Note (optional)")} capitalization="sentences" />,
        ]}
      />
    </PlanEditorFrame>
  );
}
