import { Value } from "../db/schema/value.ts";
import {
  DebtGoalRecord,
  GoalTransactionRecord,
  RecurringExpenseRecord,
  SavingsGoalRecord,
  ScheduledTransferRecord,
} from "../db/records/planning_records.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import { namedRowRecords, rowRecords } from "./row_records.ts";

// Skipped keys read leniently, like every other stored list: a damaged one must not block every bill
// read. The bill's stored type name is written as held, whatever type it reads as.
const bills = rowRecords(RecurringExpenseRecord, RecurringExpenseEntity, {
  expenseType: { write: (entity) => ({ expenseTypeRaw: Value.present(entity.expenseTypeRaw) }) },
});

/** Row ⇄ entity of the planning records: bills, scheduled transfers, savings and debt goals and their movements. */
export const PlanMappers = {
  ...namedRowRecords("recurringExpense", bills),
  ...namedRowRecords("scheduledTransfer", rowRecords(ScheduledTransferRecord, ScheduledTransferEntity)),
  ...namedRowRecords("savingsGoal", rowRecords(SavingsGoalRecord, SavingsGoalEntity)),
  ...namedRowRecords("debtGoal", rowRecords(DebtGoalRecord, DebtGoalEntity)),
  ...namedRowRecords("goalTransaction", rowRecords(GoalTransactionRecord, GoalTransactionEntity)),
} as const;
