/*
 * Shows a bottom sheet that asks for an amount, an account and, where allowed, whether money goes
 * into or out of a goal. GoalAmountSheet.show opens it and passes the sheet's close function to
 * the view, so the value given to onClose becomes the result of the promise. The view keeps the
 * typed text, the direction and the chosen account as local state, and parses the text again on
 * each render to decide whether Save is enabled.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVSegmentedControl } from "../../design_system/controls/mv_segmented_control.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { useKeyboardInset } from "../../design_system/sheet/use_keyboard_inset.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { GoalTransactionKind } from "../../domain/entities/enums/goal_transaction_kind.ts";
import { parseAmount, trimmedPlainDecimal } from "./plan_text.ts";
import styles from "./goal_amount_sheet.module.css";

export interface GoalAmountResult {
  /**
   * At least 1, as Save is disabled below that. The direction is in kind, not in a minus sign.
   */
  readonly amountMinorUnits: bigint;
  readonly kind: GoalTransactionKind;
  /**
   * Undefined when no account was eligible; the sheet can still be saved then.
   */
  readonly accountId: string | undefined;
}

export interface GoalAmountSheetProps {
  /** Already translated. */
  readonly title: string;
  readonly currencyCode: string;
  /**
   * When false the direction control is hidden and the result is a contribution.
   */
  readonly supportsWithdrawal: boolean;
  readonly initialAmountMinorUnits?: bigint | undefined;
  /**
   * May hold archived accounts and other currencies; the view filters them out.
   */
  readonly accounts: readonly AccountEntity[];
  /**
   * Used only if that account is eligible; otherwise the first eligible one is chosen.
   */
  readonly preselectedAccountId?: string | null | undefined;
  /** English; the sheet translates it. */
  readonly accountLabel: string;
  /**
   * Called without a result for Cancel and with one for Save.
   */
  readonly onClose: (result?: GoalAmountResult) => void;
}

export const GoalAmountSheet = {
  /** The amount of a goal movement and the account it moves from; none when cancelled or dismissed. */
  show(
    context: MVContext,
    accounts: readonly AccountEntity[],
    currencyCode: string,
    preselectedAccountId: string | null | undefined,
    title: string,
    options: { readonly accountLabel?: string; readonly initialAmountMinorUnits?: bigint; readonly supportsWithdrawal?: boolean } = {},
  ): Promise<GoalAmountResult | undefined> {
    return showMVSheet<GoalAmountResult>(
      context,
      (close) => (
        <GoalAmountSheetView
          title={title}
          currencyCode={currencyCode}
          supportsWithdrawal={options.supportsWithdrawal ?? false}
          initialAmountMinorUnits={options.initialAmountMinorUnits}
          accounts={accounts}
          preselectedAccountId={preselectedAccountId}
          accountLabel={options.accountLabel ?? "Paid from"}
          onClose={close}
        />
      ),
      { label: title, isScrollControlled: true, showDragHandle: false, testId: "goal.amount" },
    );
  },
} as const;

/** Active accounts in the sheet's currency, in the given order. */
export function goalSheetAccounts(accounts: readonly AccountEntity[], currencyCode: string): AccountEntity[] {
  // Only the code passed in is upper-cased, so "usd" finds accounts whose code is "USD".
  const code = currencyCode.toUpperCase();
  return accounts.filter((account) => account.status !== "archived" && account.currencyCode === code);
}

export function GoalAmountSheetView({
  title,
  currencyCode,
  supportsWithdrawal,
  initialAmountMinorUnits,
  accounts,
  preselectedAccountId,
  accountLabel,
  onClose,
}: GoalAmountSheetProps) {
  const tr = LocalePolicy.tr;
  const eligible = goalSheetAccounts(accounts, currencyCode);
  // The starting amount is read on the first render only. A later change of the prop doesn't
  // overwrite what the user has typed.
  const [text, setText] = useState(() =>
    initialAmountMinorUnits === undefined ? "" : trimmedPlainDecimal(initialAmountMinorUnits, currencyCode),
  );
  const [kind, setKind] = useState<GoalTransactionKind>("contribution");
  // With eligible accounts A and B, preselecting B starts on B, while null or an archived account
  // starts on A. An empty list gives undefined, and the dropdown is left out.
  const [accountId, setAccountId] = useState<string | undefined>(() =>
    eligible.some((account) => account.id === preselectedAccountId) ? (preselectedAccountId ?? undefined) : eligible[0]?.id,
  );
  // Added to the bottom padding below, so that the keyboard doesn't cover the fields.
  const keyboard = useKeyboardInset();
  const parsed = parseAmount(text, currencyCode);
  // Text that doesn't parse and an amount of 0 both leave Save without a handler; one minor unit
  // is enough to enable it.
  const canSave = parsed !== undefined && parsed >= 1n;
  return (
    <div className={styles.sheet} style={{ paddingBlockEnd: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px) + 16px)` }}>
      <div className={styles.header}>
        <MVTextButton onPressed={() => onClose()}>{tr("Cancel")}</MVTextButton>
        <h2 className={styles.title}>{title}</h2>
        <MVTextButton
          bold
          testId="goal.save"
          onPressed={canSave ? () => onClose({ amountMinorUnits: parsed, kind, accountId }) : undefined}
        >
          {tr("Save")}
        </MVTextButton>
      </div>
      {supportsWithdrawal ? (
        <MVSegmentedControl
          segments={[
            [tr("Contribution"), "contribution"],
            [tr("Withdrawal"), "withdrawal"],
          ]}
          value={kind}
          onChanged={(value: GoalTransactionKind) => setKind(value)}
          label={title}
        />
      ) : null}
      <label className={styles.amountBox}>
        <span className={styles.code}>{currencyCode}</span>
        <input
          className={styles.input}
          type="text"
          inputMode="decimal"
          value={text}
          placeholder={tr("Amount")}
          aria-label={tr("Amount")}
          autoFocus
          onChange={(event) => setText(event.target.value)}
          data-testid="goal.amount.field"
        />
      </label>
      {eligible.length > 0 ? (
        <label className={styles.dropdown} data-key="goal-payment-account">
          <span className={styles.floating}>{tr(accountLabel)}</span>
          <select
            className={styles.select}
            value={accountId}
            onChange={(event) => setAccountId(event.target.value)}
            data-testid="goal-payment-account"
          >
            {eligible.map((account) => (
              <option key={account.id} value={account.id}>
                {account.name}
              </option>
            ))}
          </select>
        </label>
      ) : null}
    </div>
  );
}
