import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import {
  DebtGoalRecord,
  GoalTransactionRecord,
  RecurringExpenseRecord,
  SavingsGoalRecord,
  ScheduledTransferRecord,
} from "../db/records/planning_records.ts";
import { archiveRecords } from "./archive_records.ts";

const bills = archiveRecords(RecurringExpenseRecord, RecurringExpenseEntity);
const scheduledTransfers = archiveRecords(ScheduledTransferRecord, ScheduledTransferEntity);
const savingsGoals = archiveRecords(SavingsGoalRecord, SavingsGoalEntity);
const debtGoals = archiveRecords(DebtGoalRecord, DebtGoalEntity);
const goalTransactions = archiveRecords(GoalTransactionRecord, GoalTransactionEntity);

/** The archive maps of what a budget plans ahead: bills, scheduled transfers, goals and goal movements. */
export const PlanningRecordMaps = {
  recurringExpense: bills.write,
  recurringExpenseFrom: bills.read,
  scheduledTransfer: scheduledTransfers.write,
  scheduledTransferFrom: scheduledTransfers.read,
  savingsGoal: savingsGoals.write,
  savingsGoalFrom: savingsGoals.read,
  debtGoal: debtGoals.write,
  debtGoalFrom: debtGoals.read,
  goalTransaction: goalTransactions.write,
  goalTransactionFrom: goalTransactions.read,
} as const;
