/*
 * Gathers the screens, sheets, editors and actions that features open in one another into a single
 * object and registers it through one function. Features can then reach each other through the
 * shared entries module instead of importing each other directly. The imports here are static, so
 * loading this module loads each of those feature modules too, but nothing is registered until the
 * function runs. The object's type leaves out the names in LateEntry, and the compiler reports any
 * other required entry that is missing or has the wrong type.
 */
import { showCloudAccountFullPage } from "../features/account/account_pages.tsx";
import { CloudAccountHubRow } from "../features/account/cloud_account_hub_row.tsx";
import { CloudAccountScreen } from "../features/account/cloud_account_screen.tsx";
import { showAccountEditor } from "../features/accounts/account_editor.tsx";
import { showTransferSheet } from "../features/accounts/transfer_sheet.tsx";
import { showFinancialScenarioSheet } from "../features/budgets/financial_scenario_sheet.tsx";
import { showMoneyBreakdownSheet } from "../features/dashboard/money_breakdown_sheet.tsx";
import { showCashAdvanceSheet } from "../features/income/cash_advance_sheet.tsx";
import { showIncomeEditor } from "../features/income/income_editor.tsx";
import { presentIncomeReceipt } from "../features/income/income_receipt_sheet.tsx";
import { warmQuickAddOpening } from "../features/quick_add/opening_warmup.ts";
import { showQuickAddSheet } from "../features/quick_add/show_quick_add_sheet.tsx";
import { showAddReceivablePaymentSheet } from "../features/receivables/receivable_payment_sheet.tsx";
import { showRecurringEditor } from "../features/recurring/recurring_editor.tsx";
import { showMerchantRuleEditor } from "../features/settings/merchant_rule_editor.tsx";
import { type FeatureEntries, provideFeatureEntries } from "../features/shared/feature_entries.tsx";
import type { LateEntry } from "./late_feature_entries.ts";
import { recordRefund, recordReimbursement } from "../features/transaction_detail/settlement_actions.ts";

/** What each feature opens of another, as the features themselves provide it. */
const appFeatureEntries: Omit<FeatureEntries, LateEntry> = {
  showQuickAddSheet,
  warmQuickAddOpening,
  showTransferSheet,
  showAccountEditor,
  showIncomeEditor,
  showCashAdvanceSheet,
  presentIncomeReceipt,
  showRecurringEditor,
  showAddReceivablePaymentSheet,
  recordRefund,
  recordReimbursement,
  showFinancialScenarioSheet,
  showMoneyBreakdownSheet,
  showMerchantRuleEditor,
  showCloudAccountFullPage,
  CloudAccountScreen,
  CloudAccountHubRow,
};

/** Hands the features each other's entries; called once per page before anything renders. */
export function wireFeatureEntries(): void {
  // The names in LateEntry are not in this object, so this call does not supply them.
  provideFeatureEntries(appFeatureEntries);
}
