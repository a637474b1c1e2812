/*
 * Pins the recurrence engine and its limits to hand-worked dates, all in a UTC calendar. Tables of
 * rules, anchors and periods go through small helpers that turn wall-clock text into instants and
 * the results back into text. The groups cover listing occurrences in a period, finding the next
 * and the last one, building and reading occurrence keys, and turning a maximum count into an end
 * date. Together they fix the edge rules: which bounds are inclusive, how short months clamp, and
 * what is refused with an error.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule, type RecurrenceRule as Rule } from "../entities/recurrence_rule.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { RecurrenceLimits } from "./recurrence_limits.ts";
import { utc } from "../testing/calendars.ts";
import { at, dateOf, span, wallOf } from "../testing/wall_clock.ts";

/**
 * Drops the time of day and the key from each occurrence, so tables built on this helper check
 * calendar days only.
 */
const dates = (rule: Rule, anchor: string, from: string, to: string, options = {}) =>
  RecurrenceEngine.occurrences(rule, at(utc, anchor), span(utc, from, to), utc, "bill", options).map((o) => dateOf(utc, o.dueDate));

/**
 * Bit 0 stands for Monday and bit 4 for Friday.
 */
const monFri = RecurrenceRule.weekdays(0b10001n);

describe("RecurrenceEngine.occurrences", () => {
  // Each row gives label, rule, anchor, period start, period end (exclusive) and expected days.
  // Months are counted from the anchor and not from the previous date, so 31 January gives 29
  // February and then 31 March again. A semi-monthly rule pairs its own day with the anchor's:
  // equal days give one date a month, but 30 and 31 both clamp to 28 February and are listed
  // twice. A weekday mask also takes in the anchor's weekday, so a Wednesday anchor adds the 10th
  // and 17th to the Mondays and Fridays.
  it.each<[string, Rule, string, string, string, string[]]>([
    [
      "monthly from 31 January never drifts",
      RecurrenceRule.monthly,
      "2024-01-31",
      "2024-01-01",
      "2024-05-01",
      ["2024-01-31", "2024-02-29", "2024-03-31", "2024-04-30"],
    ],
    [
      "quarterly from 30 November",
      RecurrenceRule.quarterly,
      "2023-11-30",
      "2023-11-01",
      "2024-09-01",
      ["2023-11-30", "2024-02-29", "2024-05-30", "2024-08-30"],
    ],
    [
      "semi-annual and yearly clamp from 29 February",
      RecurrenceRule.yearly,
      "2024-02-29",
      "2024-01-01",
      "2029-01-01",
      ["2024-02-29", "2025-02-28", "2026-02-28", "2027-02-28", "2028-02-29"],
    ],
    [
      "semi-monthly 15 and 31",
      RecurrenceRule.semiMonthly(31n),
      "2024-01-15",
      "2024-01-01",
      "2024-04-01",
      ["2024-01-15", "2024-01-31", "2024-02-15", "2024-02-29", "2024-03-15", "2024-03-31"],
    ],
    [
      "semi-monthly anchored on the later day",
      RecurrenceRule.semiMonthly(15n),
      "2024-01-31",
      "2024-01-01",
      "2024-03-20",
      ["2024-01-15", "2024-01-31", "2024-02-15", "2024-02-29", "2024-03-15"],
    ],
    [
      "semi-monthly on the anchor's own day is monthly",
      RecurrenceRule.semiMonthly(10n),
      "2024-01-10",
      "2024-01-01",
      "2024-04-01",
      ["2024-01-10", "2024-02-10", "2024-03-10"],
    ],
    [
      "semi-monthly 30 and 31 meet on 28 February",
      RecurrenceRule.semiMonthly(31n),
      "2023-01-30",
      "2023-02-01",
      "2023-03-01",
      ["2023-02-28", "2023-02-28"],
    ],
    [
      "last Friday of each month",
      RecurrenceRule.monthlyNthWeekday(-1n, 5n),
      "2024-01-10",
      "2024-01-01",
      "2024-05-01",
      ["2024-01-26", "2024-02-23", "2024-03-29", "2024-04-26"],
    ],
    [
      "fourth Sunday of each month",
      RecurrenceRule.monthlyNthWeekday(4n, 7n),
      "2024-03-01",
      "2024-03-01",
      "2024-07-01",
      ["2024-03-24", "2024-04-28", "2024-05-26", "2024-06-23"],
    ],
    [
      "Monday and Friday anchored on a Wednesday",
      monFri,
      "2024-01-10",
      "2024-01-10",
      "2024-01-22",
      ["2024-01-10", "2024-01-12", "2024-01-15", "2024-01-17", "2024-01-19"],
    ],
    [
      "Monday and Friday anchored on a Monday",
      monFri,
      "2024-01-08",
      "2024-01-08",
      "2024-01-22",
      ["2024-01-08", "2024-01-12", "2024-01-15", "2024-01-19"],
    ],
    [
      "biweekly projects backward across the period",
      RecurrenceRule.biweekly,
      "2024-03-04",
      "2024-02-01",
      "2024-03-20",
      ["2024-02-05", "2024-02-19", "2024-03-04", "2024-03-18"],
    ],
    ["every 10 days", RecurrenceRule.customDays(10n), "2024-01-01", "2024-01-05", "2024-02-01", ["2024-01-11", "2024-01-21", "2024-01-31"]],
  ])("%s", (_label, rule, anchor, from, to, expected) => {
    expect(dates(rule, anchor, from, to)).toEqual(expected);
  });

  // The due dates keep 09:45, but the number in the key is the start of that day in seconds:
  // 1704844800 is 10 January at 00:00 UTC, and the next key is 604,800 seconds later. The item id
  // is lower-cased in the key.
  it("keeps the anchor's time of day and builds current-form keys", () => {
    const result = RecurrenceEngine.occurrences(
      RecurrenceRule.weekly,
      at(utc, "2024-01-03T09:45"),
      span(utc, "2024-01-08", "2024-01-20"),
      utc,
      "Bill-A",
    );
    expect(result.map((o) => [wallOf(utc, o.dueDate), o.deduplicationKey])).toEqual([
      ["2024-01-10T09:45", "recurring:bill-a:1704844800"],
      ["2024-01-17T09:45", "recurring:bill-a:1705449600"],
    ]);
  });

  // Projecting backward is the default. Five weeks before 5 February is 1 January, and the 22nd is
  // already past the period's end.
  it("a period before the anchor gets earlier occurrences only when projecting backward", () => {
    expect(dates(RecurrenceRule.weekly, "2024-02-05", "2024-01-01", "2024-01-20")).toEqual(["2024-01-01", "2024-01-08", "2024-01-15"]);
    expect(dates(RecurrenceRule.weekly, "2024-02-05", "2024-01-01", "2024-01-20", { projectsBackward: false })).toEqual([]);
  });

  // The comparison is by instant and not by day: an end date at 08:00 on the 15th keeps that day's
  // 08:00 occurrence, and one minute less drops it.
  it("the end date is inclusive", () => {
    const endDate = at(utc, "2024-01-15T08:00");
    expect(dates(RecurrenceRule.weekly, "2024-01-01T08:00", "2024-01-01", "2024-02-01", { endDate })).toEqual([
      "2024-01-01",
      "2024-01-08",
      "2024-01-15",
    ]);
    expect(dates(RecurrenceRule.weekly, "2024-01-01T08:00", "2024-01-01", "2024-02-01", { endDate: at(utc, "2024-01-15T07:59") })).toEqual([
      "2024-01-01",
      "2024-01-08",
    ]);
  });

  it.each([
    ["inside the period", "2024-01-10", "2024-01-01", "2024-02-01", null, ["2024-01-10"]],
    ["outside the period", "2024-03-10", "2024-01-01", "2024-02-01", null, []],
    ["after the end date", "2024-01-10", "2024-01-01", "2024-02-01", "2024-01-09", []],
  ])("a one-off yields its anchor only %s", (_label, anchor, from, to, end, expected) => {
    expect(dates(RecurrenceRule.none, anchor, from, to, { endDate: end === null ? null : at(utc, end) })).toEqual(expected);
  });

  // Each case is wrapped in a function so that the error is raised inside the expectation, and the
  // text needs to be only part of the message. With limit 5, the weekly numbers 0 to 4 reach just
  // 29 January, short of a period starting 1 March. The daily rule would need number 13,149 to get
  // to 2060.
  it.each<[string, () => unknown, string]>([
    [
      "a limit below 1",
      () => dates(RecurrenceRule.weekly, "2024-01-01", "2024-01-01", "2024-02-01", { limit: 0 }),
      "RecurrenceError.invalidLimit",
    ],
    [
      "a custom interval of 0",
      () => dates(RecurrenceRule.customDays(0n), "2024-01-01", "2024-01-01", "2024-02-01"),
      "RecurrenceError.invalidCustomInterval",
    ],
    [
      "a custom interval of 36,601",
      () => dates(RecurrenceRule.customDays(36_601n), "2024-01-01", "2024-01-01", "2024-02-01"),
      "RecurrenceError.invalidCustomInterval",
    ],
    [
      "a period beyond the limit",
      () => dates(RecurrenceRule.weekly, "2024-01-01", "2024-03-01", "2024-04-01", { limit: 5 }),
      "RecurrenceError.occurrenceLimitExceeded",
    ],
    [
      "a next date beyond 10,000 numbers",
      () => RecurrenceEngine.nextDate(at(utc, "2060-01-01"), at(utc, "2024-01-01"), utc, RecurrenceRule.customDays(1n)),
      "RecurrenceError.occurrenceLimitExceeded",
    ],
  ])("throws for %s", (_label, run, message) => {
    expect(run).toThrow(message);
  });

  // Going backward from 4 March with limit 3, numbers -1 and -2 give 26 and 19 February. The
  // earlier Mondays of the period are simply absent from the result, with no error to tell the
  // caller.
  it("the limit counts numbers from the anchor, the one that ends the pass included", () => {
    // Numbers 0..4 are 1, 8, 15, 22 and 29 January; only a period ending by the 29th stops within them.
    expect(dates(RecurrenceRule.weekly, "2024-01-01", "2024-01-22", "2024-01-29", { limit: 5 })).toEqual(["2024-01-22"]);
    // With the end moved to the 30th, number 4 on the 29th is still inside the period, so the pass
    // would need number 5 to finish.
    expect(() => dates(RecurrenceRule.weekly, "2024-01-01", "2024-01-22", "2024-01-30", { limit: 5 })).toThrow("occurrenceLimitExceeded");
    // The backward pass stops at -(limit - 1) without failing.
    expect(dates(RecurrenceRule.weekly, "2024-03-04", "2024-01-01", "2024-03-01", { limit: 3 })).toEqual(["2024-02-19", "2024-02-26"]);
  });
});

