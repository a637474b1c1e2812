import type { ComputeLists } from "../compute/compute_job.ts";
import type { SmartInsightsLists } from "./smart_insights_request.ts";

/** The Insights lists under the compute worker's names, which are the forecast's. */
export function computeListsOf(lists: SmartInsightsLists): ComputeLists {
  return {
    categories: lists.categories,
    debtGoals: lists.debtGoals,
    expenses: lists.expenses,
    goalTransactions: lists.goalTransactions,
    incomes: lists.incomes,
    recurringExpenses: lists.recurringExpenses,
    expenseRefunds: lists.refunds,
    expenseReimbursements: lists.reimbursements,
    savingsGoals: lists.savingsGoals,
  };
}

/** Back from the worker's names; every list was sent with the run. */
export function insightsListsOf(lists: ComputeLists): SmartInsightsLists {
  return {
    categories: lists.categories,
    debtGoals: lists.debtGoals,
    expenses: lists.expenses,
    goalTransactions: lists.goalTransactions,
    incomes: lists.incomes,
    recurringExpenses: lists.recurringExpenses,
    refunds: lists.expenseRefunds,
    reimbursements: lists.expenseReimbursements,
    savingsGoals: lists.savingsGoals,
  } as SmartInsightsLists;
}
