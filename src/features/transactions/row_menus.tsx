/*
 * Opens the action sheets for a row of the transaction list, one for an expense and one for a
 * single payday of a repeating income. Each works out what to offer from the store before its
 * sheet opens, waits for the answer, and checks that the screen is still mounted before acting on
 * it. The expense menu leaves deletion to its caller, while the payday menu writes its change
 * through the repository itself.
 */
import { calendarProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { expensesProvider, merchantRulesProvider } from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { ActionSheet, type SheetAction } from "./action_sheet.tsx";
import { canDuplicate, duplicateExpense } from "../shared/expense_duplicate.ts";
import { MerchantHistory } from "../shared/merchant_history/merchant_history.ts";
import { showMerchantHistory } from "../shared/merchant_history/merchant_history_sheet.tsx";

import { showMerchantRuleEditor } from "../shared/feature_entries.tsx";
import { ruleClaiming } from "../shared/merchant_rules/rule_claiming.ts";

type ExpenseChoice = "duplicate" | "history" | "rule" | "delete";

/** The expense row's shortcuts; runs duplicate and history itself and answers "delete" for the list to run. */
export async function showExpenseMenu(context: ScreenContext, store: JotaiStore, expense: ExpenseEntity): Promise<"delete" | undefined> {
  // Trimmed for the blank test, the history label and a new rule's pattern; the history and rule
  // lookups get the merchant as the expense has it.
  const merchant = expense.merchant.trim();
  // A blank merchant has no history to show, so the expenses are not loaded for it.
  const history =
    merchant === ""
      ? undefined
      : MerchantHistory.make(expense.currencyCode, await loadedListOrEmpty(store, expensesProvider), expense.merchant);
  const actions: SheetAction<ExpenseChoice>[] = [];
  if (canDuplicate(expense)) actions.push({ value: "duplicate", label: LocalePolicy.tr("Duplicate to today"), icon: "add_circle_outline" });
  // A merchant with a single entry gets no history action.
  if (history !== undefined && history.entries.length >= 2) {
    actions.push({
      value: "history",
      label: LocalePolicy.trf("%lld transactions at %@", [history.entries.length, merchant]),
      icon: "history_rounded",
    });
  }
  // Looked up before the sheet opens because the action's label depends on it; the same result
  // later decides whether the editor opens on that rule or on a new one.
  const claiming = merchant === "" ? undefined : ruleClaiming(expense.merchant, await loadedListOrEmpty(store, merchantRulesProvider));
  // A debt payment gets no rule action, whether its type says so or it is tied to a debt goal.
  if (merchant !== "" && expense.expenseType !== "debtPayment" && expense.debtGoalId === null) {
    actions.push({
      value: "rule",
      label: claiming === undefined ? LocalePolicy.tr("Always categorise this merchant") : LocalePolicy.tr("Edit this merchant’s rule"),
      icon: "auto_awesome_rounded",
    });
  }
  actions.push({ value: "delete", label: LocalePolicy.tr("Delete"), icon: "delete_outlined", destructive: true });
  const choice = await showMVSheet<ExpenseChoice>(
    context,
    (close) => <ActionSheet actions={actions} onPick={close} testId="transactions.expenseMenu" />,
    { label: expense.merchant === "" ? LocalePolicy.tr("Expense") : expense.merchant },
  );
  // The screen may have gone while the sheet was open, and what follows needs its context.
  if (choice === undefined || !context.isMounted()) return undefined;
  if (choice === "delete") return "delete";
  // With "delete" returned above and undefined before it, the last else can only be "history".
  // Each branch is awaited, so the caller's promise settles once the chosen action has finished.
  if (choice === "duplicate") await duplicateExpense(context, store, expense);
  else if (choice === "rule")
    await showMerchantRuleEditor(
      context,
      store,
      claiming === undefined ? { initialPattern: merchant, initialCategoryId: expense.categoryId ?? undefined } : { rule: claiming },
    );
  else await showMerchantHistory(context, store, expense.currencyCode, expense.merchant);
  // Undefined tells the list there is nothing left for it to do, whether an action ran or none was
  // picked.
  return undefined;
}

/** Stops or resumes counting one occurrence of a repeating income; the income itself stays as it is. */
export async function showPaydayMenu(context: ScreenContext, store: JotaiStore, income: IncomeEntity, occurrence: Instant): Promise<void> {
  // True when this occurrence is already among the income's skipped ones; it picks the wording
  // below and the value written at the end.
  const skipped = RecurrenceEngine.containsOccurrence(store.get(calendarProvider), occurrence, income.skippedOccurrenceKeys, income.id);
  if (!context.isMounted()) return;
  const action: SheetAction<"toggle"> = skipped
    ? {
        value: "toggle",
        label: LocalePolicy.tr("Count this payday"),
        detail: LocalePolicy.tr("It counts toward money in and carryover again."),
        icon: "undo_rounded",
      }
    : {
        value: "toggle",
        label: LocalePolicy.tr("Don’t count this payday"),
        detail: LocalePolicy.tr("It won’t count toward money in or carryover. Your income stays exactly as it is."),
        icon: "block_rounded",
      };
  const heading = LocalePolicy.trf("%@ · %@", [income.title, MoneyFormatter.shortDate(occurrence)]);
  const answer = await showMVSheet<"toggle">(
    context,
    (close) => <ActionSheet heading={heading} actions={[action]} onPick={close} testId="transactions.paydayMenu" />,
    { label: heading },
  );
  if (answer !== "toggle" || !context.isMounted()) return;
  // The old skipped state is the new counting state: a skipped payday passes true and counts
  // again, a counted one passes false and stops counting.
  await store.get(repositoryProvider).setIncomeOccurrenceCounts(skipped, income, occurrence);
}
