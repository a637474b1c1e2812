import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import { BudgetCycleSchedule } from "../budget/budget_cycle_schedule.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import { isWallMidnight } from "../budget/calendar_days.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { OccurrenceKeyForms } from "./occurrence_key_forms.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { TemplateSettlementIndex, type OccurrencePeriod } from "./template_settlement_index.ts";

/** The cursor looks at no more occurrences than this. */
const cursorSteps = 2_400;

/** Where a recurring bill's open occurrences begin. */
export const ScheduleCursor = {
  /**
   * The first occurrence from the anchor on that is neither skipped nor settled in its own budget
   * period; the occurrence after the end date once every one before it is resolved. Never fails:
   * an error while stepping answers the occurrence reached.
   *
   * Each step continues from the previous occurrence, and settlement is looked up per bill, so a
   * walk over years of paid occurrences stays linear in their number.
   */
  firstUnresolved(calendar: MVCalendar, cycle: BudgetCycle, expenses: readonly ExpenseEntity[], template: RecurringExpenseEntity): Instant {
    const rule = template.recurrenceRule;
    if (rule.storageKind === "none") return template.anchorDate;
    const keys = new OccurrenceKeyForms(calendar, template.id);
    const skipped = keys.secondsOfAll(template.skippedOccurrenceKeys);
    const settlement = new TemplateSettlementIndex(calendar, expenses, template);
    const periods = new CyclePeriods(calendar, cycle);
    const steps = RecurrenceEngine.sequence(rule, template.anchorDate, calendar);

    let cursor = template.anchorDate;
    for (let step = 0; step < cursorSteps; step++) {
      let next: Instant | null;
      try {
        const current = keys.current(cursor);
        const isSkipped = skipped.size > 0 && (skipped.has(current) || skipped.has(keys.legacy(cursor)));
        if (!isSkipped) {
          periods.moveTo(cursor);
          if (!settlement.isSettled(cursor, current, periods)) return cursor;
        }
        next = steps.nextAfter(cursor);
      } catch {
        return cursor;
      }
      if (next === null) return cursor;
      // Callers see that the run finished by comparing the answer with the end date.
      if (template.endDate !== null && Instants.compare(next, template.endDate) > 0) return next;
      cursor = next;
    }
    return cursor;
  },
} as const;

/**
 * The budget period of each occurrence, computed only when settlement needs it. Monthly and
 * semi-monthly periods, and interval periods counted from a midnight, tile time, so one period serves
 * every occurrence inside it. A cycle whose period could fail (a start day outside 1..31) is asked at
 * every step, as the failure ends the walk.
 */
class CyclePeriods implements OccurrencePeriod {
  private _date: Instant | undefined;
  private _period: BudgetPeriod | undefined;
  private _last: BudgetPeriod | undefined;
  private readonly _tiles: boolean;
  private readonly _eager: boolean;

  constructor(
    private readonly _calendar: MVCalendar,
    private readonly _cycle: BudgetCycle,
  ) {
    const startDayValid = _cycle.startDay >= 1n && _cycle.startDay <= 31n;
    this._eager = (_cycle.kind === "monthly" || _cycle.kind === "paycheck") && !startDayValid;
    switch (_cycle.kind) {
      case "monthly":
      case "semiMonthly":
        this._tiles = true;
        break;
      case "paycheck":
        this._tiles = BudgetCycleSchedule.of(_cycle) === null;
        break;
      default:
        this._tiles = _cycle.anchorDate !== null && isWallMidnight(_calendar, _calendar.startOfDay(_cycle.anchorDate));
    }
  }

  /** Turns to the occurrence due on `date`. */
  moveTo(date: Instant): void {
    this._date = date;
    this._period = undefined;
    if (this._eager) this._period = this._compute(date);
  }

  /** The period of the occurrence last moved to. */
  period(): BudgetPeriod {
    return (this._period ??= this._compute(this._date as Instant));
  }

  private _compute(date: Instant): BudgetPeriod {
    const last = this._last;
    if (this._tiles && last !== undefined && last.contains(date)) return last;
    const period = BudgetCycleResolver.periodContaining(date, this._calendar, this._cycle);
    this._last = period;
    return period;
  }
}
