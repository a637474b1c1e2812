import { Value } from "../db/schema/value.ts";
import {
  DebtGoalsTableCompanion,
  type DebtGoalsTableData,
  GoalTransactionsTableCompanion,
  type GoalTransactionsTableData,
  RecurringExpensesTableCompanion,
  type RecurringExpensesTableData,
  SavingsGoalsTableCompanion,
  type SavingsGoalsTableData,
  ScheduledTransfersTableCompanion,
  type ScheduledTransfersTableData,
} from "../db/tables/index.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import { GoalStatus } from "../../domain/entities/enums/goal_status.ts";
import { GoalTransactionKind } from "../../domain/entities/enums/goal_transaction_kind.ts";
import { GoalType } from "../../domain/entities/enums/goal_type.ts";
import { ScheduledTransferKind } from "../../domain/entities/enums/scheduled_transfer_kind.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import { MapperConventions as C } from "./mapper_conventions.ts";

const p = Value.present;

/** Row ⇄ entity of the planning records: bills, scheduled transfers, savings and debt goals and their movements. */
export const PlanMappers = {
  /** Skipped keys read leniently, like every other stored list: a damaged one must not block every bill read. */
  recurringExpense(row: RecurringExpensesTableData): RecurringExpenseEntity {
    return new RecurringExpenseEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      ...C.readRetirement(row),
      merchant: row.merchant,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      categoryId: row.categoryId,
      recurrenceRule: C.readRecurrence(row),
      anchorDate: C._ms(row.anchorDate),
      nextDueDate: C._ms(row.nextDueDate),
      endDate: C._msOrNull(row.endDate),
      isActive: row.isActive && row.retiredAt === null,
      notes: row.notes,
      skippedOccurrenceKeys: C._stringList(row.skippedOccurrenceKeysJson),
      expenseType: ExpenseType.fromRaw(row.expenseTypeRaw),
      isVariableAmount: row.isVariableAmount,
      accountId: row.accountId,
      creditCardId: row.creditCardId,
      occurrenceLimit: C.toNumberOrNull(row.occurrenceLimit),
    });
  },

  recurringExpenseCompanion(entity: RecurringExpenseEntity): RecurringExpensesTableCompanion {
    return new RecurringExpensesTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      ...C.writeRetirement(entity),
      merchant: p(entity.merchant),
      amountMinorUnits: p(entity.amountMinorUnits),
      currencyCode: p(entity.currencyCode),
      categoryId: p(entity.categoryId),
      ...C.writeRecurrence(entity.recurrenceRule),
      anchorDate: p(C._toMs(entity.anchorDate)),
      nextDueDate: p(C._toMs(entity.nextDueDate)),
      endDate: p(C._toMsOrNull(entity.endDate)),
      isActive: p(entity.isActive && entity.retiredAt === null),
      notes: p(entity.notes),
      skippedOccurrenceKeysJson: p(C.writeStringList(entity.skippedOccurrenceKeys)),
      expenseTypeRaw: p(entity.expenseTypeRaw),
      isVariableAmount: p(entity.isVariableAmount),
      accountId: p(entity.accountId),
      creditCardId: p(entity.creditCardId),
      occurrenceLimit: p(C.toIntegerOrNull(entity.occurrenceLimit)),
    });
  },

  scheduledTransfer(row: ScheduledTransfersTableData): ScheduledTransferEntity {
    return new ScheduledTransferEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      title: row.title,
      kind: ScheduledTransferKind.fromRaw(row.kindRaw),
      fromAccountId: row.fromAccountId,
      toAccountId: row.toAccountId,
      savingsGoalId: row.savingsGoalId,
      debtGoalId: row.debtGoalId,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      recurrenceRule: C.readRecurrence(row),
      anchorDate: C._ms(row.anchorDate),
      nextDueDate: C._ms(row.nextDueDate),
      endDate: C._msOrNull(row.endDate),
      occurrenceLimit: C.toNumberOrNull(row.occurrenceLimit),
      isActive: row.isActive,
      notes: row.notes,
      skippedOccurrenceKeys: C._stringList(row.skippedOccurrenceKeysJson),
    });
  },

  scheduledTransferCompanion(entity: ScheduledTransferEntity): ScheduledTransfersTableCompanion {
    return new ScheduledTransfersTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      title: p(entity.title),
      kindRaw: p(entity.kind),
      fromAccountId: p(entity.fromAccountId),
      toAccountId: p(entity.toAccountId),
      savingsGoalId: p(entity.savingsGoalId),
      debtGoalId: p(entity.debtGoalId),
      amountMinorUnits: p(entity.amountMinorUnits),
      currencyCode: p(entity.currencyCode),
      ...C.writeRecurrence(entity.recurrenceRule),
      anchorDate: p(C._toMs(entity.anchorDate)),
      nextDueDate: p(C._toMs(entity.nextDueDate)),
      endDate: p(C._toMsOrNull(entity.endDate)),
      occurrenceLimit: p(C.toIntegerOrNull(entity.occurrenceLimit)),
      isActive: p(entity.isActive),
      notes: p(entity.notes),
      skippedOccurrenceKeysJson: p(C.writeStringList(entity.skippedOccurrenceKeys)),
    });
  },

  savingsGoal(row: SavingsGoalsTableData): SavingsGoalEntity {
    return new SavingsGoalEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      ...C.readRetirement(row),
      name: row.name,
      targetAmountMinorUnits: row.targetAmountMinorUnits,
      currentAmountMinorUnits: row.currentAmountMinorUnits,
      currencyCode: row.currencyCode,
      targetDate: C._msOrNull(row.targetDate),
      plannedContributionMinorUnits: row.plannedContributionMinorUnits,
      priority: C.toNumber(row.priority),
      status: row.retiredAt !== null ? "archived" : GoalStatus.fromRaw(row.statusRaw),
      notes: row.notes,
      accountId: row.accountId,
    });
  },

  savingsGoalCompanion(entity: SavingsGoalEntity): SavingsGoalsTableCompanion {
    return new SavingsGoalsTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      ...C.writeRetirement(entity),
      name: p(entity.name),
      targetAmountMinorUnits: p(entity.targetAmountMinorUnits),
      currentAmountMinorUnits: p(entity.currentAmountMinorUnits),
      currencyCode: p(entity.currencyCode),
      targetDate: p(C._toMsOrNull(entity.targetDate)),
      plannedContributionMinorUnits: p(entity.plannedContributionMinorUnits),
      priority: p(C.toInteger(entity.priority)),
      statusRaw: p(entity.retiredAt !== null ? "archived" : entity.status),
      notes: p(entity.notes),
      accountId: p(entity.accountId),
    });
  },

  debtGoal(row: DebtGoalsTableData): DebtGoalEntity {
    return new DebtGoalEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      ...C.readRetirement(row),
      name: row.name,
      lender: row.lender,
      startingBalanceMinorUnits: row.startingBalanceMinorUnits,
      currentBalanceMinorUnits: row.currentBalanceMinorUnits,
      currencyCode: row.currencyCode,
      aprBasisPoints: row.aprBasisPoints,
      minimumPaymentMinorUnits: row.minimumPaymentMinorUnits,
      plannedPaymentMinorUnits: row.plannedPaymentMinorUnits,
      targetPayoffDate: C._msOrNull(row.targetPayoffDate),
      isCreditCard: row.isCreditCard,
      creditLimitMinorUnits: row.creditLimitMinorUnits,
      status: row.retiredAt !== null ? "archived" : GoalStatus.fromRaw(row.statusRaw),
      statementDay: C.toNumberOrNull(row.statementDay),
      paymentDueDay: C.toNumberOrNull(row.paymentDueDay),
      cardBrand: row.cardBrand,
      lastFourDigits: row.lastFourDigits,
    });
  },

  debtGoalCompanion(entity: DebtGoalEntity): DebtGoalsTableCompanion {
    return new DebtGoalsTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      ...C.writeRetirement(entity),
      name: p(entity.name),
      lender: p(entity.lender),
      startingBalanceMinorUnits: p(entity.startingBalanceMinorUnits),
      currentBalanceMinorUnits: p(entity.currentBalanceMinorUnits),
      currencyCode: p(entity.currencyCode),
      aprBasisPoints: p(entity.aprBasisPoints),
      minimumPaymentMinorUnits: p(entity.minimumPaymentMinorUnits),
      plannedPaymentMinorUnits: p(entity.plannedPaymentMinorUnits),
      targetPayoffDate: p(C._toMsOrNull(entity.targetPayoffDate)),
      isCreditCard: p(entity.isCreditCard),
      creditLimitMinorUnits: p(entity.creditLimitMinorUnits),
      statusRaw: p(entity.retiredAt !== null ? "archived" : entity.status),
      statementDay: p(C.toIntegerOrNull(entity.statementDay)),
      paymentDueDay: p(C.toIntegerOrNull(entity.paymentDueDay)),
      cardBrand: p(entity.cardBrand),
      lastFourDigits: p(entity.lastFourDigits),
    });
  },

  goalTransaction(row: GoalTransactionsTableData): GoalTransactionEntity {
    return new GoalTransactionEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      goalType: GoalType.fromRaw(row.goalTypeRaw),
      goalId: row.goalId,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      date: C._ms(row.date),
      kind: GoalTransactionKind.fromRaw(row.kindRaw),
      notes: row.notes,
      accountId: row.accountId,
      transferId: row.transferId,
    });
  },

  goalTransactionCompanion(entity: GoalTransactionEntity): GoalTransactionsTableCompanion {
    return new GoalTransactionsTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      goalTypeRaw: p(entity.goalType),
      goalId: p(entity.goalId),
      amountMinorUnits: p(entity.amountMinorUnits),
      currencyCode: p(entity.currencyCode),
      date: p(C._toMs(entity.date)),
      kindRaw: p(entity.kind),
      notes: p(entity.notes),
      accountId: p(entity.accountId),
      transferId: p(entity.transferId),
    });
  },
} as const;
