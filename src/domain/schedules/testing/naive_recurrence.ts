/*
 * Answers four recurrence questions by linear stepping: it builds an `OccurrenceSequence` from a
 * rule and an anchor, asks it for date number n, and compares that instant with the bounds. Number
 * 0 is the starting point, positive numbers run forward and negative ones back. The early exits
 * rely on dates rising with n. `firstUnresolved` builds on `nextDate`, and the engine itself
 * supplies only occurrence keys and the skipped-key lookup. Nothing is kept between calls.
 */
import type { MVCalendar } from "../../../core/mv_calendar.ts";
import type { BudgetCycle } from "../../budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../../budget/budget_period.ts";
import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import type { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import type { RecurringExpenseEntity } from "../../entities/recurring_expense_entity.ts";
import { Instants, type Instant } from "../../../core/instant.ts";
import { ExpectedFixedObligation } from "../expected_fixed_obligation.ts";
import { OccurrenceSequence } from "../occurrence_sequence.ts";
import { RecurrenceEngine, recurrenceBound, type OccurrencesOptions } from "../recurrence_engine.ts";
import { RecurrenceError } from "../recurrence_error.ts";
import { RecurringOccurrence } from "../recurring_occurrence.ts";
import { ScheduleProjector } from "../schedule_projector.ts";

/**
 * The step-from-the-anchor computations, number by number, exactly as the rules are stated. Tests and
 * benchmarks hold the searching engine against them; nothing in the app calls these.
 */
export const NaiveRecurrence = {
  occurrences(
    rule: RecurrenceRule,
    anchor: Instant,
    period: BudgetPeriod,
    calendar: MVCalendar,
    templateId: string,
    options: OccurrencesOptions = {},
  ): RecurringOccurrence[] {
    const limit = options.limit ?? recurrenceBound;
    // Checked before the rule, so a bad limit is reported even when the rule is invalid too.
    if (limit < 1) throw new RecurrenceError("invalidLimit");
    OccurrenceSequence.requireValidRule(rule);
    const endDate = options.endDate ?? null;
    // The end date is inclusive: an occurrence exactly on it is kept.
    const afterEnd = (date: Instant) => endDate !== null && Instants.compare(date, endDate) > 0;
    const sequence = new OccurrenceSequence(rule, anchor, calendar);
    const at = (n: number) => sequence.at(n);
    const dates: Instant[] = [];
    // A one-off rule leaves before the limit check, so a limit of 1 is enough for it. With a limit
    // of 3, a repeating rule may test numbers 0, 1 and 2, and throws if it reaches 3 without
    // passing the period or the end date.
    for (let n = 0; ; n++) {
      if (rule.storageKind === "none" && n > 0) break;
      if (n >= limit) throw new RecurrenceError("occurrenceLimitExceeded");
      const date = at(n);
      // The period is half-open: a date equal to `period.end` is out, one equal to `period.start`
      // is in.
      if (date === null || Instants.compare(date, period.end) >= 0 || afterEnd(date)) break;
      if (Instants.compare(date, period.start) >= 0) dates.push(date);
    }
    if ((options.projectsBackward ?? true) && rule.storageKind !== "none") {
      // Covers periods that begin before the anchor. Dates at or past the period's end are skipped
      // because earlier ones may still fall inside. With a limit of 3 only -1 and -2 are tried,
      // and running out ends the loop without an error.
      for (let n = -1; n >= -(limit - 1); n--) {
        const date = at(n);
        if (date === null || Instants.compare(date, period.start) < 0) break;
        if (Instants.compare(date, period.end) >= 0 || afterEnd(date)) continue;
        dates.push(date);
      }
    }
    // The backward pass appends its dates latest first, after the forward ones, so they need
    // sorting.
    return dates
      .sort(Instants.compare)
      .map((date) => new RecurringOccurrence(templateId, date, RecurrenceEngine.deduplicationKey(calendar, date, templateId)));
  },

  nextDate(after: Instant, anchor: Instant, calendar: MVCalendar, rule: RecurrenceRule): Instant | null {
    if (rule.storageKind === "none") return null;
    const sequence = new OccurrenceSequence(rule, anchor, calendar);
    // Counting starts at 1, so the anchor is not returned even when `after` lies before it.
    for (let n = 1; n <= recurrenceBound; n++) {
      const date = sequence.at(n);
      if (date === null) return null;
      if (Instants.compare(date, after) > 0) return date;
    }
    throw new RecurrenceError("occurrenceLimitExceeded");
  },

  /** Steps forward from the anchor; before the anchor, back as far as the engine's search reaches (8 places). */
  lastOccurrence(anchor: Instant, calendar: MVCalendar, bound: Instant, rule: RecurrenceRule): Instant | null {
    if (rule.storageKind === "none") return Instants.compare(anchor, bound) <= 0 ? anchor : null;
    const sequence = new OccurrenceSequence(rule, anchor, calendar);
    let last: Instant | null = null;
    // Unlike `nextDate`, reaching the bound here is no error: the latest date found so far is the
    // answer.
    for (let n = 0; n < recurrenceBound; n++) {
      const date = sequence.at(n);
      if (date === null || Instants.compare(date, bound) > 0) break;
      last = date;
    }
    if (last !== null) return last;
    // Reached only when number 0 gave no date at or before `bound`. Going back, the first date
    // that fits is also the latest.
    for (let n = -1; n >= -8; n--) {
      const date = sequence.at(n);
      if (date === null) return null;
      if (Instants.compare(date, bound) <= 0) return date;
    }
    return null;
  },

  /** The bill cursor: every step restarts the next-date count at the anchor and settles against every expense. */
  firstUnresolved(calendar: MVCalendar, cycle: BudgetCycle, expenses: readonly ExpenseEntity[], template: RecurringExpenseEntity): Instant {
    const rule = template.recurrenceRule;
    // A one-off bill stays at its anchor, whether or not it has been paid.
    if (rule.storageKind === "none") return template.anchorDate;
    // A date is resolved when its occurrence was skipped, or when the expenses settle the
    // obligation within the budget period containing that date.
    const isResolved = (date: Instant) => {
      if (RecurrenceEngine.containsOccurrence(calendar, date, template.skippedOccurrenceKeys, template.id)) return true;
      const obligation = new ExpectedFixedObligation({
        id: template.id,
        templateId: template.id,
        amountMinorUnits: template.amountMinorUnits,
        dueDate: date,
        deduplicationKey: RecurrenceEngine.deduplicationKey(calendar, date, template.id),
        title: template.merchant,
      });
      return ScheduleProjector.isSettled(calendar, expenses, obligation, BudgetCycleResolver.periodContaining(date, calendar, cycle));
    };
    let cursor = template.anchorDate;
    for (let step = 0; step < 2_400; step++) {
      let next: Instant | null;
      // An error from either the settlement test or the next-date search leaves the cursor where
      // it is instead of reaching the caller.
      try {
        if (!isResolved(cursor)) return cursor;
        next = NaiveRecurrence.nextDate(cursor, template.anchorDate, calendar, rule);
      } catch {
        return cursor;
      }
      if (next === null) return cursor;
      // The first date past the end is returned without a settlement test, so the result can lie
      // beyond `endDate`.
      if (template.endDate !== null && Instants.compare(next, template.endDate) > 0) return next;
      cursor = next;
    }
    return cursor;
  },
} as const;
