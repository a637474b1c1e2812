import type { BudgetRecords } from "../budget_records.ts";
import type { Records } from "../../testing/records.ts";

/** Budget records with nothing in them but the given fields, at a wall-clock now. */
export function budgetRecordsAt(r: Records, now: string, fields: Partial<BudgetRecords> = {}): BudgetRecords {
  return {
    calendar: r.calendar,
    expenses: [],
    goalTransactions: [],
    incomes: [],
    recurringExpenses: [],
    refunds: [],
    reimbursements: [],
    savingsGoals: [],
    now: r.at(now),
    ...fields,
  };
}
