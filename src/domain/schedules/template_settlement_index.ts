import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { BudgetObligationSettlement, foldTitle } from "./budget_obligation_settlement.ts";
import { OccurrenceKeyForms, legacyKeySeconds } from "./occurrence_key_forms.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";

/** The budget period of the occurrence being settled, asked for only when a candidate needs it. */
export interface OccurrencePeriod {
  period(): BudgetPeriod;
}

/**
 * Answers, for one bill, whether a single occurrence (at the bill's own amount) is settled by the
 * expenses, exactly as `BudgetObligationSettlement.settledSlots` decides it for a one-obligation list.
 * The expenses that could ever qualify are sorted out once, by key and by date, so each occurrence
 * looks at its few candidates instead of at every expense.
 */
export class TemplateSettlementIndex {
  private readonly _templateId: string;
  /**
   * Expenses of the bill by the seconds their "recurring:" key names. A key that is not exactly
   * one of the bill's key texts can match no occurrence and is left out.
   */
  private readonly _keyed = new Map<number, ExpenseEntity[]>();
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
    const keys = new OccurrenceKeyForms(_calendar, template.id);
    const title = foldTitle(template.merchant);
    for (const expense of expenses) {
      const linked = expense.recurringExpenseId === template.id;
      if (linked) {
        const key = expense.externalDeduplicationKey;
        if (key !== null && key.startsWith("recurring:")) {
          const seconds = keys.secondsOf(key);
          if (seconds !== undefined) {
            const list = this._keyed.get(seconds);
            if (list === undefined) this._keyed.set(seconds, [expense]);
            else list.push(expense);
          }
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
   * Whether the occurrence due on `dueDate`, whose current key form names `current` seconds
   * (`OccurrenceKeyForms.current`), is settled in its period.
   */
  isSettled(dueDate: Instant, current: number, occurrence: OccurrencePeriod): boolean {
    if (this._keyed.size > 0) {
      if (this._keyedSettles(this._keyed.get(current), dueDate, occurrence)) return true;
      const legacy = legacyKeySeconds(dueDate);
      if (legacy !== current && this._keyedSettles(this._keyed.get(legacy), dueDate, occurrence)) return true;
    }
    const calendar = this._calendar;
    const unkeyed = this._unkeyed;
    if (unkeyed.length > 0) {
      const period = occurrence.period();
      for (let i = lowerBound(unkeyed, period.start); i < unkeyed.length; i++) {
        const expense = unkeyed[i] as ExpenseEntity;
        if (!period.contains(expense.date)) break;
        if (calendar.isSameDay(expense.date, dueDate) && !this._fromFuture(expense.date, dueDate, occurrence)) return true;
      }
    }
    const byAmount = this._byAmount;
    if (byAmount.length > 0) {
      const period = occurrence.period();
      for (let i = lowerBound(byAmount, period.start); i < byAmount.length; i++) {
        const expense = byAmount[i] as ExpenseEntity;
        if (!period.contains(expense.date)) break;
        if (!this._namesAnotherArrivedOccurrence(expense, dueDate)) return true;
      }
    }
    return false;
  }

  private _keyedSettles(candidates: readonly ExpenseEntity[] | undefined, dueDate: Instant, occurrence: OccurrencePeriod): boolean {
    if (candidates === undefined) return false;
    for (const expense of candidates) if (!this._fromFuture(expense.date, dueDate, occurrence)) return true;
    return false;
  }

  /** The period is needed only for a payment before the due instant. */
  private _fromFuture(paymentDate: Instant, dueDate: Instant, occurrence: OccurrencePeriod): boolean {
    return (
      Instants.compare(paymentDate, dueDate) < 0 &&
      BudgetObligationSettlement._settlesFromTheFuture(this._calendar, dueDate, occurrence.period(), paymentDate)
    );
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
