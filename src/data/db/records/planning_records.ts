/*
 * Maps recurring bills, scheduled transfers, goals and goal transactions to table columns and
 * archive keys. Bills and transfers share `scheduleFields`, whose rule alone takes six columns, so
 * both tables must declare those six or the import throws. Fallbacks differ between records on
 * purpose of reading: they decide what an archive without the key means, so changing one changes
 * how existing archives load.
 */
import { ExpenseType } from "../../../domain/entities/enums/expense_type.ts";
import { GoalStatus } from "../../../domain/entities/enums/goal_status.ts";
import { GoalTransactionKind } from "../../../domain/entities/enums/goal_transaction_kind.ts";
import { GoalType } from "../../../domain/entities/enums/goal_type.ts";
import { ScheduledTransferKind } from "../../../domain/entities/enums/scheduled_transfer_kind.ts";
import {
  DebtGoalsTable,
  GoalTransactionsTable,
  RecurringExpensesTable,
  SavingsGoalsTable,
  ScheduledTransfersTable,
} from "../tables/index.ts";
import { Field as F, moneyFields, recordShape, scheduleFields, stampFields } from "./record_fields.ts";

// The records of what a budget plans ahead, each field in the order an archive writes its keys; a
// retired bill is stored inactive and a retired goal archived.

export const RecurringExpenseRecord = recordShape(RecurringExpensesTable, { retires: true }, [
  F.id("id"),
  F.text("merchant", ""),
  ...moneyFields,
  F.idOrNull("categoryId"),
  ...scheduleFields,
  F.flag("isActive", true, { whenRetired: false }),
  F.text("notes", ""),
  // Always archived, also when empty.
  F.texts("skippedOccurrenceKeys", { column: "skippedOccurrenceKeysJson" }),
  // A bill defaults to fixed, unlike an expense.
  F.member("expenseType", ExpenseType, "fixed", { column: "expenseTypeRaw" }),
  F.flag("isVariableAmount", false),
  F.idOrNull("accountId"),
  F.idOrNull("creditCardId"),
  F.countOrNull("occurrenceLimit"),
  ...stampFields,
]);

/**
 * Has no retirement pair, so `isActive` is stored as the entity gives it, with no override as on a
 * bill. The archive leaves out an empty `skippedOccurrenceKeys` here, whereas a bill writes the
 * empty list. The accounts and goals are all nullable, and the shape does not check that they suit
 * `kind`.
 */
export const ScheduledTransferRecord = recordShape(ScheduledTransfersTable, {}, [
  F.id("id"),
  F.text("title", ""),
  F.member("kind", ScheduledTransferKind, "transfer", { column: "kindRaw" }),
  F.idOrNull("fromAccountId"),
  F.idOrNull("toAccountId"),
  F.idOrNull("savingsGoalId"),
  F.idOrNull("debtGoalId"),
  ...moneyFields,
  ...scheduleFields,
  F.countOrNull("occurrenceLimit"),
  F.flag("isActive", true),
  F.text("notes", ""),
  F.texts("skippedOccurrenceKeys", { column: "skippedOccurrenceKeysJson", omitsDefault: true }),
  ...stampFields,
]);

/**
 * Retirement is stored through `status`: a goal whose entity says "active" goes into `statusRaw`
 * as "archived" once retired. Amounts are bigint, while `priority` is a plain number.
 */
export const SavingsGoalRecord = recordShape(SavingsGoalsTable, { retires: true }, [
  F.id("id"),
  F.text("name", ""),
  F.integer("targetAmountMinorUnits", 0n),
  F.integer("currentAmountMinorUnits", 0n),
  F.text("currencyCode", "USD"),
  F.instantOrNull("targetDate"),
  F.integer("plannedContributionMinorUnits", 0n),
  F.count("priority", 0),
  F.member("status", GoalStatus, "active", { column: "statusRaw", whenRetired: "archived" }),
  F.text("notes", ""),
  F.idOrNull("accountId"),
  ...stampFields,
]);

/**
 * A null `currentBalanceMinorUnits` means unknown, not zero: with a starting balance of 50000n and
 * no current one, the field reads as null, and a fallback of 0n would instead show the debt as
 * paid off. Retirement turns `status` into "archived", as for a savings goal.
 */
export const DebtGoalRecord = recordShape(DebtGoalsTable, { retires: true }, [
  F.id("id"),
  F.text("name", ""),
  F.text("lender", ""),
  F.integer("startingBalanceMinorUnits", 0n),
  // Absent from an archive: the constructor takes the starting balance.
  F.integerOrNull("currentBalanceMinorUnits"),
  F.text("currencyCode", "USD"),
  F.integerOrNull("aprBasisPoints"),
  F.integer("minimumPaymentMinorUnits", 0n),
  F.integer("plannedPaymentMinorUnits", 0n),
  F.instantOrNull("targetPayoffDate"),
  F.flag("isCreditCard", false),
  F.integerOrNull("creditLimitMinorUnits"),
  F.member("status", GoalStatus, "active", { column: "statusRaw", whenRetired: "archived" }),
  F.countOrNull("statementDay"),
  F.countOrNull("paymentDueDay"),
  F.text("cardBrand", "", { omitsDefault: true }),
  F.text("lastFourDigits", "", { omitsDefault: true }),
  ...stampFields,
]);

/**
 * A missing `goalType` reads as "savings" and a missing `kind` as "contribution", but `goalId` has
 * no fallback. The account and transfer links may be null.
 */
export const GoalTransactionRecord = recordShape(GoalTransactionsTable, {}, [
  F.id("id"),
  F.member("goalType", GoalType, "savings", { column: "goalTypeRaw" }),
  F.id("goalId"),
  ...moneyFields,
  F.instant("date"),
  F.member("kind", GoalTransactionKind, "contribution", { column: "kindRaw" }),
  F.text("notes", ""),
  F.idOrNull("accountId"),
  F.idOrNull("transferId"),
  ...stampFields,
]);
