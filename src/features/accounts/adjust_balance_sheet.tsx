/*
 * Lets the user state an account's real balance on a chosen day and sends that figure to the
 * repository. The sheet opens with the balance it was given; picking another day recomputes the
 * closing balance from the ledger and refreshes the entry field unless the user has typed in it.
 * Saving checks the text, records the adjustment, and closes the sheet only on success.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useState } from "react";
import { calendarProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import {
  accountsProvider,
  accountTransfersProvider,
  expenseRefundsProvider,
  expensesProvider,
  incomesProvider,
} from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorFootnote, PlanEditorMoneyRow, PlanEditorTextRow, PlanLabeledRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { readListOrEmpty } from "../shared/provider_reads.ts";
import { showCheckAlert, trimmedPlainDecimal } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useSingleFlightAction } from "../shared/single_flight_action.ts";
import { parseOpeningBalance } from "./account_editor_model.ts";
import { showWriteFailure } from "./account_texts.ts";

/** States what `account` really holds; the repository records the difference as a dated adjustment. */
export async function showAdjustBalanceSheet(context: MVContext, account: AccountEntity, balanceMinorUnits: bigint): Promise<void> {
  // Resolves without a value once the sheet is done, so a caller cannot tell a save from a cancel.
  await showMVSheet<void>(
    context,
    (close) => <AdjustBalanceSheet account={account} balanceMinorUnits={balanceMinorUnits} onClose={() => close()} />,
    {
      label: LocalePolicy.tr("Adjust balance"),
      isScrollControlled: true,
      showDragHandle: false,
      testId: "adjust.sheet",
    },
  );
}

function AdjustBalanceSheet({
  account,
  balanceMinorUnits,
  onClose,
}: {
  readonly account: AccountEntity;
  readonly balanceMinorUnits: bigint;
  readonly onClose: () => void;
}) {
  const tr = LocalePolicy.tr;
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const flight = useSingleFlightAction();
  const code = account.currencyCode;
  const [date, setDate] = useState<Instant>(() => platform.now());
  // The prop only seeds this state. Afterwards it changes when a day is picked, not when the prop
  // does.
  const [balance, setBalance] = useState(balanceMinorUnits);
  const [actual, setActual] = useState(() => trimmedPlainDecimal(balanceMinorUnits, code));
  // Set by the first edit and never reset, so a typed figure survives later date changes even if
  // it equals the old balance.
  const [touched, setTouched] = useState(false);
  const [note, setNote] = useState("");

  // The repository compares with the balance at the end of the chosen day, so the figures shown follow it.
  const closingBalance = (day: Instant): bigint => {
    // The end of the day is used so that movements later on the picked day still count.
    const asOf = store.get(calendarProvider).endOfDay(day);
    const balances = AccountLedger.balances(
      readListOrEmpty(store, accountsProvider),
      readListOrEmpty(store, expensesProvider),
      readListOrEmpty(store, incomesProvider),
      readListOrEmpty(store, expenseRefundsProvider),
      readListOrEmpty(store, accountTransfersProvider),
      { asOf },
    );
    // An account without an entry in the result falls back to its opening balance, as in the hub's
    // rows.
    return balances.get(account.id) ?? account.openingBalanceMinorUnits;
  };

  // The range runs from the account's creation to the present moment, taken anew each time the
  // picker opens.
  const pickDate = async () => {
    const picked = await showMVDatePicker(context, date, {
      minimumDate: account.createdAt,
      maximumDate: platform.now(),
      label: tr("Date"),
    });
    // Undefined means no day was chosen; date, balance and entry then stay as they were.
    if (picked === undefined || !context.isMounted()) return;
    const closing = closingBalance(picked);
    setDate(picked);
    setBalance(closing);
    // Say the balance was 10000n and the picked day closed at 7500n: an untouched field now shows
    // 7500n as a decimal, while a figure already typed stays.
    if (!touched) setActual(trimmedPlainDecimal(closing, code));
  };

  // Runs through the single-flight action, and the frame gets no save handler while one is in
  // flight, so a second tap does not record a second adjustment.
  const save = () =>
    flight.runOnce(async () => {
      // Blank and unreadable text both end as undefined and get the same alert. The test is for
      // undefined, not for falsy, so an account that really holds 0n passes.
      const wanted = trimWhiteSpace(actual) === "" ? undefined : parseOpeningBalance(actual, code);
      if (wanted === undefined) {
        await showCheckAlert(context, "Check account", "Starting balance must be a valid amount.");
        return;
      }
      const text = trimWhiteSpace(note);
      try {
        // Passes the wanted balance, not the difference: to go from 10000n to 9500n it sends
        // 9500n. A blank note is replaced by a title in the language in use when saving, and that
        // text is what gets passed on.
        await store
          .get(repositoryProvider)
          .recordAccountAdjustment(account.id, date, text === "" ? tr("Balance adjustment") : text, wanted);
      } catch (error) {
        if (context.isMounted()) await showWriteFailure(context, "Check account", error);
        // Leaves the sheet open with the entries intact, so the user can correct them and try
        // again.
        return;
      }
      if (context.isMounted()) onClose();
    });

  return (
    <PlanEditorFrame title={tr("Adjust balance")} onCancel={onClose} onSave={flight.isActionInFlight ? undefined : () => void save()}>
      <PlanEditorSection
        rows={[
          <PlanLabeledRow key="balance" label={tr("Balance")} value={MoneyFormatter.format(balance, code)} />,
          <PlanEditorMoneyRow
            key="actual"
            value={actual}
            onChange={(text) => {
              setTouched(true);
              setActual(text);
            }}
            placeholder={tr("Actual balance")}
            leadingLabel={code}
            testId="adjust.actual"
          />,
          <MVFieldRow key="date" label={tr("Date")} value={MoneyFormatter.shortDate(date)} onTap={() => void pickDate()} />,
          <PlanEditorTextRow key="note" value={note} onChange={setNote} placeholder={tr("Note")} capitalization="sentences" />,
        ]}
      />
      <PlanEditorFootnote
        text={tr(
          "Set the balance to what this account really holds. The difference is recorded as its own dated adjustment; nothing already in your history changes.",
        )}
      />
    </PlanEditorFrame>
  );
}
