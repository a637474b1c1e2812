import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { BillEstimate } from "../../domain/schedules/bill_estimate.ts";
import { keypadDigits } from "./amount_text.ts";

/** What choosing a saved bill or subscription puts into the form. */
export interface TemplateFill {
  readonly templateId: string;
  readonly merchant: string;
  readonly amountDigits: string;
  readonly categoryId: string | null;
  readonly notes: string;
  readonly recurrence: RecurrenceRule;
  readonly cardId: string | null;
  readonly accountId: string | null;
}

/**
 * Everything the bill holds; a bill whose amount varies offers the estimate of its next payment. A
 * card the bill names wins over any account, and a bill without an account takes the default one.
 */
export function templateFill(
  template: RecurringExpenseEntity,
  expenses: readonly ExpenseEntity[],
  calendar: MVCalendar,
  currencyCode: string,
  validCardId: (id: string | null) => string | null,
  validAccountId: (id: string | null, cardId: string | null) => string | null,
  defaultAccountId: string | null,
): TemplateFill {
  const amount = template.isVariableAmount ? BillEstimate.estimateMinorUnits(expenses, template, calendar) : template.amountMinorUnits;
  const cardId = validCardId(template.creditCardId);
  return {
    templateId: template.id,
    merchant: template.merchant,
    amountDigits: keypadDigits(amount, currencyCode),
    categoryId: template.categoryId,
    notes: template.notes,
    recurrence: template.recurrenceRule,
    cardId,
    accountId: validAccountId(template.accountId ?? defaultAccountId, cardId),
  };
}
