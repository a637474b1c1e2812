/*
 * Shows a sheet that creates or edits one account and writes the result to the repository. The
 * fields start from the given account and live in component state; Save gathers them into a form
 * that the model module checks and then turns into a record. Between those two steps an edit may
 * ask which day a changed balance belongs to, and cancelling there leaves the sheet open with
 * nothing written. The account is saved before the default-account setting is adjusted, and Save
 * closes the sheet only after both succeed.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useLockedDetailsSentence } from "./bank_details_actions.ts";
import { useRef, useState } from "react";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider } from "../../state/providers/entity_providers.ts";
import { invalidateRepositoryState } from "../../state/providers/invalidate_repository_state.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { Money } from "../../core/money/money.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import { type AccountKind, accountKindNames } from "../../domain/entities/enums/account_kind.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import {
  PlanEditorFootnote,
  PlanEditorMenuRow,
  PlanEditorMoneyRow,
  PlanEditorTextRow,
  PlanEditorToggleRow,
  PlanLabeledRow,
  PlanPlaceholderRow,
} from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { readListOrEmpty, readLoaded } from "../shared/provider_reads.ts";
import { showCheckAlert, trimmedPlainDecimal } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useSingleFlightAction } from "../shared/single_flight_action.ts";
import { accountKindLabel, bankFieldLabel, showWriteFailure } from "./account_texts.ts";
import { accountToSave, bankFieldRows, type BankFieldKey, checkAccountForm, needsOpeningDayQuestion } from "./account_editor_model.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";

/** Creates an account, or changes `account`; completes when the sheet closes. */
export async function showAccountEditor(context: MVContext, account?: AccountEntity): Promise<void> {
  const title = LocalePolicy.tr(account === undefined ? "New account" : "Edit account");
  await showMVSheet<void>(context, (close) => <AccountEditorSheet account={account} onClose={() => close()} />, {
    label: title,
    isScrollControlled: true,
    showDragHandle: false,
    testId: "account.editor",
  });
}