describe("RecurrenceEngine.nextDate and lastOccurrence", () => {
  // The search starts at number 1, so a date months before the anchor still gives 10 February. The
  // answer is strictly later than the given date: asking from 10 February itself gives 10 March. A
  // one-off has no number 1 and gives null.
  it("never answers the anchor itself", () => {
    const anchor = at(utc, "2024-01-10");
    expect(dateOf(utc, RecurrenceEngine.nextDate(at(utc, "2023-06-01"), anchor, utc, RecurrenceRule.monthly))).toBe("2024-02-10");
    expect(dateOf(utc, RecurrenceEngine.nextDate(at(utc, "2024-02-10"), anchor, utc, RecurrenceRule.monthly))).toBe("2024-03-10");
    expect(RecurrenceEngine.nextDate(anchor, anchor, utc, RecurrenceRule.none)).toBeNull();
  });

  // Days 30 and 31 both fall on 28 February 2023. Since the answer must be later than the given
  // date, the second of the pair is passed over and 30 March follows, although listing the
  // occurrences would show both.
  it("skips a semi-monthly date that clamps onto the one before", () => {
    const next = RecurrenceEngine.nextDate(at(utc, "2023-02-28"), at(utc, "2023-01-30"), utc, RecurrenceRule.semiMonthly(31n));
    expect(dateOf(utc, next)).toBe("2023-03-30");
  });

  // The bound is inclusive. From 31 December, a bound of 30 March gives 29 February, because
  // March's date is the 31st. Before the anchor the search goes back only a few steps: 5 February
  // is four weeks back and is found, while 10 January 2023 would take 60 and gives null.
  it.each<[string, Rule, string, string, string | null]>([
    ["weekly, bound on an occurrence", RecurrenceRule.weekly, "2024-01-01", "2024-03-04", "2024-03-04"],
    ["weekly, bound between occurrences", RecurrenceRule.weekly, "2024-01-01", "2024-03-06", "2024-03-04"],
    ["monthly from the 31st", RecurrenceRule.monthly, "2023-12-31", "2024-03-30", "2024-02-29"],
    ["Monday and Friday", monFri, "2024-01-10", "2024-02-04", "2024-02-02"],
    ["Monday and Friday anchored on a Wednesday, ten weeks on", monFri, "2024-01-03", "2024-03-10", "2024-03-08"],
    ["semi-monthly on the anchor's own day, a year on", RecurrenceRule.semiMonthly(8n), "2024-01-08", "2024-12-20", "2024-12-08"],
    ["an empty mask repeats the anchor's weekday", RecurrenceRule.weekdays(0n), "2024-01-03", "2024-06-30", "2024-06-26"],
    ["bound before the anchor, within 8 steps", RecurrenceRule.weekly, "2024-03-04", "2024-02-10", "2024-02-05"],
    ["bound far before the anchor", RecurrenceRule.weekly, "2024-03-04", "2023-01-10", null],
    ["one-off after the bound", RecurrenceRule.none, "2024-03-04", "2024-03-03", null],
  ])("lastOccurrence: %s", (_label, rule, anchor, bound, expected) => {
    expect(dateOf(utc, RecurrenceEngine.lastOccurrence(at(utc, anchor), utc, at(utc, bound), rule))).toBe(expected);
  });
});

