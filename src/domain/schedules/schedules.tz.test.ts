/*
 * Checks that schedule dates follow the calendar passed in, across zones and daylight-saving
 * changes, and not the zone the process runs in. Inputs are written as wall-clock text, turned
 * into instants in a named calendar, and results are mostly turned back into wall-clock text of
 * that calendar. An hour gained or lost at a clock change therefore shows up as a wrong time or
 * day. The cases run from occurrence keys through recurrence and settlement to the bill cursor and
 * standing orders.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { BudgetObligationSettlement } from "./budget_obligation_settlement.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { ScheduleCursor } from "./schedule_cursor.ts";
import { ScheduledTransferRunner } from "./scheduled_transfer_runner.ts";
import { karachi, london, newYork, utc } from "../testing/calendars.ts";
import { at, span, wallOf } from "../testing/wall_clock.ts";
import { records } from "./testing/records.ts";

// Named calendars only: every result here must be the same under any process time zone.
describe(`schedules under process zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  it("a current-form key names the calendar day, whatever the zone and time of day", () => {
    // Midnight in Karachi is still 9 March in UTC, and 23:59 in New York is already 11 March
    // there, yet the number in each key is 10 March's UTC midnight in seconds. The id is
    // lowercased, so "Rent" and "rent" share a key.
    for (const calendar of [utc, karachi, newYork, london]) {
      for (const time of ["00:00", "23:59"]) {
        expect(RecurrenceEngine.deduplicationKey(calendar, at(calendar, `2024-03-10T${time}`), "Rent")).toBe("recurring:rent:1710028800");
      }
      const due = RecurrenceEngine.occurrenceDueDate(calendar, "recurring:rent:1710028800", "rent");
      expect(wallOf(calendar, due)).toBe("2024-03-10T00:00");
    }
  });

  it("a legacy key written at local midnight names that local day", () => {
    for (const calendar of [karachi, newYork, london]) {
      // The legacy key is built without a calendar. In London this midnight is 23:00 UTC on 26
      // October, so reading the UTC date from it would name the day before.
      const midnight = at(calendar, "2024-10-27");
      const key = RecurrenceEngine.legacyDeduplicationKey(midnight, "rent");
      expect(wallOf(calendar, RecurrenceEngine.occurrenceDueDate(calendar, key, "rent"))).toBe("2024-10-27T00:00");
      expect(RecurrenceEngine.keyMatches(key, calendar, midnight, "rent")).toBe(true);
    }
  });

  // Occurrences are placed from the anchor's wall time, not from the previous result: 02:30 moves
  // to 03:30 on 10 March, when New York skips that hour, and is back at 02:30 a week later.
  // Likewise 01:30 becomes 02:30 in London on 31 March only.
  it.each([
    [
      "weekly over New York's spring-forward change",
      newYork,
      RecurrenceRule.weekly,
      "2024-03-03T09:00",
      ["2024-03-03T09:00", "2024-03-10T09:00", "2024-03-17T09:00"],
    ],
    [
      "weekly at 02:30, a time New York skips on 10 March",
      newYork,
      RecurrenceRule.weekly,
      "2024-03-03T02:30",
      ["2024-03-03T02:30", "2024-03-10T03:30", "2024-03-17T02:30"],
    ],
    [
      "monthly over London's fall-back change",
      london,
      RecurrenceRule.monthly,
      "2024-09-30T01:30",
      ["2024-09-30T01:30", "2024-10-30T01:30", "2024-11-30T01:30"],
    ],
    [
      "last Sunday of the month at London's change",
      london,
      RecurrenceRule.monthlyNthWeekday(-1n, 7n),
      "2024-03-01T01:30",
      ["2024-03-31T02:30", "2024-04-28T01:30", "2024-05-26T01:30"],
    ],
  ])("%s keeps the anchor's wall time", (_label, calendar, rule, anchor, expected) => {
    // The period opens at midnight of the anchor's day, so an occurrence on the anchor itself
    // falls inside it.
    const period = span(calendar, anchor.slice(0, 10), "2024-12-31");
    const result = RecurrenceEngine.occurrences(rule, at(calendar, anchor), period, calendar, "bill").slice(0, 3);
    expect(result.map((o) => wallOf(calendar, o.dueDate))).toEqual(expected);
    expect(wallOf(calendar, RecurrenceEngine.nextDate(at(calendar, anchor), at(calendar, anchor), calendar, rule))).toBe(expected[1]);
  });

  it("a payment 11 calendar days early across a clock change settles from the future", () => {
    const march = span(newYork, "2024-03-02", "2024-04-01");
    const due = at(newYork, "2024-03-12T00:30");
    // Because of the lost hour this payment is exactly 240 hours before the due time, which is ten
    // 24-hour days but eleven calendar days. The payment on 2 March is ten calendar days early.
    expect(BudgetObligationSettlement._settlesFromTheFuture(newYork, due, march, at(newYork, "2024-03-01T23:30"))).toBe(true);
    expect(BudgetObligationSettlement._settlesFromTheFuture(newYork, due, march, at(newYork, "2024-03-02T00:10"))).toBe(false);
  });

  it("the bill cursor walks over a clock change in the profile zone", () => {
    const { bill, payment } = records(london);
    const weekly = bill("2024-03-17T09:00", { recurrenceRule: RecurrenceRule.weekly });
    const paid = [
      payment("rent", "2024-03-17T09:00"),
      payment("rent", "2024-03-24T09:00"),
      payment("rent", "2024-03-31T09:00", "2024-03-31T12:00"),
    ];
    // The 17th, 24th and 31st are paid, so 7 April is the first one open, still at 09:00 although
    // London's clocks changed on 31 March.
    expect(wallOf(london, ScheduleCursor.firstUnresolved(london, BudgetCycle.monthly(1n), paid, weekly))).toBe("2024-04-07T09:00");
  });

  it("due transfers, their lateness and the next one are counted in the profile's calendar", () => {
    const { transfer } = records(karachi);
    const schedule = transfer("2024-03-04", { nextDueDate: at(karachi, "2024-03-11") });
    // 20:00 UTC on 10 March is already 11 March in Karachi.
    const now = at(utc, "2024-03-10T20:00");
    const [due] = ScheduledTransferRunner.due(now, karachi, [schedule]);
    expect(wallOf(karachi, due?.dueDate)).toBe("2024-03-11T00:00");
    expect(due?.daysLate(now, karachi)).toBe(0);
    expect(wallOf(karachi, ScheduledTransferRunner.upcoming(now, karachi, schedule))).toBe("2024-03-11T00:00");
    // In UTC it is still 10 March, so nothing is due. Both dates are rebuilt as UTC midnights
    // because Karachi's midnight of 11 March is 19:00 on 10 March in UTC and would count as due
    // that day.
    expect(
      ScheduledTransferRunner.due(now, utc, [schedule.copyWith({ anchorDate: at(utc, "2024-03-04"), nextDueDate: at(utc, "2024-03-11") })]),
    ).toEqual([]);
  });

  it("a New York standing order keeps its days over the clock change", () => {
    const { transfer } = records(newYork);
    const schedule = transfer("2024-03-03", { nextDueDate: at(newYork, "2024-03-03") });
    const listed = ScheduledTransferRunner.dueFor(at(newYork, "2024-03-17T08:00"), newYork, schedule).map((o) =>
      wallOf(newYork, o.dueDate),
    );
    // From 10 to 17 March is only 167 hours in New York; stepping by 168 would land at 01:00
    // instead of midnight.
    expect(listed).toEqual(["2024-03-03T00:00", "2024-03-10T00:00", "2024-03-17T00:00"]);
  });
});
