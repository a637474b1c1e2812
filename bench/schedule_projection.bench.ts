import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../src/core/mv_calendar.ts";
import { BudgetCycle } from "../src/domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../src/domain/budget/budget_cycle_resolver.ts";
import { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { RecurrenceRule } from "../src/domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../src/domain/entities/recurring_expense_entity.ts";
import type { Instant } from "../src/core/instant.ts";
import { RecurrenceEngine } from "../src/domain/schedules/recurrence_engine.ts";
import { ScheduleCursor } from "../src/domain/schedules/schedule_cursor.ts";
import { ScheduleProjector } from "../src/domain/schedules/schedule_projector.ts";
import { NaiveRecurrence } from "../src/domain/schedules/testing/naive_recurrence.ts";
import type { Suite, Workload } from "./harness.ts";

// A weekly bill anchored seven years back in a zone with daylight saving, projected into today's month.
const calendar = MVCalendar.named("America/New_York");
const wall = (text: string): Instant => Temporal.PlainDateTime.from(text).toZonedDateTime(calendar.timeZoneId).toInstant();
const anchor = wall("2017-03-06T09:00");
const today = wall("2024-03-13T18:30");
const cycle = BudgetCycle.monthly(1n);
const month = BudgetCycleResolver.periodContaining(today, calendar, cycle);
const bill = new RecurringExpenseEntity({
  id: "weekly-bill",
  merchant: "Cleaner",
  amountMinorUnits: 4_500n,
  currencyCode: "USD",
  categoryId: null,
  recurrenceRule: RecurrenceRule.weekly,
  anchorDate: anchor,
  nextDueDate: anchor,
  createdAt: anchor,
  updatedAt: anchor,
});
const repetitions = 50;

/** Every week paid on its due day, through the recording workflow's keys, up to last week. */
const paidWeeks: ExpenseEntity[] = [];
for (let date = anchor; Temporal.Instant.compare(date, calendar.addDays(today, -7)) < 0; date = calendar.addDays(date, 7)) {
  paidWeeks.push(
    new ExpenseEntity({
      id: `pay-${paidWeeks.length}`,
      merchant: "Cleaner",
      amountMinorUnits: 4_500n,
      currencyCode: "USD",
      date,
      expenseType: "fixed",
      recurringExpenseId: bill.id,
      externalDeduplicationKey: RecurrenceEngine.deduplicationKey(calendar, date, bill.id),
      createdAt: date,
      updatedAt: date,
    }),
  );
}

function projection(name: string, floor: string | undefined, run: () => unknown): Workload {
  return {
    name,
    ...(floor === undefined ? {} : { floor }),
    run() {
      for (let i = 0; i < repetitions; i++) run();
    },
  };
}

const fastOccurrences = "occurrences in this month, searching";
const naiveOccurrences = "occurrences in this month, stepping from the anchor";
const fastNext = "next date after today, searching";
const naiveNext = "next date after today, stepping from the anchor";
const fastCursor = "first unpaid week, walking on";
const naiveCursor = "first unpaid week, restarting at the anchor";

export const suites: readonly Suite[] = [
  {
    title: `weekly bill anchored 7 years back, ${repetitions} projections`,
    workloads: [
      projection(naiveOccurrences, undefined, () => NaiveRecurrence.occurrences(bill.recurrenceRule, anchor, month, calendar, bill.id)),
      projection(fastOccurrences, naiveOccurrences, () =>
        RecurrenceEngine.occurrences(bill.recurrenceRule, anchor, month, calendar, bill.id),
      ),
      projection("expected obligations of this month", naiveOccurrences, () =>
        ScheduleProjector.expectedObligations(calendar, "USD", [], month, [bill]),
      ),
      projection(naiveNext, undefined, () => NaiveRecurrence.nextDate(today, anchor, calendar, bill.recurrenceRule)),
      projection(fastNext, naiveNext, () => RecurrenceEngine.nextDate(today, anchor, calendar, bill.recurrenceRule)),
    ],
  },
  {
    title: `weekly bill anchored 7 years back with ${paidWeeks.length} weeks paid, one cursor walk`,
    runs: 3,
    workloads: [
      { name: naiveCursor, run: () => void NaiveRecurrence.firstUnresolved(calendar, cycle, paidWeeks, bill) },
      { name: fastCursor, floor: naiveCursor, run: () => void ScheduleCursor.firstUnresolved(calendar, cycle, paidWeeks, bill) },
    ],
  },
];
