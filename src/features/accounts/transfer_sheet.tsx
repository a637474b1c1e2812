/*
 * Runs the sheet that creates a transfer or edits a transfer or balance adjustment. One fields
 * object holds all inputs; it starts from the edited transfer, the caller's options or a restored
 * draft, and the account menus, currency and amount are derived from it on render. Saving parses,
 * validates, writes through the repository and then closes. Drafts belong to new transfers only:
 * they are offered to the restoration writer while typing and cleared on save or when the sheet
 * unmounts.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useMemo, useState } from "react";
import { preferencesProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { NavigationRestorationStore } from "../../navigation/restoration/navigation_restoration_store.ts";
import { useRestorationDraftWriter } from "../../navigation/restoration/use_restoration_draft_writer.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorFootnote, PlanEditorMoneyRow, PlanEditorTextRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { readLoaded } from "../shared/provider_reads.ts";
import { parseAmount, trimmedPlainDecimal } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useSingleFlightAction } from "../shared/single_flight_action.ts";
import { showTransferProblem, showWriteFailure } from "./account_texts.ts";
import { ActionRow } from "./action_row.tsx";
import { applyTransferDraft, transferDraft, type TransferDraftFields } from "./transfer_draft.ts";
import { transferDateRange } from "./transfer_date_range.ts";
import { transferChoices, transferMatching } from "./transfer_choices.ts";
import { useList } from "../shared/use_list.ts";
import { confirmDeletion } from "../shared/confirm_deletion.ts";
import type { TransferSheetOptions } from "../shared/feature_entries.tsx";

/** A new transfer, or the edit of a transfer or a balance adjustment; a closed new-transfer sheet clears its draft. */
export async function showTransferSheet(context: MVContext, options: TransferSheetOptions = {}): Promise<void> {
  // The promise settles when the sheet has closed and carries no result, so a caller can't tell a
  // save from a cancel.
  await showMVSheet<void>(context, (close) => <TransferSheet options={options} onClose={() => close()} />, {
    label: transferSheetTitle(options.transfer),
    isScrollControlled: true,
    showDragHandle: false,
    testId: "transfer.sheet",
  });
}

/** The sheet's title, which also names its dialog: an adjustment is one-sided. */
function transferSheetTitle(transfer: AccountTransferEntity | undefined): string {
  if (transfer === undefined) return LocalePolicy.tr("New transfer");
  // A missing side on either end makes it an adjustment; this must stay in step with isAdjustment
  // in the sheet, or the title and the form would disagree.
  return transfer.fromAccountId === null || transfer.toAccountId === null
    ? LocalePolicy.tr("Edit balance adjustment")
    : LocalePolicy.tr("Edit transfer");
}

