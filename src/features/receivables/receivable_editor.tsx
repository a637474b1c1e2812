/*
 * Shows the sheet that adds a receivable or edits one, along with the payments recorded against
 * it. The fields live in local state seeded once from the options, and the typed amount stays text
 * that is turned into minor units on each render. Saving writes through the repository and closes
 * the sheet; a failed write keeps it open with the input intact. Payments are added in a second
 * sheet and deleted by swiping a row, both apart from the form's own save. Since pickers, menus
 * and writes are awaited, the context is checked for being mounted before the sheet is touched
 * again.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useRef, useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider, peopleProvider, receivablePaymentsProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { type Instant, Instants } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVSectionHeader } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVIconBadge } from "../../design_system/rows/mv_amount_rows.tsx";
import { MVEntryRow } from "../../design_system/rows/mv_entry_row.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorMoneyRow, PlanEditorTextRow, PlanLabeledRow } from "../shared/plan_rows.tsx";
import kit from "../shared/plan_kit.module.css";
import { BoundProblem } from "../shared/bound_problem.tsx";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { trimmedPlainDecimal } from "../shared/plan_text.ts";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useList, useSettings } from "../shared/use_list.ts";
import { formatLedgerDate, ledgerAmount } from "../shared/ledger/ledger_text.ts";
import { showLedgerErrorAlert } from "../shared/ledger/ledger_error_alert.ts";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { showAddReceivablePaymentSheet } from "./receivable_payment_sheet.tsx";
import styles from "./receivables_styles.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";
import type { ReceivableEditorOptions } from "../shared/feature_entries.tsx";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";

/** Creates a receivable or changes one, with its payments so far. */
export async function showReceivableEditorSheet(context: MVContext, options: ReceivableEditorOptions = {}): Promise<void> {
  // An absent `existing` is what marks a new receivable, here and throughout the editor. The one
  // title serves as both the sheet's label and the frame's heading.
  const title = options.existing === undefined ? LocalePolicy.tr("New receivable") : LocalePolicy.tr("Edit receivable");
  await showMVSheet<void>(context, (close) => <ReceivableEditor options={options} title={title} onClose={() => close()} />, {
    label: title,
    isScrollControlled: true,
    showDragHandle: false,
    testId: "receivable.editor",
  });
}

