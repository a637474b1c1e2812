/*
 * Layers schedule-specific defaults over the shared domain builders, with wall-clock text read in
 * one calendar. Payments and receipts take their occurrence key from the due day and the id of the
 * bill or source, not from the day the money moved, so a late one still points at the occurrence
 * it belongs to. Caller fields are spread last and override any default, ids and keys included.
 */
import type { MVCalendar } from "../../../core/mv_calendar.ts";
import type { ExpenseEntity, ExpenseInit } from "../../entities/expense_entity.ts";
import type { IncomeEntity, IncomeInit } from "../../entities/income_entity.ts";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import type { RecurringExpenseEntity, RecurringExpenseInit } from "../../entities/recurring_expense_entity.ts";
import { ScheduledTransferEntity, type ScheduledTransferInit } from "../../entities/scheduled_transfer_entity.ts";
import { records as recordBuilders } from "../../testing/records.ts";
import { at } from "../../testing/wall_clock.ts";
import { RecurrenceEngine } from "../recurrence_engine.ts";

/**
 * One rent bill, one salary and one standing order, with ids that follow from what the record is,
 * so schedules built twice compare equal as values.
 */
export function records(calendar: MVCalendar) {
  const r = recordBuilders(calendar);
  const created = at(calendar, "2020-01-01");

  // `expense("2024-03-05")` gets the id "expense-2024-03-05-none-1000". Two calls with the same
  // date, bill and amount share an id, so pass `id` when a test needs both.
  const expense = (date: string, fields: Partial<ExpenseInit> = {}): ExpenseEntity =>
    r.expense(fields.amountMinorUnits ?? 1000n, {
      id: `expense-${date}-${fields.recurringExpenseId ?? "none"}-${fields.amountMinorUnits ?? 1000n}`,
      merchant: "Rent",
      date,
      ...fields,
    });

  const income = (date: string, fields: Partial<IncomeInit> = {}): IncomeEntity =>
    r.income(5000n, { id: "salary", date, recurrenceRule: RecurrenceRule.monthly, ...fields });

  return {
    bill(anchor: string, fields: Partial<RecurringExpenseInit> = {}): RecurringExpenseEntity {
      return r.bill("rent", 1000n, { merchant: "Rent", anchorDate: anchor, ...fields });
    },

    /** A payment of the bill carrying the current key of the occurrence due on `due`. */
    payment(billId: string, due: string, paidOn: string = due, fields: Partial<ExpenseInit> = {}): ExpenseEntity {
      // `paidOn` moves only the date and the id; the key stays with `due`. The default amount of
      // 1000 equals the default bill's.
      return expense(paidOn, {
        recurringExpenseId: billId,
        externalDeduplicationKey: RecurrenceEngine.deduplicationKey(calendar, at(calendar, due), billId),
        expenseType: "fixed",
        ...fields,
      });
    },

    expense,
    income,

    /** A receipt of the source for the occurrence due on `due`, arrived on `receivedOn`. */
    receipt(sourceId: string, due: string, receivedOn: string, fields: Partial<IncomeInit> = {}): IncomeEntity {
      // The rule is reset to none because `income` defaults to monthly, which would make the
      // receipt a repeating source itself. Its id follows the due day, so two receipts for one
      // occurrence need separate ids.
      return income(receivedOn, {
        id: `receipt-${sourceId}-${due}`,
        recurrenceRule: RecurrenceRule.none,
        recurringIncomeId: sourceId,
        externalDeduplicationKey: RecurrenceEngine.deduplicationKey(calendar, at(calendar, due), sourceId),
        ...fields,
      });
    },

    transfer(anchor: string, fields: Partial<ScheduledTransferInit> = {}): ScheduledTransferEntity {
      // Anchor and next due date start as the same instant. Overriding one through `fields` does
      // not move the other, and dates given there are instants, not text.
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
