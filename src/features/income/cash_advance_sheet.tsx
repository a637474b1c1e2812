/*
 * Presents a sheet that records cash borrowed against a credit card. The chosen card sets the
 * currency, and from that follow the eligible accounts, the account that receives the cash and how
 * the typed amount is read. These are worked out again on each render from a few pieces of state,
 * so switching cards needs no resetting. Saving checks the amount, hands everything to the
 * repository and closes the sheet only after a recorded result; a refusal or failure leaves it
 * open with a message.
 */
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { useAtomValue, useStore } from "jotai/react";
import { useMemo, useState } from "react";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { accountBalancesProvider } from "../../state/providers/derived_providers.ts";
import {
  accountsProvider,
  debtGoalsProvider,
  expenseRefundsProvider,
  expensesProvider,
  goalTransactionsProvider,
} from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { AccountFieldRow, eligibleAccounts } from "../shared/account_field.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { cardsOwed, cashAdvanceAccountId, cashAdvanceCards, cashAdvanceMinorUnits } from "./cash_advance_rules.ts";
import styles from "./cash_advance_sheet.module.css";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";

/** Records cash taken out against a credit card: borrowing that the card owes, never income. */
export async function showCashAdvanceSheet(context: MVContext): Promise<void> {
  // The sheet closes without a result, so a caller cannot tell from this promise whether an
  // advance was recorded or cancelled.
  await showMVSheet<void>(context, (close) => <CashAdvanceSheet onClose={() => close()} />, {
    label: LocalePolicy.tr("Cash from a credit card"),
    isScrollControlled: true,
    showDragHandle: true,
    backgroundColor: MVTheme.palette(context.theme.dark).sheetBackground,
    testId: "cashAdvance",
  });
}

/**
 * Unwraps the newest value, or undefined before one has arrived. The comma in the type parameter
 * list is needed in a TSX file, where a bare <T> would be parsed as an element.
 */
const latest = <T,>(value: Parameters<typeof AsyncValues.latest<T>>[0]): T | undefined => AsyncValues.latest(value)?.value;

