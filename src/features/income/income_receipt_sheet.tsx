/*
 * Asks in a sheet what happened on a payday and writes the answer to the repository. The sheet
 * itself only returns a choice; presentIncomeReceipt then asks for a day or a remaining amount
 * where the choice needs one, and makes a single write. After each wait for the user it checks
 * that the context is still mounted, and a dismissal at any step ends in false with nothing
 * written. Recording and skipping act on the expected payday, while undo acts on the previous
 * occurrence.
 */
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { IncomeReceiptStatus } from "../../domain/schedules/income_receipt_status.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { IncomeIcon } from "./income_icon.tsx";
import type { IncomeIconName } from "./income_icon_sources.ts";
import { type IncomeReceiptChoice, offersReceiptChoices } from "./income_receipt_choice.ts";
import styles from "./income_receipt_sheet.module.css";
import { askRemainingIncomeAmount } from "./remaining_income_dialog.tsx";
import { showIncomeSaveError } from "./show_income_save_error.ts";

/**
 * Asks what happened on the income's payday and records it. True when a write was made (also when
 * the repository found the payday already recorded); false when nothing was written.
 */
export async function presentIncomeReceipt(
  context: ScreenContext,
  store: JotaiStore,
  income: IncomeEntity,
  followsPay: boolean,
  status: IncomeReceiptStatus,
  options: { readonly canUndo?: boolean } = {},
): Promise<boolean> {
  const canUndo = options.canUndo === true;
  const offered = offersReceiptChoices(status);
  // With neither the receipt choices nor undo the sheet would have no rows, so it is not opened.
  if (!offered && !canUndo) return false;
  // The rows call the sheet's own close function, so a tap closes it with that choice, while a
  // dismissal gives undefined.
  const choice = await showMVSheet<IncomeReceiptChoice>(
    context,
    (close) => (
      <IncomeReceiptSheet income={income} followsPay={followsPay} status={status} offered={offered} canUndo={canUndo} onChoose={close} />
    ),
    {
      label: income.title,
      testId: "income.receipt",
    },
  );
  if (choice === undefined || !context.isMounted()) return false;
  const repository = store.get(repositoryProvider);
  // Read after the sheet has closed, so the write carries the time of the answer and not the time
  // of opening.
  const now = store.get(platformServicesProvider).now();
  const expected = status.nextExpected;
  try {
    switch (choice) {
      case "receivedToday":
        // An offered choice implies an expected date, but the compiler cannot see that link, so
        // each branch that needs the date checks it.
        if (expected === null) return false;
        await repository.markIncomeReceived(income.amountMinorUnits, income, expected, now);
        return true;
      case "receivedOn": {
        if (expected === null) return false;
        // Today is the last day on offer, because a pay cannot have been received in the future.
        const picked = await showMVDatePicker(context, now, { maximumDate: now });
        if (picked === undefined || !context.isMounted()) return false;
        // The picked day is stored as its start in the budget calendar, while "Received today"
        // passes the current time unchanged.
        await repository.markIncomeReceived(income.amountMinorUnits, income, expected, LocalePolicy.budgetCalendar.startOfDay(picked));
        return true;
      }
      case "partial": {
        if (expected === null) return false;
        const left = await askRemainingIncomeAmount(context, income);
        // Null means the question was cancelled. Zero is a real answer and is recorded: with a pay
        // of 250,000 and 120,000 left, 120,000 is passed in place of the full pay.
        if (left === null || !context.isMounted()) return false;
        await repository.markIncomeReceived(left, income, expected, now);
        return true;
      }
      case "skip":
        if (expected === null) return false;
        await repository.skipIncomeOccurrence(income, expected);
        return true;
      case "undo":
        // Undo does not depend on an expected payday, so it has its own check on the occurrence it
        // reverses.
        if (status.previousOccurrence === null) return false;
        await repository.unmarkIncomeReceived(income, status.previousOccurrence);
        return true;
    }
  } catch (error) {
    // The error message needs a mounted context, but the caller gets false either way.
    if (context.isMounted()) showIncomeSaveError(context, error);
    return false;
  }
}

interface Row {
  readonly choice: IncomeReceiptChoice;
  /**
   * Serves as both the React key and the test id, so it must differ from row to row.
   */
  readonly key: string;
  readonly glyph: IncomeIconName;
  readonly color: string;
  readonly title: string;
  readonly subtitle?: string;
}

function IncomeReceiptSheet({
  income,
  followsPay,
  status,
  offered,
  canUndo,
  onChoose,
}: {
  readonly income: IncomeEntity;
  /**
   * Only adds the line about the next cycle to the header; it does not change what is written.
   */
  readonly followsPay: boolean;
  readonly status: IncomeReceiptStatus;
  /**
   * Worked out once by the caller, so the decision to open the sheet and the rows it shows cannot
   * disagree.
   */
  readonly offered: boolean;
  readonly canUndo: boolean;
  readonly onChoose: (choice: IncomeReceiptChoice) => void;
}) {
  const tr = LocalePolicy.tr;
  // Empty when the choices are not offered. A pay confirmed ahead of its day therefore shows Undo
  // alone, without the header.
  const rows: Row[] = offered
    ? [
        { choice: "receivedToday", key: "receipt.today", glyph: "check_circle", color: "var(--mv-mint)", title: tr("Received today") },
        {
          choice: "receivedOn",
          key: "receipt.onDay",
          glyph: "event_available",
          color: "var(--mv-mint)",
          title: tr("Received on another day"),
        },
        {
          choice: "partial",
          key: "receipt.partial",
          glyph: "savings",
          color: "var(--mv-accent-text)",
          title: tr("Received, but part is spent"),
        },
        {
          choice: "skip",
          key: "receipt.skip",
          glyph: "skip_next",
          color: "var(--mv-secondary-text)",
          title: tr("Skip this payday"),
          subtitle: tr("It happened before you started tracking"),
        },
      ]
    : [];
  if (canUndo) rows.push({ choice: "undo", key: "receipt.undo", glyph: "undo", color: "var(--mv-amber)", title: tr("Undo") });
  return (
    <div className={styles.sheet}>
      {offered && status.nextExpected !== null ? (
        <header className={styles.header}>
          <h2 className={styles.title}>{isolatedText(income.title)}</h2>
          <p className={styles.expected}>{LocalePolicy.trf("Expected %@", [MoneyFormatter.shortDate(status.nextExpected)])}</p>
          {followsPay && <p className={styles.follows}>{tr("Your next cycle starts the day this pay arrives.")}</p>}
        </header>
      ) : null}
      <ul className={styles.rows}>
        {rows.map((row) => (
          <li key={row.key}>
            <button type="button" className={styles.row} onClick={() => onChoose(row.choice)} data-testid={row.key}>
              <span style={{ color: row.color }}>
                <IncomeIcon name={row.glyph} />
              </span>
              <span className={styles.texts}>
                <span>{row.title}</span>
                {row.subtitle !== undefined && <span className={styles.subtitle}>{row.subtitle}</span>}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
