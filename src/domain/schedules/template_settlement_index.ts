import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { Instants, type Instant } from "../instant.ts";
import { BudgetObligationSettlement, foldTitle } from "./budget_obligation_settlement.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";

/**
 * Answers, for one bill, whether a single occurrence (at the bill's own amount) is settled by the
 * expenses, exactly as `BudgetObligationSettlement.settledSlots` decides it for a one-obligation list.
 * The expenses that could ever qualify are sorted out once, by key and by date, so each occurrence
 * looks at its few candidates instead of at every expense.
 */
export class TemplateSettlementIndex {
  private readonly _templateId: string;
  /** Expenses of the bill by their "recurring:" key. */
  private readonly _keyed = new Map<string, ExpenseEntity[]>();
  /** Expenses of the bill without such a key, by date. */
  private readonly _unkeyed: ExpenseEntity[] = [];
  /** Expenses the amount-and-name pass could take, by date. */
  private readonly _byAmount: ExpenseEntity[] = [];
  private readonly _namedDays = new Map<ExpenseEntity, Instant | null>();

  constructor(
    private readonly _calendar: MVCalendar,
    expenses: readonly ExpenseEntity[],
    template: RecurringExpenseEntity,
  ) {
    this._templateId = template.id;
    const title = foldTitle(template.merchant);
    for (const expense of expenses) {
      const linked = expense.recurringExpenseId === template.id;
      if (linked) {
        const key = expense.externalDeduplicationKey;
        if (key !== null && key.startsWith("recurring:")) {
          const list = this._keyed.get(key);
          if (list === undefined) this._keyed.set(key, [expense]);
          else list.push(expense);
        } else {
          this._unkeyed.push(expense);
        }
      }
      if (
        expense.amountMinorUnits === template.amountMinorUnits &&
        (expense.expenseType === "fixed" || expense.expenseType === "subscription") &&
        (linked || (expense.recurringExpenseId === null && title.length > 0 && foldTitle(expense.merchant) === title))
      ) {
        this._byAmount.push(expense);
      }
    }
    const byDate = (a: ExpenseEntity, b: ExpenseEntity) => Instants.compare(a.date, b.date);
    this._unkeyed.sort(byDate);
    this._byAmount.sort(byDate);
  }

  /**
   * Whether the occurrence due on `dueDate` under its current-form `key` is settled in its period.
   * The period is asked for only when a candidate needs it.
   */
  isSettled(dueDate: Instant, key: string, periodOf: () => BudgetPeriod): boolean {
    const calendar = this._calendar;
    const fromFuture = (paymentDate: Instant) =>
      Instants.compare(paymentDate, dueDate) < 0 && BudgetObligationSettlement._settlesFromTheFuture(calendar, dueDate, periodOf(), paymentDate);

    for (const form of new Set([key, RecurrenceEngine.legacyDeduplicationKey(dueDate, this._templateId)])) {
      for (const expense of this._keyed.get(form) ?? []) if (!fromFuture(expense.date)) return true;
    }
    if (this._unkeyed.length > 0) {
      for (const expense of within(this._unkeyed, periodOf())) {
        if (calendar.isSameDay(expense.date, dueDate) && !fromFuture(expense.date)) return true;
      }
    }
    if (this._byAmount.length > 0) {
      for (const expense of within(this._byAmount, periodOf())) {
        if (!this._namesAnotherArrivedOccurrence(expense, dueDate)) return true;
      }
    }
    return false;
  }

  private _namesAnotherArrivedOccurrence(expense: ExpenseEntity, dueDate: Instant): boolean {
    if (expense.recurringExpenseId !== this._templateId) return false;
    let named = this._namedDays.get(expense);
    if (named === undefined) {
      named = RecurrenceEngine.occurrenceDueDate(this._calendar, expense.externalDeduplicationKey, this._templateId);
      // Only a day the expense's own day has reached counts as arrived.
      if (named !== null && Instants.compare(named, this._calendar.startOfDay(expense.date)) > 0) named = null;
      this._namedDays.set(expense, named);
    }
    return named !== null && !this._calendar.isSameDay(named, dueDate);
  }
}

/** The expenses of a date-sorted list that lie in the period. */
function within(sorted: readonly ExpenseEntity[], period: BudgetPeriod): ExpenseEntity[] {
  const first = lowerBound(sorted, period.start);
  const result: ExpenseEntity[] = [];
  for (let i = first; i < sorted.length; i++) {
    const expense = sorted[i] as ExpenseEntity;
    if (!period.contains(expense.date)) break;
    result.push(expense);
  }
  return result;
}

function lowerBound(sorted: readonly ExpenseEntity[], instant: Instant): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (Instants.compare((sorted[middle] as ExpenseEntity).date, instant) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
