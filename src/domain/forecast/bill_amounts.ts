import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { ExpenseType } from "../entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { BillEstimate, type BillPaymentHistory } from "../schedules/bill_estimate.ts";
import type { ScheduleConfidence } from "../schedules/schedule_confidence.ts";
import { ForecastEvent } from "./forecast_event.ts";
import type { ForecastEventKind } from "./forecast_event_kind.ts";
import type { ForecastScenario } from "./forecast_scenario.ts";

/** Bill and subscription occurrences as money out; variable amounts are estimated once per bill and month. */
export class BillAmounts {
  private readonly estimates = new Map<RecurringExpenseEntity, Map<number, bigint>>();
  private readonly histories = new Map<string, BillPaymentHistory>();
  /** Expenses by the bill they are linked to, in input order. */
  private readonly linked = new Map<string, ExpenseEntity[]>();

  constructor(
    private readonly calendar: MVCalendar,
    expenses: readonly ExpenseEntity[],
    private readonly scenario: ForecastScenario,
  ) {
    for (const expense of expenses) {
      if (expense.recurringExpenseId === null) continue;
      const group = this.linked.get(expense.recurringExpenseId);
      if (group === undefined) this.linked.set(expense.recurringExpenseId, [expense]);
      else group.push(expense);
    }
  }

  /** Null when nothing is left to pay. */
  event(template: RecurringExpenseEntity, date: Instant, estimateFor: Instant): ForecastEvent | null {
    let amount = template.isVariableAmount ? this.estimate(template, estimateFor) : template.amountMinorUnits;
    const confidence: ScheduleConfidence = template.isVariableAmount ? "estimated" : "scheduled";
    const { billIncreaseMinorUnits: increase, billId } = this.scenario;
    if (increase !== 0n && (billId === null || billId === template.id)) {
      amount = SaturatingMath.sum2(amount, increase);
      if (amount < 0n) amount = 0n;
    }
    if (amount < 1n) return null;
    const kind: ForecastEventKind = ExpenseType.fromRaw(template.expenseTypeRaw) === "subscription" ? "subscription" : "bill";
    return new ForecastEvent(date, kind, template.merchant, SaturatingMath.negated(amount), confidence, template.id);
  }

  // An estimate reads its due date only through the date's year and month.
  estimate(template: RecurringExpenseEntity, dueDate: Instant): bigint {
    const { year, month } = this.calendar.componentsOf(dueDate);
    const key = year * 12 + month;
    // By record, since templates sharing an id may differ in the amount an estimate falls back on.
    let months = this.estimates.get(template);
    if (months === undefined) this.estimates.set(template, (months = new Map()));
    let amount = months.get(key);
    if (amount === undefined) {
      amount = BillEstimate.fromHistory(this.history(template), template, this.calendar, { forDueDate: dueDate }).amountMinorUnits;
      months.set(key, amount);
    }
    return amount;
  }

  // Templates sharing an id share their payments, so one history serves them all.
  private history(template: RecurringExpenseEntity): BillPaymentHistory {
    let history = this.histories.get(template.id);
    if (history === undefined) {
      history = BillEstimate.historyOf(this.linked.get(template.id) ?? [], template, this.calendar);
      this.histories.set(template.id, history);
    }
    return history;
  }
}
