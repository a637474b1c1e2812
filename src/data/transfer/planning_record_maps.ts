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
import { namedArchiveRecords, archiveRecords } from "./archive_records.ts";

/** The archive maps of what a budget plans ahead: bills, scheduled transfers, goals and goal movements. */
export const PlanningRecordMaps = {
  ...namedArchiveRecords("recurringExpense", archiveRecords(RecurringExpenseRecord, RecurringExpenseEntity)),
  ...namedArchiveRecords("scheduledTransfer", archiveRecords(ScheduledTransferRecord, ScheduledTransferEntity)),
  ...namedArchiveRecords("savingsGoal", archiveRecords(SavingsGoalRecord, SavingsGoalEntity)),
  ...namedArchiveRecords("debtGoal", archiveRecords(DebtGoalRecord, DebtGoalEntity)),
  ...namedArchiveRecords("goalTransaction", archiveRecords(GoalTransactionRecord, GoalTransactionEntity)),
} as const;
