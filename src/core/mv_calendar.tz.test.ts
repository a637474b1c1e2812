/*
 * Checks `MVCalendar` in five named zones against fixed UTC instants, mostly around clock changes,
 * where a local day lasts 23 or 25 hours. A table covers calculations that give back an instant.
 * The remaining tests cover whole-day counts, weekdays and calendar dates. The calendars are
 * created once and shared by the tests.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { MVCalendar, SundayFirstWeekday } from "./mv_calendar.ts";

// Run under several process zones (TZ=...): a named calendar must never lean on the host's zone.
describe(`named calendars under process zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  const karachi = MVCalendar.named("Asia/Karachi");
  const newYork = MVCalendar.named("America/New_York");
  const london = MVCalendar.named("Europe/London");
  const utc = MVCalendar.named("UTC");
  // Santiago skipped midnight on Sunday 8 September 2024: that day starts at 01:00.
  const santiago = MVCalendar.named("America/Santiago");
  // Inputs are written in UTC, so the local time a row is about has to be worked out from the
  // zone's offset on that date.
  const i = (text: string) => Temporal.Instant.from(text);

  // Each row holds a label, a call and the expected UTC text. The call is wrapped in a function so
  // that it runs inside its own test. For example, 14:00Z on 9 March is 09:00 in New York at
  // UTC-5; a day later 09:00 is at UTC-4, so 13:00Z is expected, 23 hours on.
  it.each([
    ["Karachi startOfDay", () => karachi.startOfDay(i("2024-05-01T20:30:00Z")), "2024-05-01T19:00:00Z"],
    ["Karachi startOfMonth", () => karachi.startOfMonth(i("2024-05-31T19:30:00Z")), "2024-05-31T19:00:00Z"],
    ["Karachi endOfDay", () => karachi.endOfDay(i("2024-05-01T12:00:00Z")), "2024-05-01T18:59:59.999999Z"],
    ["UTC atHour", () => utc.atHour(i("2024-05-01T23:59:00Z")), "2024-05-01T12:00:00Z"],
    ["New York startOfDay, spring forward", () => newYork.startOfDay(i("2024-03-10T16:00:00Z")), "2024-03-10T05:00:00Z"],
    ["New York addDays over spring forward", () => newYork.addDays(i("2024-03-09T14:00:00Z"), 1), "2024-03-10T13:00:00Z"],
    ["New York addDays over fall back", () => newYork.addDays(i("2024-11-02T13:00:00Z"), 1), "2024-11-03T14:00:00Z"],
    [
      "New York next midnight before fall back",
      () => newYork.addDays(newYork.startOfDay(i("2024-11-03T12:00:00Z")), 1),
      "2024-11-04T05:00:00Z",
    ],
    ["London startOfDay, spring forward", () => london.startOfDay(i("2024-03-31T12:00:00Z")), "2024-03-31T00:00:00Z"],
    ["London startOfDay after spring forward", () => london.startOfDay(i("2024-04-01T12:00:00Z")), "2024-03-31T23:00:00Z"],
    ["London addMonths across fall back", () => london.addMonths(i("2024-10-15T08:00:00Z"), 1), "2024-11-15T09:00:00Z"],
    ["Santiago startOfDay, midnight skipped", () => santiago.startOfDay(i("2024-09-08T15:00:00Z")), "2024-09-08T04:00:00Z"],
    ["Santiago endOfDay, midnight skipped", () => santiago.endOfDay(i("2024-09-08T15:00:00Z")), "2024-09-09T02:59:59.999999Z"],
    [
      "Santiago startOfWeek from the skipped midnight",
      () => santiago.startOfWeek(i("2024-09-08T15:00:00Z"), SundayFirstWeekday.monday),
      "2024-09-02T04:00:00Z",
    ],
    ["Santiago startOfDayAfter a week on", () => santiago.startOfDayAfter(i("2024-09-08T04:00:00Z"), 7), "2024-09-15T03:00:00Z"],
    [
      "Santiago startOfDayAfter into the skipped midnight",
      () => santiago.startOfDayAfter(i("2024-09-01T12:00:00Z"), 7),
      "2024-09-08T04:00:00Z",
    ],
    ["London gap wall time", () => london.dateFromYmdWithTimeOf(2024, 3, 31, i("2024-01-01T01:30:00Z")), "2024-03-31T01:30:00Z"],
  ])("%s", (_label, run, expected) => {
    // `toBe` compares objects by identity, so the instants are compared as text, which also shows
    // the microseconds of the `endOfDay` rows.
    expect(run().toString()).toBe(expected);
  });

  it("counts whole days from a day that starts at 01:00 because its midnight was skipped", () => {
    const skipped = santiago.startOfDay(i("2024-09-08T15:00:00Z"));
    // From 01:00 to 00:00 a week later is an hour short of seven times 24 hours, yet seven
    // calendar days have passed.
    expect(santiago.daysBetween(skipped, santiago.startOfDayAfter(skipped, 7))).toBe(7);
    expect(santiago.daysBetween(santiago.startOfDayAfter(skipped, 7), skipped)).toBe(-7);
    expect(santiago.daysBetween(skipped, santiago.startOfDayAfter(skipped, 1))).toBe(1);
    // Later in that day the time of day counts as usual.
    expect(santiago.daysBetween(i("2024-09-08T05:00:00Z"), santiago.startOfDayAfter(skipped, 1))).toBe(0);
  });

  it("day counts and weekdays follow the named zone", () => {
    // In New York these are 23:30 on 9 March and 00:30 on 10 March: the date changes, but no whole
    // day has passed.
    expect(newYork.daysBetween(i("2024-03-10T04:30:00Z"), i("2024-03-10T05:30:00Z"))).toBe(0);
    expect(karachi.daysBetween(i("2024-03-10T18:30:00Z"), i("2024-03-10T19:30:00Z"))).toBe(0);
    expect(karachi.isSameDay(i("2024-03-10T18:30:00Z"), i("2024-03-10T19:30:00Z"))).toBe(false);
    // 19:00Z on Saturday is midnight on Sunday in Karachi (UTC+5), hence 1; the next case is still
    // Saturday evening in New York, hence 7.
    expect(karachi.weekday(i("2024-01-06T19:00:00Z"))).toBe(1);
    expect(newYork.weekday(i("2024-01-07T04:59:59Z"))).toBe(7);
    expect(karachi.componentsOf(i("2023-12-31T19:00:00Z")).toString()).toBe("2024-01-01");
  });
});
