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
import { ArchiveFields as read, encodeId, encodeIdOrNull, putDate, putSet, type ArchiveInput, type ArchiveMap } from "./archive_fields.ts";
import { readRetirement, recurrenceFields, recurrenceFrom, writeRetirement } from "./archive_conventions.ts";
import { MVJson } from "./mv_json.ts";

/** The archive maps of what a budget plans ahead: bills, scheduled transfers, goals and goal movements. */
export const PlanningRecordMaps = {
  recurringExpense(bill: RecurringExpenseEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    writeRetirement(map, bill);
    map.set("id", encodeId(bill.id));
    map.set("merchant", bill.merchant);
    map.set("amountMinorUnits", bill.amountMinorUnits);
    map.set("currencyCode", bill.currencyCode);
    putSet(map, "categoryID", encodeIdOrNull(bill.categoryId));
    for (const [key, value] of recurrenceFields(bill.recurrenceRule)) map.set(key, value);
    map.set("anchorDate", MVJson.encodeDate(bill.anchorDate));
    map.set("nextDueDate", MVJson.encodeDate(bill.nextDueDate));
    putDate(map, "endDate", bill.endDate);
    map.set("isActive", bill.isActive);
    map.set("notes", bill.notes);
    // Always written, also when empty.
    map.set("skippedOccurrenceKeys", [...bill.skippedOccurrenceKeys]);
    map.set("expenseType", bill.expenseType);
    map.set("isVariableAmount", bill.isVariableAmount);
    putSet(map, "accountID", encodeIdOrNull(bill.accountId));
    putSet(map, "creditCardID", encodeIdOrNull(bill.creditCardId));
    putSet(map, "occurrenceLimit", bill.occurrenceLimit);
    map.set("createdAt", MVJson.encodeDate(bill.createdAt));
    map.set("updatedAt", MVJson.encodeDate(bill.updatedAt));
    return map;
  },

  recurringExpenseFrom(map: ArchiveInput): RecurringExpenseEntity {
    return new RecurringExpenseEntity({
      ...readRetirement(map),
      id: read.id(map, "id"),
      merchant: read.text(map, "merchant", ""),
      amountMinorUnits: read.integer(map, "amountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      categoryId: read.idOrNull(map, "categoryID"),
      recurrenceRule: recurrenceFrom(map.get("recurrenceRule")),
      anchorDate: read.date(map, "anchorDate"),
      nextDueDate: read.date(map, "nextDueDate"),
      endDate: read.dateOrNull(map, "endDate"),
      isActive: read.boolean(map, "isActive", true),
      notes: read.text(map, "notes", ""),
      skippedOccurrenceKeys: read.texts(map, "skippedOccurrenceKeys"),
      // A bill defaults to fixed, unlike an expense.
      expenseType: read.member(map, "expenseType", ExpenseType, "fixed"),
      isVariableAmount: read.boolean(map, "isVariableAmount", false),
      accountId: read.idOrNull(map, "accountID"),
      creditCardId: read.idOrNull(map, "creditCardID"),
      occurrenceLimit: read.countOrNull(map, "occurrenceLimit"),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  scheduledTransfer(transfer: ScheduledTransferEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    map.set("id", encodeId(transfer.id));
    map.set("title", transfer.title);
    map.set("kind", transfer.kind);
    putSet(map, "fromAccountID", encodeIdOrNull(transfer.fromAccountId));
    putSet(map, "toAccountID", encodeIdOrNull(transfer.toAccountId));
    putSet(map, "savingsGoalID", encodeIdOrNull(transfer.savingsGoalId));
    putSet(map, "debtGoalID", encodeIdOrNull(transfer.debtGoalId));
    map.set("amountMinorUnits", transfer.amountMinorUnits);
    map.set("currencyCode", transfer.currencyCode);
    for (const [key, value] of recurrenceFields(transfer.recurrenceRule)) map.set(key, value);
    map.set("anchorDate", MVJson.encodeDate(transfer.anchorDate));
    map.set("nextDueDate", MVJson.encodeDate(transfer.nextDueDate));
    putDate(map, "endDate", transfer.endDate);
    putSet(map, "occurrenceLimit", transfer.occurrenceLimit);
    map.set("isActive", transfer.isActive);
    map.set("notes", transfer.notes);
    if (transfer.skippedOccurrenceKeys.length > 0) map.set("skippedOccurrenceKeys", [...transfer.skippedOccurrenceKeys]);
    map.set("createdAt", MVJson.encodeDate(transfer.createdAt));
    map.set("updatedAt", MVJson.encodeDate(transfer.updatedAt));
    return map;
  },

  scheduledTransferFrom(map: ArchiveInput): ScheduledTransferEntity {
    return new ScheduledTransferEntity({
      id: read.id(map, "id"),
      title: read.text(map, "title", ""),
      kind: read.member(map, "kind", ScheduledTransferKind, "transfer"),
      fromAccountId: read.idOrNull(map, "fromAccountID"),
      toAccountId: read.idOrNull(map, "toAccountID"),
      savingsGoalId: read.idOrNull(map, "savingsGoalID"),
      debtGoalId: read.idOrNull(map, "debtGoalID"),
      amountMinorUnits: read.integer(map, "amountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      recurrenceRule: recurrenceFrom(map.get("recurrenceRule")),
      anchorDate: read.date(map, "anchorDate"),
      nextDueDate: read.date(map, "nextDueDate"),
      endDate: read.dateOrNull(map, "endDate"),
      occurrenceLimit: read.countOrNull(map, "occurrenceLimit"),
      isActive: read.boolean(map, "isActive", true),
      notes: read.text(map, "notes", ""),
      skippedOccurrenceKeys: read.texts(map, "skippedOccurrenceKeys"),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  savingsGoal(goal: SavingsGoalEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    writeRetirement(map, goal);
    map.set("id", encodeId(goal.id));
    map.set("name", goal.name);
    map.set("targetAmountMinorUnits", goal.targetAmountMinorUnits);
    map.set("currentAmountMinorUnits", goal.currentAmountMinorUnits);
    map.set("currencyCode", goal.currencyCode);
    putDate(map, "targetDate", goal.targetDate);
    map.set("plannedContributionMinorUnits", goal.plannedContributionMinorUnits);
    map.set("priority", goal.priority);
    map.set("status", goal.status);
    map.set("notes", goal.notes);
    putSet(map, "accountID", encodeIdOrNull(goal.accountId));
    map.set("createdAt", MVJson.encodeDate(goal.createdAt));
    map.set("updatedAt", MVJson.encodeDate(goal.updatedAt));
    return map;
  },

  savingsGoalFrom(map: ArchiveInput): SavingsGoalEntity {
    return new SavingsGoalEntity({
      ...readRetirement(map),
      id: read.id(map, "id"),
      name: read.text(map, "name", ""),
      targetAmountMinorUnits: read.integer(map, "targetAmountMinorUnits", 0n),
      currentAmountMinorUnits: read.integer(map, "currentAmountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      targetDate: read.dateOrNull(map, "targetDate"),
      plannedContributionMinorUnits: read.integer(map, "plannedContributionMinorUnits", 0n),
      priority: read.count(map, "priority", 0),
      status: read.member(map, "status", GoalStatus, "active"),
      notes: read.text(map, "notes", ""),
      accountId: read.idOrNull(map, "accountID"),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  debtGoal(goal: DebtGoalEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    writeRetirement(map, goal);
    map.set("id", encodeId(goal.id));
    map.set("name", goal.name);
    map.set("lender", goal.lender);
    map.set("startingBalanceMinorUnits", goal.startingBalanceMinorUnits);
    map.set("currentBalanceMinorUnits", goal.currentBalanceMinorUnits);
    map.set("currencyCode", goal.currencyCode);
    putSet(map, "aprBasisPoints", goal.aprBasisPoints);
    map.set("minimumPaymentMinorUnits", goal.minimumPaymentMinorUnits);
    map.set("plannedPaymentMinorUnits", goal.plannedPaymentMinorUnits);
    putDate(map, "targetPayoffDate", goal.targetPayoffDate);
    map.set("isCreditCard", goal.isCreditCard);
    putSet(map, "creditLimitMinorUnits", goal.creditLimitMinorUnits);
    map.set("status", goal.status);
    putSet(map, "statementDay", goal.statementDay);
    putSet(map, "paymentDueDay", goal.paymentDueDay);
    if (goal.cardBrand !== "") map.set("cardBrand", goal.cardBrand);
    if (goal.lastFourDigits !== "") map.set("lastFourDigits", goal.lastFourDigits);
    map.set("createdAt", MVJson.encodeDate(goal.createdAt));
    map.set("updatedAt", MVJson.encodeDate(goal.updatedAt));
    return map;
  },

  debtGoalFrom(map: ArchiveInput): DebtGoalEntity {
    return new DebtGoalEntity({
      ...readRetirement(map),
      id: read.id(map, "id"),
      name: read.text(map, "name", ""),
      lender: read.text(map, "lender", ""),
      startingBalanceMinorUnits: read.integer(map, "startingBalanceMinorUnits", 0n),
      // Absent: the constructor takes the starting balance.
      currentBalanceMinorUnits: read.integerOrNull(map, "currentBalanceMinorUnits"),
      currencyCode: read.text(map, "currencyCode", "USD"),
      aprBasisPoints: read.integerOrNull(map, "aprBasisPoints"),
      minimumPaymentMinorUnits: read.integer(map, "minimumPaymentMinorUnits", 0n),
      plannedPaymentMinorUnits: read.integer(map, "plannedPaymentMinorUnits", 0n),
      targetPayoffDate: read.dateOrNull(map, "targetPayoffDate"),
      isCreditCard: read.boolean(map, "isCreditCard", false),
      creditLimitMinorUnits: read.integerOrNull(map, "creditLimitMinorUnits"),
      status: read.member(map, "status", GoalStatus, "active"),
      statementDay: read.countOrNull(map, "statementDay"),
      paymentDueDay: read.countOrNull(map, "paymentDueDay"),
      cardBrand: read.text(map, "cardBrand", ""),
      lastFourDigits: read.text(map, "lastFourDigits", ""),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  goalTransaction(movement: GoalTransactionEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    map.set("id", encodeId(movement.id));
    map.set("goalType", movement.goalType);
    map.set("goalID", encodeId(movement.goalId));
    map.set("amountMinorUnits", movement.amountMinorUnits);
    map.set("currencyCode", movement.currencyCode);
    map.set("date", MVJson.encodeDate(movement.date));
    map.set("kind", movement.kind);
    map.set("notes", movement.notes);
    putSet(map, "accountID", encodeIdOrNull(movement.accountId));
    putSet(map, "transferID", encodeIdOrNull(movement.transferId));
    map.set("createdAt", MVJson.encodeDate(movement.createdAt));
    map.set("updatedAt", MVJson.encodeDate(movement.updatedAt));
    return map;
  },

  goalTransactionFrom(map: ArchiveInput): GoalTransactionEntity {
    return new GoalTransactionEntity({
      id: read.id(map, "id"),
      goalType: read.member(map, "goalType", GoalType, "savings"),
      goalId: read.id(map, "goalID"),
      amountMinorUnits: read.integer(map, "amountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      date: read.date(map, "date"),
      kind: read.member(map, "kind", GoalTransactionKind, "contribution"),
      notes: read.text(map, "notes", ""),
      accountId: read.idOrNull(map, "accountID"),
      transferId: read.idOrNull(map, "transferID"),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },
} as const;
