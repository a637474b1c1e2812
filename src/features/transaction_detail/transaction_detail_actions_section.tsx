/*
 * Collects the action rows for one expense and renders them as a section, or nothing when no row
 * applies. The data comes ready from the detail controller; the section holds no state and only
 * decides which rows fit the expense. Each tap starts an asynchronous helper that gets the
 * controller's context and store, and its promise is not awaited here.
 */
import type { ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { canDuplicate, duplicateExpense } from "../shared/expense_duplicate.ts";
import { MerchantHistory } from "../shared/merchant_history/merchant_history.ts";
import { showMerchantHistory } from "../shared/merchant_history/merchant_history_sheet.tsx";
import { ruleClaiming } from "../shared/merchant_rules/rule_claiming.ts";
import { showMerchantRuleEditor } from "../shared/feature_entries.tsx";
import { categoryTitle } from "../shared/money_entry/money_entry_row.tsx";
import { ActionRow } from "./transaction_detail_rows.tsx";
import type { TransactionDetailController } from "./use_transaction_detail_controller.ts";

const tr = LocalePolicy.tr;

/** "Actions": duplicate to today, the merchant's other transactions, and the rule that files the merchant. */
export function TransactionDetailActionsSection({ detail }: { readonly detail: TransactionDetailController }) {
  const { context, store, expense, expenses, categories, rules, currency } = detail;
  // The trimmed name is for the blank check, the labels and a new rule's pattern. The lookups for
  // history and rules get the merchant as stored.
  const merchant = expense.merchant.trim();
  const history = merchant === "" ? undefined : MerchantHistory.make(currency, expenses, expense.merchant);
  const actionRows: ReactNode[] = [];
  if (canDuplicate(expense))
    actionRows.push(
      <ActionRow
        key="duplicate"
        icon="add_circle_outline"
        label={tr("Duplicate to today")}
        onTap={() => void duplicateExpense(context, store, expense)}
      />,
    );
  // A merchant with fewer than two entries gets no history row, and a blank one has no history at
  // all.
  if (history !== undefined && history.entries.length >= 2) {
    actionRows.push(
      <ActionRow
        key="history"
        icon="search_rounded"
        label={LocalePolicy.trf("%lld transactions at %@", [history.entries.length, merchant])}
        trailing={
          <MoneyValueText
            minorUnits={history.totalMinorUnits}
            currencyCode={currency}
            size={13}
            weight={400}
            color="var(--mv-secondary-text)"
          />
        }
        onTap={() => void showMerchantHistory(context, store, currency, expense.merchant)}
      />,
    );
  }
  // Debt payments and expenses tied to a debt goal get no rule row, nor does a blank merchant,
  // which would leave a new rule without a pattern.
  if (merchant !== "" && expense.expenseType !== "debtPayment" && expense.debtGoalId === null) {
    const claiming = ruleClaiming(expense.merchant, rules);
    // The loose comparison covers both no claiming rule and a rule without a category. If the id
    // matches no category in the list, find also gives undefined, and the label then ends after
    // the pattern without the arrow.
    const filedUnder =
      claiming?.assignedCategoryId == null ? undefined : categories.find((candidate) => candidate.id === claiming.assignedCategoryId);
    actionRows.push(
      <ActionRow
        key="rule"
        icon="auto_awesome_rounded"
        label={
          claiming === undefined
            ? LocalePolicy.trf("Always categorise “%@”", [merchant])
            : LocalePolicy.trf("Edit the rule for “%@”%@", [
                claiming.merchantPattern,
                filedUnder === undefined ? "" : ` → ${categoryTitle(filedUnder)}`,
              ])
        }
        onTap={() =>
          void showMerchantRuleEditor(
            context,
            store,
            claiming === undefined ? { initialPattern: merchant, initialCategoryId: expense.categoryId ?? undefined } : { rule: claiming },
          )
        }
        testId="detail.rule"
      />,
    );
  }

  // Returning null keeps the header from standing over an empty list.
  return actionRows.length > 0 ? <PlanSection header={tr("Actions")} dividerInset={52} rows={actionRows} /> : null;
}
