import { calendarProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";
import type { MivoIntent } from "../../domain/mivo_intelligence/typed_entry/mivo_intent.ts";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { ShellNavigator } from "../../navigation/tab_reselect.ts";
import {
  recordRefund,
  recordReimbursement,
  showAddReceivablePaymentSheet,
  showIncomeEditor,
  showRecurringEditor,
  showTransferSheet,
} from "../shared/feature_entries.tsx";
import type { ScreenContext } from "../shared/screen_context.ts";
import { incomeEditorPrefill, recurringEditorPrefill } from "./recurring_prefill.ts";
import type { MagicDestination } from "./typed_line.ts";

const tr = LocalePolicy.tr;

/** The records a prepared action may point at. */
export interface PreparedActionBooks {
  readonly currencyCode: string;
  readonly expenses: readonly ExpenseEntity[];
  readonly accounts: readonly AccountEntity[];
  readonly defaultAccountId: string | null;
  readonly receivables: readonly ReceivableEntity[];
  readonly receivablePayments: readonly ReceivablePaymentEntity[];
}

/** The screen behind a destination a typed line names. */
function destinationScreen(destination: MagicDestination): ScreenRequest {
  switch (destination.screen) {
    case "account":
      return { kind: "accountDetail", id: destination.id };
    case "person":
      return { kind: "personDetail", id: destination.id };
    case "savingsGoal":
      return { kind: "savingsGoalDetail", id: destination.id };
    default:
      return { kind: destination.screen };
  }
}

/** Closes the sheet, then opens the screen on the shown section once the sheet has let go. */
export async function openMagicDestination(destination: MagicDestination, closeSheet: () => void): Promise<void> {
  closeSheet();
  await nextTurn();
  ShellNavigator.instance.openScreen(destinationScreen(destination));
}

/**
 * Opens the editor a transfer, refund, reimbursement, recurring entry or collection line asks for,
 * prefilled. Resolves with the sentence to show when it cannot (translated), else null. A refund or
 * reimbursement opens over the sheet, the rest take its place.
 */
export async function openPreparedAction(
  intent: MivoIntent,
  books: PreparedActionBooks,
  context: ScreenContext,
  store: JotaiStore,
  closeSheet: () => void,
): Promise<string | null> {
  const amount = intent.amountMinorUnits;
  if (amount === null || amount < 1n) return tr("Include an amount to prepare it.");
  const initialDate = intent.date ?? undefined;
  if (intent.kind === "refund" || intent.kind === "reimbursement") {
    let purchase = books.expenses.find((expense) => expense.id === intent.expenseId);
    if (purchase === undefined && intent.candidateIds.length > 0)
      purchase = await chooseExpense(intent.candidateIds, books.expenses, context);
    if (purchase === undefined) return tr("Choose the original purchase before continuing.");
    if (!context.isMounted()) return null;
    const record = intent.kind === "refund" ? recordRefund : recordReimbursement;
    await record(context, store, purchase, { initialMinorUnits: amount, initialDate });
    if (context.isMounted()) closeSheet();
    return null;
  }
  if (intent.kind === "receivableCollection") {
    const receivable =
      books.receivables.find((candidate) => candidate.id === intent.receivableId) ??
      (intent.candidateIds.length === 1 ? books.receivables.find((candidate) => candidate.id === intent.candidateIds[0]) : undefined);
    const outstanding = receivable === undefined ? 0n : ReceivableBalance.outstandingMinorUnits(receivable, books.receivablePayments);
    // A settled receivable has nothing left for this payment to settle.
    if (receivable === undefined || outstanding < 1n) return tr("Choose what this payment settles first.");
    if (!context.isMounted()) return null;
    await takeOver(closeSheet);
    void showAddReceivablePaymentSheet(context, {
      receivable,
      outstandingMinorUnits: outstanding,
      accounts: books.accounts,
      defaultAccountId: books.defaultAccountId,
      initialAmountMinorUnits: amount,
      ...(initialDate === undefined ? {} : { initialDate }),
      initialNote: intent.text,
    });
    return null;
  }
  if (intent.kind === "accountTransfer") {
    if (!context.isMounted()) return null;
    await takeOver(closeSheet);
    void showTransferSheet(context, {
      ...(intent.fromAccountId === null ? {} : { fromAccountId: intent.fromAccountId }),
      ...(intent.toAccountId === null ? {} : { toAccountId: intent.toAccountId }),
      initialAmountMinorUnits: amount,
      initialCurrencyCode: books.currencyCode,
      ...(initialDate === undefined ? {} : { initialDate }),
      initialNote: intent.text,
    });
    return null;
  }
  if (intent.kind === "recurringIncome") {
    const prefill = incomeEditorPrefill(intent, books.currencyCode, store.get(platformServicesProvider).now(), store.get(calendarProvider));
    if (prefill === undefined) return tr("Include an amount to prepare it.");
    if (!context.isMounted()) return null;
    await takeOver(closeSheet);
    void showIncomeEditor(context, prefill);
    return null;
  }
  const prefill = recurringEditorPrefill(intent, books.currencyCode);
  if (prefill === undefined) return tr("Include an amount to prepare it.");
  if (!context.isMounted()) return null;
  await takeOver(closeSheet);
  void showRecurringEditor(context, prefill);
  return null;
}

/**
 * The purchase a refund or reimbursement is for: a single candidate without asking, else the one the
 * user picks; undefined when none is picked or none exists.
 */
async function chooseExpense(
  ids: readonly string[],
  expenses: readonly ExpenseEntity[],
  context: ScreenContext,
): Promise<ExpenseEntity | undefined> {
  const byId = new Map(expenses.map((expense) => [expense.id, expense]));
  const candidates = ids.flatMap((id) => {
    const expense = byId.get(id);
    return expense === undefined ? [] : [expense];
  });
  if (candidates.length === 1) return candidates[0];
  const picked = await showMVAlert<ExpenseEntity | null>(context, {
    title: tr("Choose the purchase"),
    message: tr("Magic found more than one possible source. Nothing will be saved until you review and confirm."),
    actions: [
      ...candidates.map((expense) => ({
        // Filled in as a sentence, so a merchant written right to left leaves the date's order alone.
        label: LocalePolicy.trf("%@ · %@ · %@", [
          expense.merchant,
          MoneyFormatter.shortDate(expense.date),
          MoneyFormatter.format(expense.amountMinorUnits, expense.currencyCode),
        ]),
        value: expense,
      })),
      { label: tr("Cancel"), value: null, isDefault: true },
    ],
    barrierDismissible: false,
  });
  return picked ?? undefined;
}

/** The editor takes the sheet's place: the sheet closes first and the editor opens a turn later. */
async function takeOver(closeSheet: () => void): Promise<void> {
  closeSheet();
  await nextTurn();
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
