import type { CompanionInit } from "../db/schema/table_types.ts";
import { Value } from "../db/schema/value.ts";
import {
  DebtGoalRecord,
  GoalTransactionRecord,
  RecurringExpenseRecord,
  SavingsGoalRecord,
  ScheduledTransferRecord,
} from "../db/records/planning_records.ts";
import {
  type DebtGoalsTable,
  DebtGoalsTableCompanion,
  type DebtGoalsTableData,
  type GoalTransactionsTable,
  GoalTransactionsTableCompanion,
  type GoalTransactionsTableData,
  type RecurringExpensesTable,
  RecurringExpensesTableCompanion,
  type RecurringExpensesTableData,
  type SavingsGoalsTable,
  SavingsGoalsTableCompanion,
  type SavingsGoalsTableData,
  type ScheduledTransfersTable,
  ScheduledTransfersTableCompanion,
  type ScheduledTransfersTableData,
} from "../db/tables/index.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import { rowRecords } from "./row_records.ts";

// Skipped keys read leniently, like every other stored list: a damaged one must not block every bill
// read. The bill's stored type name is written as held, whatever type it reads as.
const bills = rowRecords<RecurringExpensesTableData, RecurringExpenseEntity, CompanionInit<typeof RecurringExpensesTable>>(
  RecurringExpenseRecord,
  (init: ConstructorParameters<typeof RecurringExpenseEntity>[0]) => new RecurringExpenseEntity(init),
  { expenseType: { write: (entity) => ({ expenseTypeRaw: Value.present(entity.expenseTypeRaw) }) } },
);

const scheduledTransfers = rowRecords<ScheduledTransfersTableData, ScheduledTransferEntity, CompanionInit<typeof ScheduledTransfersTable>>(
  ScheduledTransferRecord,
  (init: ConstructorParameters<typeof ScheduledTransferEntity>[0]) => new ScheduledTransferEntity(init),
);

const savingsGoals = rowRecords<SavingsGoalsTableData, SavingsGoalEntity, CompanionInit<typeof SavingsGoalsTable>>(
  SavingsGoalRecord,
  (init: ConstructorParameters<typeof SavingsGoalEntity>[0]) => new SavingsGoalEntity(init),
);

const debtGoals = rowRecords<DebtGoalsTableData, DebtGoalEntity, CompanionInit<typeof DebtGoalsTable>>(
  DebtGoalRecord,
  (init: ConstructorParameters<typeof DebtGoalEntity>[0]) => new DebtGoalEntity(init),
);

const goalTransactions = rowRecords<GoalTransactionsTableData, GoalTransactionEntity, CompanionInit<typeof GoalTransactionsTable>>(
  GoalTransactionRecord,
  (init: ConstructorParameters<typeof GoalTransactionEntity>[0]) => new GoalTransactionEntity(init),
);

/** Row ⇄ entity of the planning records: bills, scheduled transfers, savings and debt goals and their movements. */
export const PlanMappers = {
  recurringExpense: (row: RecurringExpensesTableData): RecurringExpenseEntity => bills.read(row),
  recurringExpenseCompanion: (entity: RecurringExpenseEntity): RecurringExpensesTableCompanion => new RecurringExpensesTableCompanion(bills.slots(entity)),
  scheduledTransfer: (row: ScheduledTransfersTableData): ScheduledTransferEntity => scheduledTransfers.read(row),
  scheduledTransferCompanion: (entity: ScheduledTransferEntity): ScheduledTransfersTableCompanion =>
    new ScheduledTransfersTableCompanion(scheduledTransfers.slots(entity)),
  savingsGoal: (row: SavingsGoalsTableData): SavingsGoalEntity => savingsGoals.read(row),
  savingsGoalCompanion: (entity: SavingsGoalEntity): SavingsGoalsTableCompanion => new SavingsGoalsTableCompanion(savingsGoals.slots(entity)),
  debtGoal: (row: DebtGoalsTableData): DebtGoalEntity => debtGoals.read(row),
  debtGoalCompanion: (entity: DebtGoalEntity): DebtGoalsTableCompanion => new DebtGoalsTableCompanion(debtGoals.slots(entity)),
  goalTransaction: (row: GoalTransactionsTableData): GoalTransactionEntity => goalTransactions.read(row),
  goalTransactionCompanion: (entity: GoalTransactionEntity): GoalTransactionsTableCompanion =>
    new GoalTransactionsTableCompanion(goalTransactions.slots(entity)),
} as const;