function CashAdvanceSheet({ onClose }: { readonly onClose: () => void }) {
  const tr = LocalePolicy.tr;
  // Used for values wanted at call time without subscribing: the default account and the
  // repository.
  const store = useStore();
  const context = useScreenContext();
  const services = useAtomValue(platformServicesProvider);
  const debts = latest(useAtomValue(debtGoalsProvider)) ?? [];
  const expenses = latest(useAtomValue(expensesProvider)) ?? [];
  const refunds = latest(useAtomValue(expenseRefundsProvider)) ?? [];
  const goalTransactions = latest(useAtomValue(goalTransactionsProvider)) ?? [];
  const accounts = latest(useAtomValue(accountsProvider)) ?? [];
  const balances = useAtomValue(accountBalancesProvider);
  const [amountText, setAmountText] = useState("");
  const [note, setNote] = useState("");
  // Null means no card has been tapped yet, and the first card in the list then counts as
  // selected.
  const [cardId, setCardId] = useState<string | null>(null);
  const [chosenAccountId, setChosenAccountId] = useState<string | null>(null);
  // The initializer function reads the clock only when the sheet mounts, so later renders do not
  // move the date.
  const [date, setDate] = useState<Instant>(() => services.now());
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Keeps the same array while the debts are unchanged; a new array on each render would defeat
  // the memo below, which depends on it.
  const cards = useMemo(() => cashAdvanceCards(debts), [debts]);
  // Each card's position once per date or data change, never per keystroke.
  const owed = useMemo(
    () => cardsOwed(cards, expenses, goalTransactions, refunds, date),
    [cards, expenses, goalTransactions, refunds, date],
  );
  // Falls back to the first card only when none was tapped. If the tapped card leaves the list
  // while the sheet is open, say by being archived, the result is null: the account field
  // disappears and the save button is disabled until another card is tapped.
  const selected = cards.find((card) => card.id === (cardId ?? cards[0]?.id)) ?? null;
  // This uppercase form is the one used for the account rules, the amount parser and the amount
  // label. It is empty when no card is selected.
  const currency = selected?.currencyCode.toUpperCase() ?? "";
  // Read through the store, so a changed default shows up with the next render and does not cause
  // one.
  const defaultAccountId = () => latest(store.get(settingsStreamProvider))?.defaultAccountId;
  // Derived and never written back to state. With a dollar account chosen, moving to a rupee card
  // falls back to the rupee default, and moving back to the dollar card brings the earlier choice
  // back. Null when no card is selected or no account fits.
  const accountId = selected === null ? null : cashAdvanceAccountId(chosenAccountId, accounts, currency, defaultAccountId());

  const pickDate = async () => {
    const now = services.now();
    const calendar = LocalePolicy.budgetCalendar;
    // The latest allowed moment is 24 hours past the current time, taken afresh at each opening.
    const picked = await showMVDatePicker(context, date, { minimumDate: earliestPickerDay(calendar), maximumDate: now.add({ hours: 24 }) });
    // Undefined means the picker was dismissed, and the old date stays. A new date also changes
    // what each card is shown to owe, because the positions are computed as of it.
    if (picked !== undefined && context.isMounted()) setDate(picked);
  };
  const save = async () => {
    if (selected === null) return;
    const amount = cashAdvanceMinorUnits(amountText, currency);
    // One check covers several inputs: empty or unreadable text arrives as 0, and "-3" in rupees
    // arrives as -300.
    if (amount <= 0n) {
      setError(tr("Enter how much cash you took out."));
      return;
    }
    // Set before the write starts; the render that follows takes the handler off the save button.
    // Cancel keeps working during the write.
    setSaving(true);
    setError(null);
    try {
      // The account id may be null here, in which case the advance is submitted without a
      // receiving account.
      const recorded = await store.get(repositoryProvider).recordCreditCardCashAdvance(accountId, amount, selected, note, date);
      // Closing the sheet does not stop a write in progress. Only the updates to the sheet itself
      // are skipped once it has gone.
      if (!context.isMounted()) return;
      // Null is the repository's refusal, as opposed to a thrown failure. The flag is cleared so
      // the person can correct the amount and try again.
      if (recorded === null) {
        setSaving(false);
        setError(tr("That amount is out of range."));
        return;
      }
      context.haptics.selectionClick();
      // The saving flag stays set while the sheet closes, so a second press cannot record twice.
      onClose();
    } catch (failure) {
      // As after a refusal, the button is enabled again and the typed values are kept. Something
      // thrown that is not an Error is turned into text so there is still a message to show.
      if (!context.isMounted()) return;
      setSaving(false);
      setError(failure instanceof Error ? failure.message : String(failure));
    }
  };

  return (
    <div className={styles.sheet} data-testid="cashAdvance.sheet">
      <div className={styles.header}>
        <span className={styles.side}>
          <MVTextButton onPressed={onClose}>{tr("Cancel")}</MVTextButton>
        </span>
        <h2 className={styles.title}>{tr("Cash from a credit card")}</h2>
        <span className={styles.side} aria-hidden="true" />
      </div>
      <div className={styles.body}>
        <p className={styles.explanation}>
          {tr(
            "A cash advance is borrowing, not earning. The cash becomes spendable and the card owes the same amount more. It will not count as income anywhere in Insights.",
          )}
        </p>
        {cards.length === 0 ? (
          <p className={styles.hint}>{tr("Add a credit card under Plan first, then you can take cash against it here.")}</p>
        ) : (
          <>
            <MVFormSection
              title={tr("Card")}
              rows={cards.map((card) => (
                <button
                  key={card.id}
                  type="button"
                  className={styles.cardRow}
                  aria-pressed={card.id === selected?.id}
                  onClick={() => setCardId(card.id)}
                  data-testid={`cashAdvance.card.${card.id}`}
                >
                  <span className={styles.cardTexts}>
                    <span className={styles.cardName}>{isolatedText(card.name)}</span>
                    <span className={styles.owes}>
                      {LocalePolicy.trf("Owes %@", [MoneyFormatter.format(owed.get(card.id) ?? 0n, card.currencyCode)])}
                    </span>
                  </span>
                  {card.id === selected?.id && (
                    <span className={styles.check}>
                      <MVIcon name="check_rounded" size={22} />
                    </span>
                  )}
                </button>
              ))}
            />
            <div className={styles.fields}>
              <label className={styles.label}>
                {LocalePolicy.trf("Amount (%@)", [currency])}
                <input
                  className={styles.field}
                  dir="ltr"
                  inputMode="decimal"
                  value={amountText}
                  placeholder="0"
                  onChange={(event) => {
                    setAmountText(event.target.value);
                    // The old message was about the previous text, so it goes away at the first
                    // edit and not only at the next save.
                    setError(null);
                  }}
                  data-testid="cashAdvance.amount"
                />
              </label>
              <label className={styles.label}>
                {tr("Note (optional)")}
                <input
                  className={styles.field}
                  dir="auto"
                  value={note}
                  placeholder={tr("ATM withdrawal")}
                  onChange={(event) => setNote(event.target.value)}
                  data-testid="cashAdvance.note"
                />
              </label>
            </div>
            {selected !== null && (
              <div data-testid="cashAdvance.account">
                <MVFormSection
                  rows={[
                    <AccountFieldRow
                      key="account"
                      label={tr("Received into")}
                      accounts={eligibleAccounts(accounts, currency)}
                      selectedAccountId={accountId ?? undefined}
                      onChange={setChosenAccountId}
                      balances={balances}
                    />,
                  ]}
                />
              </div>
            )}
            <MVFormSection
              title={tr("Date")}
              rows={[<MVFieldRow key="date" value={<bdi>{MoneyFormatter.longDate(date)}</bdi>} onTap={() => void pickDate()} />]}
            />
            {error !== null && (
              <p className={styles.error} role="alert">
                {error}
              </p>
            )}
            <MVPrimaryButton
              label={tr("Record cash advance")}
              onPressed={saving || selected === null ? undefined : () => void save()}
              testId="cashAdvance.save"
            />
            <p className={styles.fee}>
              {tr(
                "A cash-advance fee, if your card charges one, is an ordinary purchase on the same card — record it separately so it is counted as the cost it is.",
              )}
            </p>
          </>
        )}
      </div>
    </div>
  );
}