function ReceivableEditor({
  options,
  title,
  onClose,
}: {
  readonly options: ReceivableEditorOptions;
  readonly title: string;
  readonly onClose: () => void;
}) {
  const tr = LocalePolicy.tr;
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const settings = useSettings();
  const people = useList(peopleProvider);
  const payments = useList(receivablePaymentsProvider);
  // The outstanding amount is the caller's figure and is not worked out here. Left out, it is 0n
  // and the button for adding a payment stays hidden.
  const { existing, outstandingMinorUnits = 0n } = options;
  // Fixed at the first render, so the typed amount keeps one currency while the sheet is open. An
  // existing receivable's own currency comes before the base currency in settings.
  const [currency] = useState(() => existing?.currencyCode ?? settings?.baseCurrencyCode ?? "USD");
  // Made once per opening: a second try after a failed save passes the same id to the upsert
  // instead of a fresh one.
  const [newId] = useState(() => platform.randomUuid());
  const [what, setWhat] = useState(existing?.title ?? "");
  const [who, setWho] = useState(existing?.counterparty ?? "");
  const [personId, setPersonId] = useState<string | null>(existing?.personId ?? null);
  // Kept as text so that half-typed input survives; `amount` below is derived from it and is what
  // gets saved.
  const [amountText, setAmountText] = useState(existing === undefined ? "" : trimmedPlainDecimal(existing.amountMinorUnits, currency));
  const [expected, setExpected] = useState<Instant | null>(existing?.expectedDate ?? null);
  const [note, setNote] = useState(existing?.note ?? "");
  const personRow = useRef<HTMLDivElement>(null);
  const amount = ledgerAmount(amountText, currency);
  // For display only. Saving writes `personId`, not this lookup, which is undefined while the
  // people list lacks that id.
  const person = people.find((candidate) => candidate.id === personId);
  // Copied before sorting, because sort works in place and would reorder the list it was given.
  // Comparing b with a puts the newest payment first.
  const history =
    existing === undefined ? [] : [...ReceivableBalance.paymentsFor(existing, payments)].sort((a, b) => Instants.compare(b.date, a.date));

  // Links the receivable to a person, or unlinks it. With nobody to choose from it explains where
  // to add people instead of opening a menu.
  const pickPerson = async () => {
    if (people.length === 0) {
      await showOkAlert(context, tr("No people yet"), tr("Add somebody on the People screen first, then you can attach this to them."));
      return;
    }
    // Menu values are strings, so "" stands for no link. That keeps it distinct from undefined,
    // which means nothing was picked and leaves the link as it was.
    const picked = await showMVMenu<string>(context, personRow.current, [
      { label: tr("Not linked"), value: "", selected: personId === null },
      ...people.map((candidate) => ({ label: candidate.name, value: candidate.id, selected: candidate.id === personId })),
    ]);
    if (picked === undefined || !context.isMounted()) return;
    if (picked === "") {
      setPersonId(null);
      return;
    }
    setPersonId(picked);
    const chosen = people.find((candidate) => candidate.id === picked);
    // The name is copied only into a blank field: "  " becomes "Ali", while a name already typed
    // stays. Unlinking returns earlier and leaves this text alone.
    if (chosen !== undefined && who.trim().length === 0) setWho(chosen.name);
  };

  const pickDate = async () => {
    // Opens on the date already set, or on today when there is none. Months count from 0 in
    // Date.UTC, so the upper bound is 1 January 2100.
    const picked = await showMVDatePicker(context, expected ?? platform.now(), {
      minimumDate: earliestPickerDay(LocalePolicy.budgetCalendar),
      maximumDate: Instants.fromEpochMilliseconds(Date.UTC(2100, 0, 1)),
      label: tr("Expected date"),
    });
    // Without a pick the earlier date stays; removing it is the clear button's job. The picked day
    // goes through the budget calendar's `atHour` before it is kept.
    if (picked !== undefined && context.isMounted()) setExpected(LocalePolicy.budgetCalendar.atHour(picked));
  };

  // Payments need a stored receivable to belong to, so a new one returns at once. Accounts are
  // loaded on the tap, and the sheet may have closed by the time they arrive.
  const addPayment = async () => {
    if (existing === undefined) return;
    const accounts = await loadedListOrEmpty(store, accountsProvider);
    if (!context.isMounted()) return;
    const saved = await showAddReceivablePaymentSheet(context, {
      receivable: existing,
      outstandingMinorUnits,
      accounts,
      defaultAccountId: settings?.defaultAccountId ?? null,
    });
    // Closes once a payment is saved: the outstanding amount came in with the options, so an
    // editor left open would still hold the figure from before it.
    if (saved && context.isMounted()) onClose();
  };

  // Runs from the frame's save button, which gets this handler only with a non-blank title and an
  // amount of at least one minor unit. Text fields are trimmed here, not while typing.
  const save = async () => {
    // Read once so that a new receivable's created and updated times are equal.
    const now = platform.now();
    const repository = store.get(repositoryProvider);
    try {
      if (existing === undefined) {
        await repository.upsertReceivable(
          new ReceivableEntity({
            id: newId,
            title: what.trim(),
            counterparty: who.trim(),
            personId,
            amountMinorUnits: amount,
            currencyCode: currency,
            expectedDate: expected,
            note: note.trim(),
            createdAt: now,
            updatedAt: now,
          }),
        );
      } else {
        // An update passes neither currency nor timestamps, so this form cannot change the
        // currency of a stored receivable.
        await repository.updateReceivable(existing.id, what.trim(), who.trim(), personId, amount, expected, note.trim());
      }
      // Reached only after the write succeeds. An error skips both the haptic and the close, so
      // the typed values remain for another try.
      context.haptics.lightImpact();
      if (context.isMounted()) onClose();
    } catch (error) {
      if (context.isMounted()) await showLedgerErrorAlert(context, "Couldn't save", error);
    }
  };

  // A title of spaces trims to length 0, so the frame gets no save handler. In the expected-date
  // row the inner date button has no handler of its own: its click bubbles up to the row, which
  // opens the picker, and this also covers the keyboard. The clear button's click bubbles too, so
  // the row looks for `data-clear` on the target or its ancestors; without that test, clearing
  // would also open the picker, even for a tap on the icon.
  return (
    <PlanEditorFrame title={title} onCancel={onClose} onSave={what.trim().length > 0 && amount >= 1n ? () => void save() : undefined}>
      {existing !== undefined && outstandingMinorUnits > 0n ? (
        <MVPrimaryButton
          label={tr("Add payment")}
          color={MVTheme.palette(context.theme.dark).mint}
          onPressed={() => void addPayment()}
          testId="receivable.addPayment"
        />
      ) : null}
      {history.length > 0 ? (
        <>
          <MVSectionHeader title={tr("Payments received")} />
          <div className={styles.card}>
            {history.map((payment) => (
              <PaymentRow key={payment.id} payment={payment} />
            ))}
          </div>
        </>
      ) : null}
      <PlanEditorSection
        rows={[
          <PlanEditorTextRow key="what" value={what} onChange={setWhat} placeholder={tr("What for")} capitalization="sentences" />,
          <PlanEditorTextRow key="who" value={who} onChange={setWho} placeholder={tr("Who owes you (optional)")} capitalization="words" />,
          <div key="person" ref={personRow}>
            <PlanLabeledRow
              label={tr("Person")}
              trailing={
                <button
                  type="button"
                  className={person === undefined ? styles.mutedButton : styles.valueButton}
                  onClick={() => void pickPerson()}
                  data-testid="receivable.person"
                >
                  {person?.name ?? tr("Not linked")}
                </button>
              }
            />
          </div>,
          <PlanEditorMoneyRow
            key="amount"
            value={amountText}
            onChange={setAmountText}
            placeholder={tr("Amount")}
            leadingLabel={currency}
          />,
          // The whole row opens the picker; only the clear button does something else.
          <div
            key="expected"
            className={`${kit.labeledRow} ${styles.tappableRow}`}
            onClick={(event) => (event.target as Element).closest("[data-clear]") === null && void pickDate()}
            data-testid="receivable.expected"
          >
            <span className={kit.label2}>{tr("Expected date")}</span>
            <span className={styles.dateValue}>
              <button
                type="button"
                className={expected === null ? styles.mutedButton : styles.valueButton}
                aria-label={spokenList([tr("Expected date"), expected === null ? tr("None") : formatLedgerDate(expected)])}
              >
                {expected === null ? tr("None") : <bdi>{formatLedgerDate(expected)}</bdi>}
              </button>
              {expected !== null ? (
                <button type="button" className={styles.clear} aria-label={tr("Clear")} onClick={() => setExpected(null)} data-clear="">
                  <MVIcon name="close_rounded" size={16} />
                </button>
              ) : null}
            </span>
          </div>,
          <NoteRow key="note" value={note} onChange={setNote} />,
        ]}
      />
    </PlanEditorFrame>
  );
}

