/*
 * Shows a sheet that records one payment against a receivable and reports whether it was stored.
 * The request supplies starting values, which are copied into local state when the sheet mounts;
 * from then on the fields own them. Each render parses the amount text again and looks the account
 * up again, and save sends those derived values to the repository. Closing passes a boolean back
 * through onClose, which becomes the promise result.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { type Instant, Instants } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVOptionPicker } from "../../design_system/option_picker/show_mv_option_picker.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { eligibleAccounts } from "../shared/account_field.tsx";
import { PlanEditorFootnote, PlanEditorMoneyRow, PlanEditorTextRow, PlanLabeledRow } from "../shared/plan_rows.tsx";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { trimmedPlainDecimal } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { submitOnce } from "../shared/submit_once.ts";
import { formatLedgerDate, ledgerAmount } from "../shared/ledger/ledger_text.ts";
import { showLedgerErrorAlert } from "../shared/ledger/ledger_error_alert.ts";
import styles from "./receivables_styles.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";
import type { ReceivablePaymentRequest } from "../shared/feature_entries.tsx";

/** Records money that arrived against a receivable; true when a payment was saved. */
export async function showAddReceivablePaymentSheet(context: MVContext, request: ReceivablePaymentRequest): Promise<boolean> {
  // The promise settles once the sheet closes; the body passes true after a stored payment and
  // false on cancel.
  const saved = await showMVSheet<boolean>(context, (close) => <AddPaymentSheet request={request} onClose={(done) => close(done)} />, {
    label: LocalePolicy.tr("Add payment"),
    isScrollControlled: true,
    showDragHandle: false,
    testId: "receivable.payment",
  });
  // Any result other than true, including a close without a value, counts as not saved.
  return saved === true;
}

/**
 * Holds the form state for one payment. Nothing is written until save runs, so cancelling needs no
 * undo.
 */
function AddPaymentSheet({ request, onClose }: { readonly request: ReceivablePaymentRequest; readonly onClose: (saved: boolean) => void }) {
  const tr = LocalePolicy.tr;
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const { receivable, outstandingMinorUnits } = request;
  const currency = receivable.currencyCode;
  const eligible = eligibleAccounts(request.accounts, currency);
  const start = request.initialAmountMinorUnits ?? outstandingMinorUnits;
  // Keeps the prefilled amount between 1 minor unit and what is still owed. With 5000n
  // outstanding, a start of 8000n becomes 5000n and a start of 0n becomes 1n. This bounds the
  // starting text alone; later typing is not clamped here.
  const clamped = start < 1n ? 1n : start > outstandingMinorUnits ? outstandingMinorUnits : start;
  const [amountText, setAmountText] = useState(trimmedPlainDecimal(clamped, currency));
  const [note, setNote] = useState(request.initialNote ?? "");
  const [paidOn, setPaidOn] = useState<Instant>(() => request.initialDate ?? platform.now());
  // The default account is used only if it is among the eligible ones; otherwise the first
  // eligible account is taken, or undefined when there are none.
  const [accountId, setAccountId] = useState<string | undefined>(() =>
    eligible.some((account) => account.id === request.defaultAccountId) ? (request.defaultAccountId ?? undefined) : eligible[0]?.id,
  );
  // State keeps just the id, so the account object comes from the current eligible list on each
  // render.
  const selected = eligible.find((account) => account.id === accountId);
  // Parsed from the raw text on each render, which leaves the user's typing untouched while both
  // the Save gate and save itself use the same number.
  const amount = ledgerAmount(amountText, currency);

  const pickAccount = async () => {
    const picked = await showMVOptionPicker(context, {
      title: tr("Received into"),
      options: eligible,
      selected,
      labelOf: (account) => account.name,
    });
    // An undefined pick leaves the account as it was. The mounted check is needed because the
    // sheet may have closed while the picker was open.
    if (picked !== undefined && context.isMounted()) setAccountId(picked.id);
  };
  const pickDate = async () => {
    const picked = await showMVDatePicker(context, paidOn, {
      minimumDate: earliestPickerDay(LocalePolicy.budgetCalendar),
      maximumDate: Instants.fromEpochMilliseconds(Date.UTC(2100, 0, 1)),
      label: tr("Date"),
    });
    // The picked day goes through the budget calendar's atHour before it is stored, so paidOn does
    // not hold the picker's raw value.
    if (picked !== undefined && context.isMounted()) setPaidOn(LocalePolicy.budgetCalendar.atHour(picked));
  };
  const save = () =>
    submitOnce(`receivablePayment:${receivable.id}`, async () => {
      try {
        // The repository is read from the store at save time. With no account selected, null is
        // passed as the account, and the note is trimmed only here.
        await store
          .get(repositoryProvider)
          .recordReceivablePayment(selected?.id ?? null, amount, paidOn, receivable, { note: note.trim() });
        context.haptics.lightImpact();
        // Reached only after the write has resolved. A failed write skips it, so the sheet stays
        // open with the entered values and the error is shown on top.
        if (context.isMounted()) onClose(true);
      } catch (error) {
        if (context.isMounted()) await showLedgerErrorAlert(context, "Couldn't save", error);
      }
    });

  // onSave is undefined while the amount is below 1n, so the frame has no save handler to call.
  // The account row is left out when no account is eligible.
  return (
    <PlanEditorFrame title={tr("Add payment")} onCancel={() => onClose(false)} onSave={amount >= 1n ? () => void save() : undefined}>
      <PlanEditorSection
        rows={[
          <PlanEditorMoneyRow
            key="amount"
            value={amountText}
            onChange={setAmountText}
            placeholder={tr("Amount")}
            leadingLabel={currency}
          />,
          ...(eligible.length > 0
            ? [
                <PlanLabeledRow
                  key="account"
                  label={tr("Received into")}
                  trailing={
                    <button
                      type="button"
                      className={styles.valueButton}
                      onClick={() => void pickAccount()}
                      data-testid="receivable-payment-account"
                    >
                      {selected?.name ?? ""}
                    </button>
                  }
                />,
              ]
            : []),
          <PlanLabeledRow
            key="date"
            label={tr("Date")}
            trailing={
              <button type="button" className={styles.valueButton} onClick={() => void pickDate()}>
                <bdi>{formatLedgerDate(paidOn)}</bdi>
              </button>
            }
          />,
          <PlanEditorTextRow key="note" value={note} onChange={setNote} placeholder={tr("Note (optional)")} capitalization="sentences" />,
        ]}
      />
      <PlanEditorFootnote text={LocalePolicy.trf("%@ still owed", [MoneyFormatter.format(outstandingMinorUnits, currency)])} />
    </PlanEditorFrame>
  );
}
