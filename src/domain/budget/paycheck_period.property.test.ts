/*
 * Checks PaycheckPeriod.containing against a plain recomputation that lists pay days, turns each
 * into an opening through the schedule, and picks the openings on either side of the date. Random
 * calendars, rules and schedules feed both sides in the first test, and a fixed Santiago schedule
 * does so in the second. Periods are compared as text, so start and end must both agree. Both
 * sides take the month fallback from BudgetPeriodResolver, which leaves the choice of openings and
 * the period's ends as what is compared.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { calendarArbitrary, instantArbitrary, near, outcome, ruleArbitrary } from "../schedules/testing/arbitraries.ts";
import { NaiveRecurrence } from "../schedules/testing/naive_recurrence.ts";
import { BudgetPeriod } from "./budget_period.ts";
import { BudgetPeriodResolver } from "./budget_period_resolver.ts";
import { PaySchedule } from "./pay_schedule.ts";
import { PaycheckPeriod } from "./paycheck_period.ts";

/** The paycheck period step by step as stated, with pay days listed by stepping from the anchor. */
function naivePaycheckPeriod(date: Instant, calendar: MVCalendar, schedule: PaySchedule, startDay: number): BudgetPeriod {
  const day = calendar.startOfDay(date);
  const anchor = calendar.startOfDay(schedule.anchorDate);
  let payDays: Instant[];
  try {
    // A throw while building the window or listing the occurrences leaves no pay days, as in
    // payDaysAround, and the anchor pushed below is then the only candidate.
    const window = new BudgetPeriod(calendar.addDays(day, -400), calendar.addDays(day, 400));
    payDays = NaiveRecurrence.occurrences(schedule.rule, anchor, window, calendar, "pay-cycle", { limit: 1_000_000 }).map((o) =>
      calendar.startOfDay(o.dueDate),
    );
  } catch {
    payDays = [];
  }
  // The anchor counts as a pay day even when it lies outside the 400-day window or the rule does
  // not produce it.
  if (!payDays.some((payDay) => calendar.isSameDay(payDay, anchor))) payDays.push(anchor);
  let current: Instant | null = null;
  let next: Instant | null = null;
  for (const payDay of payDays) {
    const opening = schedule.openingDay(payDay, calendar);
    if (opening === null) continue;
    // An opening exactly at the date counts as current, because a period includes its start. With
    // openings on days 1, 15 and 29 and a date on day 20, current ends as 15 and next as 29, in
    // whatever order the pay days come.
    if (Instants.compare(opening, date) > 0) {
      if (next === null || Instants.compare(opening, next) < 0) next = opening;
    } else if (current === null || Instants.compare(opening, current) > 0) {
      current = opening;
    }
  }
  // With no opening at or before the date, the month period stands in, cut short where the next
  // opening falls inside it.
  if (current === null) {
    const month = BudgetPeriodResolver.periodContaining(day, calendar, startDay);
    let end = next !== null && Instants.compare(next, month.end) <= 0 ? next : month.end;
    if (Instants.compare(end, month.start) <= 0) end = calendar.addDays(month.start, 1);
    return new BudgetPeriod(month.start, end);
  }
  let end = next ?? calendar.addMonths(current, 1);
  // A next opening is later than the date, and current is not, so these two corrections can only
  // matter when the end came from adding a month.
  if (Instants.compare(end, current) <= 0) end = calendar.addDays(current, 1);
  if (Instants.compare(end, date) <= 0) end = calendar.addDays(day, 1);
  return new BudgetPeriod(current, end);
}

describe("paycheck periods equal the step-by-step computation", () => {
  it("over random pay rules, receipts, skips and tracking starts", () => {
    // The calendar and anchor are drawn first because today is drawn near that anchor; the other
    // offsets are whole days counted from today or from a due day.
    const input = fc.record({ calendar: calendarArbitrary, rule: ruleArbitrary, anchor: instantArbitrary }).chain((base) =>
      fc.record({
        base: fc.constant(base),
        today: near(base.anchor, 700),
        dateOffset: fc.integer({ min: -60, max: 60 }),
        trackedOffset: fc.option(fc.integer({ min: -200, max: 30 }), { nil: null }),
        landed: fc.array(fc.tuple(fc.integer({ min: -90, max: 40 }), fc.integer({ min: -5, max: 5 })), { maxLength: 6 }),
        skipped: fc.array(fc.integer({ min: -90, max: 40 }), { maxLength: 3 }),
        startDay: fc.integer({ min: 1, max: 31 }),
      }),
    );
    fc.assert(
      fc.property(input, ({ base: { calendar, rule, anchor }, today, dateOffset, trackedOffset, landed, skipped, startDay }) => {
        const shift = (days: number) => calendar.addDays(today, days);
        const schedule = new PaySchedule({
          rule,
          anchorDate: calendar.startOfDay(anchor),
          today,
          trackedFrom: trackedOffset === null ? null : shift(trackedOffset),
          landedByDueDay: new Map(landed.map(([due, late]) => [PaySchedule.dayKey(shift(due), calendar), shift(due + late)])),
          skippedDueDays: new Set(skipped.map((due) => PaySchedule.dayKey(shift(due), calendar))),
        });
        const date = shift(dateOffset);
        const fast = outcome(() => PaycheckPeriod.containing(date, calendar, schedule, startDay).toString());
        const naive = outcome(() => naivePaycheckPeriod(date, calendar, schedule, startDay).toString());
        expect(fast).toEqual(naive);
      }),
      { numRuns: 120 },
    );
  }, 60_000);

  it("with an anchor day whose midnight Santiago skips, so pay days fall at 01:00", () => {
    const santiago = MVCalendar.named("America/Santiago");
    // Months count from zero here, so 8 is September, and 15:00 UTC falls within 3 September in
    // Santiago.
    const anchorDate = santiago.startOfDay(Instants.fromEpochMilliseconds(Date.UTC(2023, 8, 3, 15)));
    const schedule = new PaySchedule({
      rule: RecurrenceRule.weekly,
      anchorDate,
      today: santiago.addDays(anchorDate, 30),
      trackedFrom: santiago.addDays(anchorDate, 10),
    });
    // Steps of three days against a weekly rule reach each of the seven positions in the pay week,
    // on dates before and after the anchor.
    for (let days = -20; days <= 60; days += 3) {
      const date = santiago.addDays(anchorDate, days);
      expect(PaycheckPeriod.containing(date, santiago, schedule, 1).toString()).toBe(
        naivePaycheckPeriod(date, santiago, schedule, 1).toString(),
      );
    }
  });
});