describe("occurrence keys", () => {
  const day = at(utc, "2024-01-10T15:30");

  // The current form holds the start of the day, the legacy form the exact instant: 1704900600 is
  // 55,800 seconds, or 15:30, after midnight. Only the id passed in is lower-cased, so a stored
  // key with capitals does not match. One matching key in a list is enough, and unrelated keys are
  // ignored.
  it("are lower-cased and matched exactly, in both forms", () => {
    expect(RecurrenceEngine.deduplicationKey(utc, day, "AbC")).toBe("recurring:abc:1704844800");
    expect(RecurrenceEngine.legacyDeduplicationKey(day, "AbC")).toBe("recurring:abc:1704900600");
    expect(RecurrenceEngine.keyMatches("recurring:abc:1704844800", utc, day, "AbC")).toBe(true);
    expect(RecurrenceEngine.keyMatches("recurring:abc:1704900600", utc, day, "abc")).toBe(true);
    expect(RecurrenceEngine.keyMatches("recurring:AbC:1704844800", utc, day, "AbC")).toBe(false);
    expect(RecurrenceEngine.keyMatches(null, utc, day, "abc")).toBe(false);
    expect(RecurrenceEngine.containsOccurrence(utc, day, ["x", "recurring:abc:1704900600"], "abc")).toBe(true);
    expect(RecurrenceEngine.containsOccurrence(utc, day, [], "abc")).toBe(false);
  });

  // Reading a key back gives null for another template's id, a malformed number or one too large
  // for an instant, and does not throw.
  it.each([
    ["current form", "recurring:abc:1704844800", "2024-01-10"],
    ["legacy form", "recurring:abc:1704900600", "2024-01-10"],
    ["signed number", "recurring:abc:+1704900600", "2024-01-10"],
    ["empty number", "recurring:abc:", null],
    ["not a number", "recurring:abc:12x", null],
    ["another template", "recurring:abd:1704844800", null],
    ["no key", null, null],
    ["beyond the instant range", "recurring:abc:99999999999999999999", null],
  ])("occurrenceDueDate of a %s", (_label, key, expected) => {
    const due = RecurrenceEngine.occurrenceDueDate(utc, key, "abc");
    expect(dateOf(utc, due)).toBe(expected);
    // Both forms come back as the start of the day, so the 15:30 of a legacy key is lost.
    if (due !== null) expect(wallOf(utc, due)).toBe(`${expected}T00:00`);
  });
});

