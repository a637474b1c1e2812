import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { BudgetSummaryService, type BudgetPeriodInputs } from "../../domain/budget/budget_summary_service.ts";
import type { BudgetSummaryResult } from "../../domain/budget/budget_summary_result.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { Instant } from "../../core/instant.ts";
import type { ComputeJob, ComputeLists } from "../compute/compute_job.ts";

/** Named as Home's figures name them, so the worker hands both jobs the same objects and finds Home's summary. */
type Parts = { readonly period: BudgetPeriod; readonly now: Instant; readonly settings: UserSettingsEntity };

/**
 * A period's budget summary made in the compute worker, on the lists Home's figures sent already:
 * History's carried-over row asks for it instead of walking every earlier cycle on the page.
 */
export const budgetSummaryJob: ComputeJob<BudgetPeriodInputs, BudgetSummaryResult> = {
  kind: "budgetSummary",
  calendar: (inputs) => inputs.calendar,
  localeIdentifier: () => LocalePolicy.currentIdentifier,
  lists: (inputs): ComputeLists => ({
    incomes: inputs.incomes,
    expenses: inputs.expenses,
    recurringExpenses: inputs.recurringExpenses,
    savingsGoals: inputs.savingsGoals,
    goalTransactions: inputs.goalTransactions,
    expenseRefunds: inputs.refunds,
    expenseReimbursements: inputs.reimbursements,
  }),
  parts: ({ period, now, settings }): Parts => ({ period, now, settings }),
  run: ({ calendar, lists, parts }) => {
    const { period, now, settings } = parts as unknown as Parts;
    return BudgetSummaryService.result({
      calendar,
      period,
      now,
      settings,
      incomes: lists.incomes,
      expenses: lists.expenses,
      recurringExpenses: lists.recurringExpenses,
      savingsGoals: lists.savingsGoals,
      goalTransactions: lists.goalTransactions,
      refunds: lists.expenseRefunds,
      reimbursements: lists.expenseReimbursements,
    } as BudgetPeriodInputs);
  },
  result: (decoded) => decoded as BudgetSummaryResult,
};
