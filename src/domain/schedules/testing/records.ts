import type { MVCalendar } from "../../../core/mv_calendar.ts";
import { ExpenseEntity, type ExpenseInit } from "../../entities/expense_entity.ts";
import { IncomeEntity, type IncomeInit } from "../../entities/income_entity.ts";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import { RecurringExpenseEntity, type RecurringExpenseInit } from "../../entities/recurring_expense_entity.ts";
import { ScheduledTransferEntity, type ScheduledTransferInit } from "../../entities/scheduled_transfer_entity.ts";
import { RecurrenceEngine } from "../recurrence_engine.ts";
import { at } from "./fixtures.ts";

/** Test records with dates written as wall-clock text of the given calendar. */
export function records(calendar: MVCalendar) {
  const created = at(calendar, "2020-01-01");
  return {
    bill(anchor: string, fields: Partial<RecurringExpenseInit> = {}): RecurringExpenseEntity {
      const anchorDate = at(calendar, anchor);
      return new RecurringExpenseEntity({
        id: "rent",
        merchant: "Rent",
        amountMinorUnits: 1000n,
        currencyCode: "USD",
        categoryId: null,
        recurrenceRule: RecurrenceRule.monthly,
        anchorDate,
        nextDueDate: anchorDate,
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    /** A payment of the bill carrying the current key of the occurrence due on `due`. */
    payment(billId: string, due: string, paidOn: string = due, fields: Partial<ExpenseInit> = {}): ExpenseEntity {
      return records(calendar).expense(paidOn, {
        recurringExpenseId: billId,
        externalDeduplicationKey: RecurrenceEngine.deduplicationKey(calendar, at(calendar, due), billId),
        expenseType: "fixed",
        ...fields,
      });
    },

    expense(date: string, fields: Partial<ExpenseInit> = {}): ExpenseEntity {
      return new ExpenseEntity({
        id: `expense-${date}-${fields.recurringExpenseId ?? "none"}-${fields.amountMinorUnits ?? 1000n}`,
        merchant: "Rent",
        amountMinorUnits: 1000n,
        currencyCode: "USD",
        date: at(calendar, date),
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    income(date: string, fields: Partial<IncomeInit> = {}): IncomeEntity {
      return new IncomeEntity({
        id: "salary",
        title: "Salary",
        amountMinorUnits: 5000n,
        currencyCode: "USD",
        date: at(calendar, date),
        recurrenceRule: RecurrenceRule.monthly,
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    /** A receipt of the source for the occurrence due on `due`, arrived on `receivedOn`. */
    receipt(sourceId: string, due: string, receivedOn: string, fields: Partial<IncomeInit> = {}): IncomeEntity {
      return records(calendar).income(receivedOn, {
        id: `receipt-${sourceId}-${due}`,
        recurrenceRule: RecurrenceRule.none,
        recurringIncomeId: sourceId,
        externalDeduplicationKey: RecurrenceEngine.deduplicationKey(calendar, at(calendar, due), sourceId),
        ...fields,
      });
    },

    transfer(anchor: string, fields: Partial<ScheduledTransferInit> = {}): ScheduledTransferEntity {
      const anchorDate = at(calendar, anchor);
      return new ScheduledTransferEntity({
        id: "standing-order",
        title: "To savings",
        kind: "transfer",
        fromAccountId: "checking",
        toAccountId: "savings",
        amountMinorUnits: 2500n,
        currencyCode: "USD",
        recurrenceRule: RecurrenceRule.weekly,
        anchorDate,
        nextDueDate: anchorDate,
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },
  };
}
