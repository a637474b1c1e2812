import { ExpenseEntity } from "../entities/expense_entity.ts";

/**
 * The fields of an expense that a budget summary (with its rollover walk, arrears and settlements)
 * and Home's hero read; no other field changes what they work out.
 */
export type SummaryExpenseFields = Pick<
  ExpenseEntity,
  | "id"
  | "merchant"
  | "amountMinorUnits"
  | "currencyCode"
  | "date"
  | "expenseType"
  | "externalDeduplicationKey"
  | "recurringExpenseId"
  | "debtGoalId"
  | "creditCardId"
>;

/**
 * An expense as a summary reads it: every other field at its default and both stamps at its date.
 * Such a record stands in for the stored one only in figures worked out aside (Home's hero before its
 * lists are in), never in a list a screen shows or an engine keeps answers for.
 */
export function summaryExpense(fields: SummaryExpenseFields): ExpenseEntity {
  const { date } = fields;
  const expense = new ExpenseEntity({
    id: fields.id,
    merchant: fields.merchant,
    amountMinorUnits: fields.amountMinorUnits,
    currencyCode: fields.currencyCode,
    date,
    expenseType: fields.expenseType,
    externalDeduplicationKey: fields.externalDeduplicationKey,
    recurringExpenseId: fields.recurringExpenseId,
    debtGoalId: fields.debtGoalId,
    creditCardId: fields.creditCardId,
    createdAt: date,
    updatedAt: date,
  });
  return Object.freeze(expense);
}