describe("RecurrenceLimits", () => {
  const start = at(utc, "2024-01-10");

  // A limit counts the start as the first occurrence, so 3 monthly ones from 10 January end on 10
  // March; null and 0 mean no limit. When both are given, the earlier wins: five weekly
  // occurrences would run to 7 February, so the end date of 1 February stays. With an nth-weekday
  // rule the result can lie before the start, as 1 January does here.
  it.each<[string, Rule, number | null, string | null, string | null]>([
    ["no limit keeps the end date", RecurrenceRule.weekly, null, "2024-02-01", "2024-02-01"],
    ["limit 0 keeps the end date", RecurrenceRule.weekly, 0, "2024-02-01", "2024-02-01"],
    ["limit 1 is the start itself", RecurrenceRule.weekly, 1, null, "2024-01-10"],
    ["limit 3 of a monthly rule", RecurrenceRule.monthly, 3, null, "2024-03-10"],
    ["the earlier of limit and end date", RecurrenceRule.weekly, 5, "2024-02-01", "2024-02-01"],
    ["the limit when it comes first", RecurrenceRule.weekly, 2, "2024-02-01", "2024-01-17"],
    ["a one-off ends at its start", RecurrenceRule.none, 4, null, "2024-01-10"],
    [
      "limit 1 of the nth-weekday rule is that weekday of the start's month",
      RecurrenceRule.monthlyNthWeekday(1n, 1n),
      1,
      null,
      "2024-01-01",
    ],
  ])("%s", (_label, rule, limit, endDate, expected) => {
    const result = RecurrenceLimits.endDate(start, utc, endDate === null ? null : at(utc, endDate), limit, rule);
    expect(dateOf(utc, result)).toBe(expected);
  });

  // Without the cap the first result would lie 15,000 weeks after the second, so their equality is
  // enough to prove it.
  it("limits above 10,000 behave as 10,000", () => {
    const capped = RecurrenceLimits.dateOfLastOccurrence(start, utc, 25_000, RecurrenceRule.weekly);
    expect(capped).toEqual(RecurrenceLimits.dateOfLastOccurrence(start, utc, 10_000, RecurrenceRule.weekly));
  });
});