/** The note grows with its text up to three lines, then scrolls; longer than a budget holds says so under it. */
function NoteRow({ value, onChange }: { readonly value: string; readonly onChange: (text: string) => void }) {
  const placeholder = LocalePolicy.tr("Note (optional)");
  // Worked out from the text on each change. Undefined means the note fits, and then the invalid
  // attribute is left off altogether.
  const problem = BoundSentences.text(value);
  return (
    <div className={kit.fieldRow}>
      <textarea
        className={`${kit.input} ${styles.note}`}
        rows={1}
        dir="auto"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        autoCapitalize="sentences"
        aria-invalid={problem !== undefined ? true : undefined}
        onChange={(event) => onChange(event.target.value)}
        data-testid="receivable.note"
      />
      <BoundProblem text={problem} />
    </div>
  );
}

/**
 * One received payment, deletable by swiping. The title falls back to a plain word when the note
 * is blank, and the amount is formatted in the payment's own currency, left to right even in a
 * right-to-left layout.
 */
function PaymentRow({ payment }: { readonly payment: ReceivablePaymentEntity }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const theme = useMVTheme();
  const palette = MVTheme.palette(theme.dark, { accentToken: theme.accentToken });
  const mint = MVColor.css(palette.mint);
  // Hands over the whole payment rather than its id. Nothing is removed from the screen here: the
  // row goes when the editor's payments list no longer holds it. On failure the row stays and an
  // alert is shown if the screen is still mounted.
  const remove = async () => {
    try {
      await store.get(repositoryProvider).deleteReceivablePayment(payment);
      context.haptics.lightImpact();
    } catch (error) {
      if (context.isMounted()) await showLedgerErrorAlert(context, "Couldn't complete", error);
    }
  };
  return (
    <MVSwipeActions
      radius={0}
      trailing={[{ label: tr("Delete"), color: palette.destructive, onTap: () => void remove() }]}
      testId={`receivable-payment-${payment.id}`}
    >
      <MVEntryRow
        leading={<MVIconBadge glyph="call_received_rounded" color={mint} size={34} />}
        title={payment.note.trim().length > 0 ? payment.note : tr("Payment")}
        detail={<bdi className={styles.secondary}>{formatLedgerDate(payment.date)}</bdi>}
        trailing={
          <strong style={{ color: mint }} dir="ltr">
            {MoneyFormatter.format(payment.amountMinorUnits, payment.currencyCode)}
          </strong>
        }
      />
    </MVSwipeActions>
  );
}
