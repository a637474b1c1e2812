/*
 * Opens a sheet that asks for one amount up to a ceiling and resolves with what was entered. The
 * request decides which further rows appear: a date, an account, a note. The sheet keeps the
 * fields as local state and works out the amount from the text on each render. Save has a handler
 * only while that amount is valid, so a saved result lies above zero and at or below the maximum.
 */
import { useAtomValue } from "jotai/react";
import { useState } from "react";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { AccountFieldRow } from "../shared/account_field.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { DetailDraft } from "./detail_draft.ts";
import styles from "./settlement_styles.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";

const tr = LocalePolicy.tr;

/**
 * Amounts are minor units of `currencyCode`. `maximum` is both the ceiling and the starting amount
 * when no other is given.
 */
export interface AmountRequest {
  readonly title: string;
  readonly message: string;
  readonly maximum: bigint;
  readonly currencyCode: string;
  /** With a date the sheet offers a date row. */
  readonly initialDate?: Instant | undefined;
  /** The maximum when none is proposed. */
  readonly initialAmount?: bigint | undefined;
  /**
   * Left out or empty, no account row is shown and the result carries `initialAccountId` back, or
   * null.
   */
  readonly accounts?: readonly AccountEntity[];
  readonly initialAccountId?: string | null | undefined;
  readonly balances?: ReadonlyMap<string, bigint>;
  /** The reimbursable mark keeps no note, so its sheet asks for none. */
  readonly withoutNote?: boolean;
}

/**
 * Fields that were not asked for still have a value: `date` is undefined if the request had none,
 * and `note` is an empty string.
 */
export interface AmountResult {
  readonly amountMinorUnits: bigint;
  readonly date: Instant | undefined;
  readonly note: string;
  readonly accountId: string | null;
}

/** Asks for an amount up to the maximum, with a date, an account and a note where asked. */
export function askAmount(context: MVContext, request: AmountRequest): Promise<AmountResult | undefined> {
  // The sheet's own `close` is handed over as `onSave`, so saving closes the sheet and settles the
  // promise with the result in one step.
  return showMVSheet<AmountResult>(context, (close) => <AmountSheet context={context} request={request} onSave={close} />, {
    label: request.title,
    isScrollControlled: true,
    showDragHandle: true,
    testId: "settlement.sheet",
  });
}

function AmountSheet({
  context,
  request,
  onSave,
}: {
  readonly context: MVContext;
  readonly request: AmountRequest;
  readonly onSave: (result: AmountResult) => void;
}) {
  const { currencyCode, maximum } = request;
  // The field keeps text rather than a number, so a half-typed amount is left as the user wrote
  // it.
  const [amountText, setAmountText] = useState(MoneyFormatter.editable(request.initialAmount ?? maximum, currencyCode));
  // Undefined here means the sheet has no date row. Nothing sets a date later, because the picker
  // opens only from an existing one.
  const [date, setDate] = useState(request.initialDate);
  const [accountId, setAccountId] = useState<string | null>(request.initialAccountId ?? null);
  const [note, setNote] = useState("");
  const now = useAtomValue(currentTimeProvider);
  const parsed = DetailDraft.parseMinorUnits(amountText, currencyCode);
  // Text that cannot be parsed, zero and negative amounts all become undefined, which takes Save's
  // handler away without showing an error.
  const amount = parsed !== undefined && parsed > 0n ? parsed : undefined;
  // The maximum itself is allowed: with 5000, an entry of 5000 can be saved and 5001 shows the
  // error. The entry is never lowered to fit.
  const over = amount !== undefined && amount > maximum;
  const pickDate = async () => {
    if (date === undefined) return;
    // The current time is the latest date on offer, so the picker gives no future day. Closing it
    // without a choice keeps the old date.
    const picked = await showMVDatePicker(context, date, { maximumDate: now });
    if (picked !== undefined) setDate(picked);
  };
  const rows = [
    <div key="amount" className={styles.field}>
      <span dir="ltr" style={{ display: "flex", flex: 1, alignItems: "center", gap: 8, minInlineSize: 0 }}>
        <span className={styles.muted}>{MoneyFormatter.symbol(currencyCode)}</span>
        <input
          className={styles.input}
          inputMode="decimal"
          value={amountText}
          placeholder={tr("Amount")}
          aria-label={tr("Amount")}
          autoFocus
          onChange={(event) => setAmountText(event.target.value)}
          data-testid="settlement.amount"
        />
      </span>
      {over ? <span className={styles.error}>{tr("More than is outstanding.")}</span> : null}
    </div>,
  ];
  if (date !== undefined) {
    rows.push(
      <MVPressable
        key="date"
        onPress={() => void pickDate()}
        className={styles.valueRow}
        label={spokenList([tr("Date"), MoneyFormatter.shortDate(date)])}
      >
        <span className={styles.grow}>{tr("Date")}</span>
        <span className={styles.muted}>{isolatedText(MoneyFormatter.shortDate(date))}</span>
      </MVPressable>,
    );
  }
  const accountRow = (
    <div key="account" data-testid="settlement.account">
      <AccountFieldRow
        label={tr("Received into")}
        accounts={request.accounts ?? []}
        selectedAccountId={accountId ?? undefined}
        onChange={setAccountId}
        balances={request.balances ?? new Map()}
      />
    </div>
  );
  const accounts = request.accounts ?? [];
  // One account that is already selected leaves nothing to choose, so the row is dropped. It still
  // appears when the only account is not the selected one, for example when `accountId` is null.
  if (accounts.length > 0 && !(accounts.length === 1 && accounts[0]?.id === accountId)) rows.push(accountRow);
  if (request.withoutNote !== true)
    rows.push(
      <div key="note" className={styles.field}>
        <input
          className={styles.input}
          value={note}
          placeholder={tr("Note (optional)")}
          aria-label={tr("Note (optional)")}
          onChange={(event) => setNote(event.target.value)}
        />
      </div>,
    );
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{request.title}</h2>
      <p className={styles.message}>{request.message}</p>
      <PlanSection dividerInset={16} footer={LocalePolicy.trf("At most %@.", [MoneyFormatter.format(maximum, currencyCode)])} rows={rows} />
      <MVPrimaryButton
        label={tr("Save")}
        testId="settlement.save"
        onPressed={
          amount !== undefined && !over ? () => onSave({ amountMinorUnits: amount, date, note: note.trim(), accountId }) : undefined
        }
      />
    </div>
  );
}
