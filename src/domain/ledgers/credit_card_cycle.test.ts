/*
 * Runs every statement-period and due-date case in UTC and again in Asia/Karachi. Test dates and
 * the day strings read back both go through the calendar under test, so one set of expected days
 * serves both zones.
 */
import { describe, expect, it } from "vitest";
import { CreditCardCycle } from "./credit_card_cycle.ts";
import { karachi, utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { dateOf } from "../testing/wall_clock.ts";

describe.each([
  ["UTC", utc],
  ["Asia/Karachi", karachi],
])("CreditCardCycle in %s", (_zone, calendar) => {
  const r = records(calendar);
  const show = (value: unknown) => (value === null ? null : dateOf(calendar, value as never));

  // In the first case March 20 is past March 15, so the period closes on April 15 and starts the
  // day after March 15. Due day 5 of April is not after the closing, so it moves to May 5. Day 31
  // is clamped month by month: February closes on the 29th, so March starts on the 1st.
  it.each([
    ["statement 15, due 5: a day after the statement day", 15, 5, "2024-03-20T18:45", ["2024-03-16", "2024-04-15", "2024-05-05"]],
    ["statement 15, due 5: the statement day closes its own period", 15, 5, "2024-03-15T23:00", ["2024-02-16", "2024-03-15", "2024-04-05"]],
    ["statement 31 in February", 31, null, "2024-02-10", ["2024-02-01", "2024-02-29", null]],
    ["statement 31 in March", 31, null, "2024-03-10", ["2024-03-01", "2024-03-31", null]],
    ["statement 31 in a common-year February", 31, 10, "2023-02-28", ["2023-02-01", "2023-02-28", "2023-03-10"]],
    ["a due day equal to the statement day falls next month", 20, 20, "2024-03-01", ["2024-02-21", "2024-03-20", "2024-04-20"]],
    ["a period across the year end", 10, 25, "2024-12-31", ["2024-12-11", "2025-01-10", "2025-01-25"]],
  ])("periodContaining: %s", (_name, statementDay, dueDay, date, [start, end, due]) => {
    const card = r.card("card", { statementDay, paymentDueDay: dueDay });
    const period = CreditCardCycle.periodContaining(calendar, card, r.at(date));
    expect([show(period?.start), show(period?.end), show(period?.dueDate ?? null)]).toEqual([start, end, due]);
    // The day strings above would hide a time of day, so this checks that the period starts
    // exactly at the start of its day.
    expect(period?.start).toEqual(calendar.startOfDay(period?.start as never));
  });

  it("has no period without a statement day, and no due date without a due day", () => {
    expect(CreditCardCycle.periodContaining(calendar, r.card("card", { paymentDueDay: 5 }), r.at("2024-03-01"))).toBeNull();
    expect(CreditCardCycle.dueDateFor(calendar, r.card("card", { statementDay: 5 }), r.at("2024-03-01"))).toBeNull();
    expect(CreditCardCycle.nextDueDate(calendar, r.card("card", { statementDay: 5 }), r.at("2024-03-01"))).toBeNull();
  });

  // March 31 equals the statement date and so is not after it; the search moves to April, where 31
  // becomes 30.
  it("clamps a due day of 31 to a 30-day month", () => {
    const card = r.card("card", { paymentDueDay: 31 });
    expect(show(CreditCardCycle.dueDateFor(calendar, card, r.at("2024-03-31")))).toBe("2024-04-30");
    expect(show(CreditCardCycle.dayInMonth(calendar, 31, r.at("2024-04-12T15:00")))).toBe("2024-04-30");
  });

  // Without a statement day, the due day still counts on its own evening. With statement day 25,
  // March 26 belongs to the period closing April 25, whose due date is May 10, while March 25
  // still closes its own period, due April 10.
  it.each([
    ["on the due day itself", null, "2024-03-10T20:00", "2024-03-10"],
    ["the day after it", null, "2024-03-11", "2024-04-10"],
    ["with a statement day, the due date of today's period", 25, "2024-03-26", "2024-05-10"],
    ["with a statement day, on the statement day", 25, "2024-03-25", "2024-04-10"],
  ])("nextDueDate (due day 10) %s", (_name, statementDay, now, expected) => {
    const card = r.card("card", { statementDay, paymentDueDay: 10 });
    expect(show(CreditCardCycle.nextDueDate(calendar, card, r.at(now)))).toBe(expected);
  });
});
