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
import type { ArchiveInput, ArchiveMap } from "./archive_fields.ts";
import { archiveRecords } from "./archive_records.ts";

const bills = archiveRecords(RecurringExpenseRecord, (init: ConstructorParameters<typeof RecurringExpenseEntity>[0]) => new RecurringExpenseEntity(init));
const scheduledTransfers = archiveRecords(
  ScheduledTransferRecord,
  (init: ConstructorParameters<typeof ScheduledTransferEntity>[0]) => new ScheduledTransferEntity(init),
);
const savingsGoals = archiveRecords(SavingsGoalRecord, (init: ConstructorParameters<typeof SavingsGoalEntity>[0]) => new SavingsGoalEntity(init));
const debtGoals = archiveRecords(DebtGoalRecord, (init: ConstructorParameters<typeof DebtGoalEntity>[0]) => new DebtGoalEntity(init));
const goalTransactions = archiveRecords(
  GoalTransactionRecord,
  (init: ConstructorParameters<typeof GoalTransactionEntity>[0]) => new GoalTransactionEntity(init),
);

/** The archive maps of what a budget plans ahead: bills, scheduled transfers, goals and goal movements. */
export const PlanningRecordMaps = {
  recurringExpense: (bill: RecurringExpenseEntity): ArchiveMap => bills.write(bill),
  recurringExpenseFrom: (map: ArchiveInput): RecurringExpenseEntity => bills.read(map),
  scheduledTransfer: (transfer: ScheduledTransferEntity): ArchiveMap => scheduledTransfers.write(transfer),
  scheduledTransferFrom: (map: ArchiveInput): ScheduledTransferEntity => scheduledTransfers.read(map),
  savingsGoal: (goal: SavingsGoalEntity): ArchiveMap => savingsGoals.write(goal),
  savingsGoalFrom: (map: ArchiveInput): SavingsGoalEntity => savingsGoals.read(map),
  debtGoal: (goal: DebtGoalEntity): ArchiveMap => debtGoals.write(goal),
  debtGoalFrom: (map: ArchiveInput): DebtGoalEntity => debtGoals.read(map),
  goalTransaction: (movement: GoalTransactionEntity): ArchiveMap => goalTransactions.write(movement),
  goalTransactionFrom: (map: ArchiveInput): GoalTransactionEntity => goalTransactions.read(map),
} as const;