function AccountEditorSheet({ account, onClose }: { readonly account: AccountEntity | undefined; readonly onClose: () => void }) {
  const tr = LocalePolicy.tr;
  const lockedText = useLockedDetailsSentence();
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const flight = useSingleFlightAction();
  // One id and creation time per sheet: a second Save, or a retry after a failed default, writes the same account.
  const [newId] = useState(() => platform.randomUuid());
  // Filled by the first Save that gets past the checks, not when the sheet opens, and kept across
  // retries. Setting a ref causes no extra render.
  const createdAt = useRef<Instant | undefined>(undefined);
  const settings = readLoaded(store, settingsStreamProvider)?.value;
  const [name, setName] = useState(account?.name ?? "");
  // Held as text so that half-typed input survives; it is parsed again on Save. A new account
  // starts empty, which counts as zero.
  const [opening, setOpening] = useState(
    account === undefined ? "" : trimmedPlainDecimal(account.openingBalanceMinorUnits, account.currencyCode),
  );
  const [notes, setNotes] = useState(account?.notes ?? "");
  // Keyed by the row key, not by the BankDetails field name; the model maps the keys back when it
  // builds the record. The initializer runs on the first render only.
  const [bank, setBank] = useState<ReadonlyMap<BankFieldKey, string>>(
    () => new Map(bankFieldRows.map(([key, field]) => [key, account?.bankDetails[field] ?? ""])),
  );
  const [kind, setKind] = useState<AccountKind>(account?.kind ?? "cash");
  const [isDefault, setDefault] = useState(account !== undefined && settings?.defaultAccountId === account.id);
  // Falls back from the stored day to the creation time, then to now. A fallback is for display
  // only: it is not written unless openingDateChosen is also true.
  const [openingAt, setOpeningAt] = useState<Instant>(() => account?.openingBalanceAt ?? account?.createdAt ?? platform.now());
  // Tells a day the user picked from the one merely shown. Once true, openingAt is written as it
  // stands and the question about the day is skipped.
  const [openingDateChosen, setOpeningDateChosen] = useState(false);
  const [chosenCurrency, setChosenCurrency] = useState<string | undefined>(undefined);
  // The stored currency comes first, so an edit cannot change it. A new account takes the user's
  // choice, then the base currency, then USD.
  const currencyCode = account?.currencyCode ?? chosenCurrency ?? settings?.baseCurrencyCode ?? "USD";

  const pickOpeningDate = async () => {
    const now = platform.now();
    // A stored day later than now would lie beyond maximumDate, so the picker then starts at now.
    // With 10 June stored and today 1 June, it opens on 1 June.
    const picked = await showMVDatePicker(context, Instants.compare(openingAt, now) > 0 ? now : openingAt, {
      minimumDate: earliestPickerDay(LocalePolicy.budgetCalendar),
      maximumDate: now,
      label: tr("Balance as of"),
    });
    // Closing the picker without a day leaves both the old day and the flag untouched. The sheet
    // may also have gone while the picker was open.
    if (picked === undefined || !context.isMounted()) return;
    setOpeningAt(picked);
    // Set even if the picked day equals the one shown, because confirming it is a choice too.
    setOpeningDateChosen(true);
  };

  const save = () =>
    flight.runOnce(async () => {
      // Captures the values of the render that started this save, so anything typed while a dialog
      // or write is pending is not part of it.
      const form = { name, opening, notes, bank, kind, openingAt, openingDateChosen, currencyCode };
      const checked = checkAccountForm(form);
      // The check reports one problem at a time, name first, so a form with both faults shows only
      // the name alert.
      if ("problem" in checked) {
        await (checked.problem === "name"
          ? showCheckAlert(context, "Check account", "Enter a name for this account.")
          : showCheckAlert(context, "Check account", "Starting balance must be a valid amount."));
        return;
      }
      let openingDay: "today" | "keep" | undefined;
      // With 500n stored and no day picked, saving 600n asks and saving 500n does not. A new
      // account never asks.
      if (account !== undefined && needsOpeningDayQuestion(account, form, checked.openingMinorUnits)) {
        openingDay = await askWhichDay(context, account);
        // Before the question undefined means it was not needed; here it means the user backed
        // out, so the save stops before anything is written.
        if (openingDay === undefined || !context.isMounted()) return;
      }
      const repository = store.get(repositoryProvider);
      const now = platform.now();
      // Keeps the first attempt's time. If a save at 12:00 fails and is retried at 12:05,
      // createdAt stays 12:00 while updatedAt becomes 12:05.
      createdAt.current ??= now;
      try {
        // A new account is placed last by using the number of existing rows as its sort order. An
        // earlier failed attempt may already have stored newId, so that row is left out: three
        // other accounts give 3 on the first try and on a retry. Building the record inside the
        // try means an error here is reported as well.
        const record = accountToSave({
          form,
          openingMinorUnits: checked.openingMinorUnits,
          account,
          newId,
          createdAt: createdAt.current,
          now,
          sortOrder: account?.sortOrder ?? readListOrEmpty(store, accountsProvider).filter((row) => row.id !== newId).length,
          openingDay,
        });
        // Must come before the default is set, so that the setting does not point at an account
        // that failed to save.
        await repository.saveAccount(record);
        // Asks the repository at this point instead of using the settings from the render, which
        // may have changed since. Missing settings and a missing default both become null.
        const defaultId = (await repository.settings())?.defaultAccountId ?? null;
        // Writes only when the switch and the stored default disagree. Switching off clears the
        // default only if it is this account, so another account's default is left alone.
        if (isDefault && defaultId !== record.id) await repository.setDefaultAccount(record.id);
        else if (!isDefault && account !== undefined && defaultId === record.id) await repository.setDefaultAccount(null);
      } catch (error) {
        // The error may come from the default step, after the account itself was written, so state
        // is invalidated even if the sheet has gone. The sheet stays open for another try.
        invalidateRepositoryState(store);
        if (context.isMounted()) await showWriteFailure(context, "Check account", error, currencyCode);
        return;
      }
      if (context.isMounted()) onClose();
    });

  // Locked details show one placeholder row in place of the inputs, and the model then keeps the
  // stored details whatever the bank map holds. Each edit copies the map, since React needs a new
  // object to notice the change.
  const bankRows =
    account?.bankDetails.isLocked === true
      ? [<PlanPlaceholderRow key="locked" text={lockedText} />]
      : bankFieldRows.map(([key, , caps]) => (
          <PlanEditorTextRow
            key={key}
            value={bank.get(key) ?? ""}
            placeholder={bankFieldLabel(key)}
            capitalization={caps}
            onChange={(text) => setBank((old) => new Map(old).set(key, text))}
          />
        ));

  // The frame gets no save handler while an action is in flight. Currency is a menu only for a new
  // account; for an existing one it is a plain label, matching the rule that an edit keeps its
  // currency.
  return (
    <PlanEditorFrame
      title={tr(account === undefined ? "New account" : "Edit account")}
      onCancel={onClose}
      onSave={flight.isActionInFlight ? undefined : () => void save()}
    >
      <PlanEditorSection
        title={tr("Account")}
        rows={[
          <PlanEditorTextRow key="name" value={name} onChange={setName} placeholder={tr("Account name")} capitalization="words" />,
          <PlanEditorMenuRow
            key="kind"
            label={tr("Account type")}
            options={accountKindNames.map((value) => [accountKindLabel(value), value] as const)}
            value={kind}
            onChange={setKind}
          />,
          account === undefined ? (
            <PlanEditorMenuRow
              key="currency"
              label={tr("Currency")}
              searchTitle={tr("Currency")}
              options={Money.recognizedCurrencyCodes().map((code) => [currencyLabel(code), code] as const)}
              value={currencyCode}
              onChange={setChosenCurrency}
            />
          ) : (
            <PlanLabeledRow key="currency" label={tr("Currency")} value={currencyLabel(currencyCode)} />
          ),
          <PlanEditorMoneyRow
            key="opening"
            value={opening}
            onChange={setOpening}
            placeholder={tr("Starting balance")}
            leadingLabel={currencyCode}
          />,
          <MVFieldRow
            key="openingAt"
            label={tr("Balance as of")}
            value={MoneyFormatter.shortDate(openingAt)}
            onTap={() => void pickOpeningDate()}
          />,
        ]}
      />
      <PlanEditorFootnote
        text={tr(
          "The starting balance is what the account held on that day. Transactions dated before it are already inside the figure and do not change the balance.",
        )}
      />
      <PlanEditorSection
        rows={[<PlanEditorToggleRow key="default" label={tr("Use as default account")} value={isDefault} onChange={setDefault} />]}
      />
      <PlanEditorFootnote text={tr("New transactions start here.")} />
      <PlanEditorSection
        title={tr("Optional")}
        rows={[<PlanEditorTextRow key="notes" value={notes} onChange={setNotes} placeholder={tr("Notes")} capitalization="sentences" />]}
      />
      <PlanEditorSection title={tr("Bank details")} rows={bankRows} />
      <PlanEditorFootnote text={tr("All bank fields are optional and do not affect your balance.")} />
      <PlanEditorFootnote
        text={LocalePolicy.trf(
          "The balance is worked out from your transactions, so it can never disagree with them. %@ is only where it starts.",
          [tr("Starting balance")],
        )}
      />
    </PlanEditorFrame>
  );
}