function TransferSheet({ options, onClose }: { readonly options: TransferSheetOptions; readonly onClose: () => void }) {
  const tr = LocalePolicy.tr;
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const accounts = useList(accountsProvider);
  const flight = useSingleFlightAction();
  const edited = options.transfer;
  // Taken from the stored transfer and not from the fields, so clearing a menu while editing a
  // normal transfer doesn't turn it into an adjustment.
  const isAdjustment = edited !== undefined && (edited.fromAccountId === null || edited.toAccountId === null);
  const restorationStore = useMemo(() => new NavigationRestorationStore(store.get(preferencesProvider)), [store]);
  // Runs once on mount. The edited transfer wins over the caller's options, which win over the
  // defaults, so later changes to options don't overwrite what was typed.
  const [fields, setFields] = useState<TransferDraftFields>(() => {
    const start: TransferDraftFields = {
      fromAccountId: edited?.fromAccountId ?? options.fromAccountId,
      toAccountId: edited?.toAccountId ?? options.toAccountId,
      date: edited?.date ?? options.initialDate ?? platform.now(),
      amount:
        edited !== undefined
          ? trimmedPlainDecimal(edited.amountMinorUnits, edited.currencyCode)
          : options.initialAmountMinorUnits !== undefined && options.initialCurrencyCode !== undefined
            ? trimmedPlainDecimal(options.initialAmountMinorUnits, options.initialCurrencyCode)
            : "",
      note: edited?.note ?? options.initialNote ?? "",
    };
    // The draft is laid on last. An account id missing from its payload clears a prefilled
    // account, while a missing amount or note keeps the start value.
    return options.restoredDraft === undefined ? start : applyTransferDraft(start, options.restoredDraft.payload);
  });
  // Merges into the latest state and not the rendered one, so a date picked after an await doesn't
  // undo other changes made meanwhile.
  const set = (change: Partial<TransferDraftFields>) => setFields((old) => ({ ...old, ...change }));
  // The callback yields undefined for an edit, so a stored transfer never turns into a
  // new-transfer draft.
  useRestorationDraftWriter(restorationStore, () => (edited === undefined ? transferDraft(fields, platform.now()) : undefined));
  // Cancel, Save, a swipe down and the back gesture all close the sheet; a reload never runs this.
  useEffect(
    () => (edited === undefined ? () => restorationStore.clearDraft(platform.now()) : undefined),
    [edited, restorationStore, platform],
  );

  // An archived account is offered only if the edited transfer already names it; otherwise an old
  // transfer would lose its account in the menus.
  const choices = transferChoices(accounts, edited);
  const base = readLoaded(store, settingsStreamProvider)?.value?.baseCurrencyCode ?? "USD";
  // One code labels the amount field, parses it on save and goes with a write failure, so the
  // amount is scaled by the currency on screen. Changing an account can change it, while the typed
  // text stays as it is.
  const currencyCode = AccountLedger.currencyFor(choices, base, fields.fromAccountId, fields.toAccountId);

  const pickDate = async () => {
    // The range is worked out at each opening, so its upper end follows the current clock and not
    // the time the sheet was opened.
    const picked = await showMVDatePicker(context, fields.date, {
      ...transferDateRange(platform.now(), LocalePolicy.budgetCalendar),
      label: tr("Date"),
    });
    if (picked !== undefined && context.isMounted()) set({ date: picked });
  };

  const save = () =>
    flight.runOnce(async () => {
      // Unreadable text becomes 0n instead of stopping here, which leaves a single place, the
      // validation below, to choose the message.
      const amount = parseAmount(fields.amount, currencyCode) ?? 0n;
      // One missing side is allowed only for an adjustment. Archived accounts are allowed only in
      // an edit, where choices has already limited them to the ones this transfer names.
      const problem = AccountLedger.validateTransfer(choices, amount, fields.fromAccountId, fields.toAccountId, {
        allowOneSided: isAdjustment,
        allowArchived: edited !== undefined,
      });
      if (problem !== null) {
        await showTransferProblem(context, problem);
        return;
      }
      try {
        await store
          .get(repositoryProvider)
          .saveAccountTransfer(amount, fields.date, fields.fromAccountId, trimWhiteSpace(fields.note), fields.toAccountId, {
            id: edited?.id ?? null,
            allowOneSided: isAdjustment,
          });
      } catch (error) {
        // A failed write returns from here with the sheet still open and the fields untouched, so
        // the user can try again.
        if (context.isMounted()) await showWriteFailure(context, "Check transfer", error, currencyCode);
        return;
      }
      context.haptics.lightImpact();
      // Reached only after the write succeeded, so a failed save keeps the draft. An edit has none
      // of its own and must not clear one.
      if (edited === undefined) restorationStore.clearDraft(platform.now());
      if (context.isMounted()) onClose();
    });

  const confirmDelete = async () => {
    // The delete row is rendered only for an edit; this test also lets the compiler treat edited
    // as present below.
    if (edited === undefined) return;
    if (
      !(await confirmDeletion(
        context,
        tr(isAdjustment ? "Delete adjustment" : "Delete transfer"),
        tr(
          isAdjustment
            ? "The account balance will return to what its remaining history says."
            : "Both sides of this transfer go back to where they were.",
        ),
      ))
    )
      return;
    try {
      await store.get(repositoryProvider).deleteAccountTransfer(edited.id);
    } catch (error) {
      if (context.isMounted()) await showWriteFailure(context, "Check transfer", error);
      return;
    }
    // Closes only after the deletion went through; a cancelled confirmation or a failed write
    // leaves the sheet open.
    if (context.isMounted()) onClose();
  };

  // Builds one account menu. The caller passes the already narrowed list, and the menu's empty
  // string is translated to undefined and back here, so the fields never hold "".
  const menu = (
    label: string,
    listed: readonly AccountEntity[],
    value: string | undefined,
    onChange: (id: string | undefined) => void,
    testId: string,
  ) => {
    const options: (readonly [string, string])[] = [
      [tr("No account"), ""],
      ...listed.map((account) => [account.name, account.id] as const),
    ];
    // An id that is not in the list is shown as "No account", but the fields keep it. It appears
    // by name again once the list contains it.
    const current = value !== undefined && listed.some((account) => account.id === value) ? value : "";
    return (
      <MVFieldRow
        key={testId}
        label={label}
        value={
          <MVMenuValue
            options={options}
            value={current}
            onChanged={(id) => onChange(id === "" ? undefined : id)}
            label={label}
            testId={testId}
          />
        }
      />
    );
  };
  // An adjustment shows its single account as fixed text, so only amount, date and note can
  // change. For a transfer each menu is narrowed by the other side: with a EUR account under To,
  // From lists only EUR accounts, and choosing "No account" under To opens From to all choices
  // again.
  const accountRows = isAdjustment
    ? [
        <MVFieldRow
          key="account"
          label={tr("Account")}
          value={choices.find((account) => account.id === (edited.fromAccountId ?? edited.toAccountId))?.name ?? tr("Unknown account")}
        />,
      ]
    : [
        menu(
          tr("From"),
          transferMatching(choices, fields.toAccountId),
          fields.fromAccountId,
          (id) => set({ fromAccountId: id }),
          "transfer.from",
        ),
        menu(
          tr("To"),
          transferMatching(choices, fields.fromAccountId),
          fields.toAccountId,
          (id) => set({ toAccountId: id }),
          "transfer.to",
        ),
      ];
  const title = transferSheetTitle(edited);
  // While a save is in flight onSave is undefined, so the frame has no handler to start a second
  // one; Cancel stays available.
  return (
    <PlanEditorFrame title={title} onCancel={onClose} onSave={flight.isActionInFlight ? undefined : () => void save()}>
      <PlanEditorSection
        rows={[
          ...accountRows,
          <PlanEditorMoneyRow
            key="amount"
            value={fields.amount}
            onChange={(amount) => set({ amount })}
            placeholder={tr("Amount")}
            leadingLabel={currencyCode}
            testId="transfer.amount"
          />,
          <MVFieldRow key="date" label={tr("Date")} value={MoneyFormatter.shortDate(fields.date)} onTap={() => void pickDate()} />,
          <PlanEditorTextRow
            key="note"
            value={fields.note}
            onChange={(note) => set({ note })}
            placeholder={tr("Note")}
            capitalization="sentences"
          />,
        ]}
      />
      <PlanEditorFootnote
        text={tr(
          isAdjustment
            ? "This corrects the account balance without rewriting its history."
            : "A transfer moves money you already have. It is not income and not spending, so no budget or insight changes.",
        )}
      />
      {edited !== undefined ? (
        <PlanEditorSection
          rows={[
            <ActionRow
              key="delete"
              label={tr(isAdjustment ? "Delete adjustment" : "Delete transfer")}
              onTap={() => void confirmDelete()}
              destructive
              testId="transfer.delete"
            />,
          ]}
        />
      ) : null}
    </PlanEditorFrame>
  );
}
