import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import { BudgetCycleSchedule } from "../budget/budget_cycle_schedule.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import { isWallMidnight } from "../budget/calendar_days.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { Instants, type Instant } from "../instant.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { TemplateSettlementIndex } from "./template_settlement_index.ts";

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
    const skipped = new Set(template.skippedOccurrenceKeys);
    const settlement = new TemplateSettlementIndex(calendar, expenses, template);
    const periods = new CyclePeriods(calendar, cycle);
    const steps = RecurrenceEngine.sequence(rule, template.anchorDate, calendar);

    const isResolved = (date: Instant): boolean => {
      const key = RecurrenceEngine.deduplicationKey(calendar, date, template.id);
      if (skipped.has(key) || skipped.has(RecurrenceEngine.legacyDeduplicationKey(date, template.id))) return true;
      return settlement.isSettled(date, key, periods.of(date));
    };

    let cursor = template.anchorDate;
    for (let step = 0; step < cursorSteps; step++) {
      let next: Instant | null;
      try {
        if (!isResolved(cursor)) return cursor;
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
class CyclePeriods {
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

  of(date: Instant): () => BudgetPeriod {
    if (this._eager) {
      const period = this._compute(date);
      return () => period;
    }
    let period: BudgetPeriod | undefined;
    return () => (period ??= this._compute(date));
  }

  private _compute(date: Instant): BudgetPeriod {
    const last = this._last;
    if (this._tiles && last !== undefined && last.contains(date)) return last;
    const period = BudgetCycleResolver.periodContaining(date, this._calendar, this._cycle);
    this._last = period;
    return period;
  }
}
