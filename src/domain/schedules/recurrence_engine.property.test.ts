/*
 * Checks the recurrence engine against a plain reference implementation on random calendars, rules
 * and anchors. For each generated case both sides run with the same arguments, their results are
 * reduced to comparable text, and the two must be equal. The last test repeats the comparison on
 * one fixed, long-running bill.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BudgetPeriod } from "../budget/budget_period.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { Instants } from "../../core/instant.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import type { RecurringOccurrence } from "./recurring_occurrence.ts";
import { calendarArbitrary, instantArbitrary, near, outcome, ruleArbitrary } from "./testing/arbitraries.ts";
import { utc } from "../testing/calendars.ts";
import { at } from "../testing/wall_clock.ts";
import { NaiveRecurrence } from "./testing/naive_recurrence.ts";

/**
 * Reduces each occurrence to its due date and key, so a difference in order, number, time or key
 * fails the comparison. A string coming from outcome passes through unchanged and is compared as
 * it stands.
 */
const plain = (list: RecurringOccurrence[] | string) =>
  typeof list === "string" ? list : list.map((o) => `${o.dueDate.toString()} ${o.deduplicationKey}`);

describe("the searching engine equals stepping from the anchor", () => {
  it("occurrences", () => {
    // The period start is drawn around the anchor, so the anchor has to exist first; that is why
    // the record is chained.
    const input = fc.record({ calendar: calendarArbitrary, rule: ruleArbitrary, anchor: instantArbitrary }).chain((base) =>
      fc.record({
        base: fc.constant(base),
        start: near(base.anchor, 500),
        days: fc.integer({ min: 1, max: 120 }),
        endOffset: fc.option(fc.integer({ min: -60, max: 150 }), { nil: undefined }),
        limit: fc.option(fc.integer({ min: 1, max: 120 }), { nil: undefined }),
        projectsBackward: fc.boolean(),
      }),
    );
    fc.assert(
      fc.property(input, ({ base: { calendar, rule, anchor }, start, days, endOffset, limit, projectsBackward }) => {
        const period = new BudgetPeriod(start, calendar.addDays(start, days));
        // The offset counts fixed 24-hour days from the period start. At -60 the end date falls
        // before the period, and at 150 it falls past even the longest one of 120 days.
        const endDate = endOffset === undefined ? null : Instants.fromEpochMilliseconds(start.epochMilliseconds + endOffset * 86_400_000);
        const options = { endDate, limit, projectsBackward };
        const fast = outcome(() => RecurrenceEngine.occurrences(rule, anchor, period, calendar, "T-1", options));
        const naive = outcome(() => NaiveRecurrence.occurrences(rule, anchor, period, calendar, "T-1", options));
        expect(plain(fast)).toEqual(plain(naive));
      }),
      { numRuns: 250 },
    );
  }, 60_000);

  it("nextDate", () => {
    const input = fc
      .record({ calendar: calendarArbitrary, rule: ruleArbitrary, anchor: instantArbitrary })
      .chain((base) => fc.record({ base: fc.constant(base), after: near(base.anchor, 2_500) }));
    fc.assert(
      fc.property(input, ({ base: { calendar, rule, anchor }, after }) => {
        // The optional call turns a null answer into undefined on both sides, so "no next date"
        // must agree as well.
        const fast = outcome(() => RecurrenceEngine.nextDate(after, anchor, calendar, rule)?.toString());
        const naive = outcome(() => NaiveRecurrence.nextDate(after, anchor, calendar, rule)?.toString());
        expect(fast).toEqual(naive);
      }),
      { numRuns: 250 },
    );
  }, 60_000);

  it("lastOccurrence", () => {
    const input = fc
      .record({ calendar: calendarArbitrary, rule: ruleArbitrary, anchor: instantArbitrary })
      .chain((base) => fc.record({ base: fc.constant(base), bound: near(base.anchor, 1_500) }));
    fc.assert(
      fc.property(input, ({ base: { calendar, rule, anchor }, bound }) => {
        const fast = outcome(() => RecurrenceEngine.lastOccurrence(anchor, calendar, bound, rule)?.toString());
        const naive = outcome(() => NaiveRecurrence.lastOccurrence(anchor, calendar, bound, rule)?.toString());
        expect(fast).toEqual(naive);
      }),
      { numRuns: 400 },
    );
  }, 60_000);

  // From 6 March 2017, number 365 is 2,555 days on, 4 March 2024. The month therefore holds the
  // 4th, 11th, 18th and 25th, while 1 April at 08:00 lies past its end.
  it("a weekly bill anchored seven years back", () => {
    const anchor = at(utc, "2017-03-06T08:00");
    const month = new BudgetPeriod(at(utc, "2024-03-01"), at(utc, "2024-04-01"));
    expect(plain(RecurrenceEngine.occurrences(RecurrenceRule.weekly, anchor, month, utc, "b"))).toEqual(
      plain(NaiveRecurrence.occurrences(RecurrenceRule.weekly, anchor, month, utc, "b")),
    );
    expect(RecurrenceEngine.nextDate(month.start, anchor, utc, RecurrenceRule.weekly)).toEqual(
      NaiveRecurrence.nextDate(month.start, anchor, utc, RecurrenceRule.weekly),
    );
  });
});