/**
 * When the formatter has no name for a code, the upper-cased code stands in, so a nameless "xyz"
 * reads "xyz · XYZ".
 */
function currencyLabel(code: string): string {
  const name = MoneyFormatter.currencyDisplayName(code);
  return `${code} · ${name === "" ? code.toUpperCase() : name}`;
}

/**
 * Turns the alert's answer into the model's openingDay. "today" moves the opening day to the time
 * of the save, while "keep" leaves the stored value as it is, even when that is null.
 */
async function askWhichDay(context: MVContext, account: AccountEntity): Promise<"today" | "keep" | undefined> {
  // An account without a stored day shows its creation date here; the date is only used in the
  // texts and is not saved.
  const start = MoneyFormatter.shortDate(account.openingBalanceAt ?? account.createdAt);
  const answer = await showMVAlert<"today" | "keep" | "cancel">(context, {
    title: LocalePolicy.tr("Which day is this balance for?"),
    message: LocalePolicy.trf(
      "The starting balance was set as of %@. If the new figure is what the account holds today, everything recorded since %@ is already inside it and will not be counted again.",
      [start, start],
    ),
    actions: [
      { label: LocalePolicy.tr("It is today’s balance"), value: "today", isDefault: true },
      { label: LocalePolicy.trf("Keep it as of %@", [start]), value: "keep" },
      { label: LocalePolicy.tr("Cancel"), value: "cancel" },
    ],
  });
  // Cancel becomes undefined, the same result as an alert that yields no answer, so the caller has
  // one case to test for.
  return answer === "cancel" ? undefined : answer;
}
