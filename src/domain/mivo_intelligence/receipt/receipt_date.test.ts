/*
 * Checks the path from a receipt line to its day: dateIn reads one line, receiptDate scores the
 * dated lines and turns the best into local midnight, and plausibleReceiptDate limits the result
 * to a window around the capture time. Each step is also tested by itself, so a failure shows
 * which one changed.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { Ymd } from "../../../core/ymd.ts";
import { dateIn, plausibleReceiptDate, receiptDate } from "./receipt_date.ts";

const calendar = MVCalendar.named("Asia/Karachi");
const midnight = (year: number, month: number, day: number) =>
  Temporal.PlainDate.from({ year, month, day }).toZonedDateTime("Asia/Karachi").toInstant();

describe("receiptDate", () => {
  // The second line scores 3 for "date", 2 for the time and 1 for not being first; the first line
  // scores 0.
  it("prefers a line that says date and shows a time", () => {
    const reading = receiptDate(["14/03/2024", "Date: 15/03/2024 18:42"], { dayFirstDates: true, calendar });
    expect(reading).toEqual({ confidence: "high", value: midnight(2024, 3, 15) });
  });

  // The scores are 0, 1 and 2, and high starts at 2.
  it.each([
    [["14/03/2024"], "medium"],
    [["Store", "14/03/2024"], "medium"],
    [["14/03/2024 18:42"], "high"],
  ])("%j gives %s confidence", (lines, confidence) => {
    expect(receiptDate(lines, { dayFirstDates: true, calendar }).confidence).toBe(confidence);
  });

  // An expiry word costs 8, so even a line with all 6 bonus points ends at -2, below the starting
  // best of -1, and is never chosen.
  it("never takes a card's expiry date, nor a day that does not exist", () => {
    expect(receiptDate(["Exp 01/12/2026"], { dayFirstDates: true, calendar })).toEqual({ confidence: "low", value: undefined });
    expect(receiptDate(["31/02/2024", "Paid 01/03/2024"], { dayFirstDates: true, calendar }).value).toEqual(midnight(2024, 3, 1));
  });

  it("is local midnight of the calendar it is given", () => {
    const utc = MVCalendar.named("UTC");
    expect(receiptDate(["2024-09-05"], { dayFirstDates: false, calendar: utc }).value).toEqual(
      Temporal.Instant.from("2024-09-05T00:00:00Z"),
    );
  });
});

describe("dateIn", () => {
  it.each([
    ["03/04/2024", true, new Ymd(2024, 4, 3)],
    ["03/04/2024", false, new Ymd(2024, 3, 4)],
    ["13/04/2024", false, new Ymd(2024, 4, 13)],
    ["04/13/2024", true, new Ymd(2024, 4, 13)],
    ["5 Sept 2024", true, new Ymd(2024, 9, 5)],
    ["Sep. 5th, 2024", true, new Ymd(2024, 9, 5)],
    ["2024-09-05", true, new Ymd(2024, 9, 5)],
    ["05-Mar-24", true, new Ymd(2024, 3, 5)],
    ["March 14 2024", true, new Ymd(2024, 3, 14)],
    ["14.3.24", true, new Ymd(2024, 3, 14)],
    ["29/02/2024", true, new Ymd(2024, 2, 29)],
  ])("%j (day first %s) is %s", (line, dayFirst, expected) => {
    expect(dateIn(line, dayFirst)).toEqual(expected);
  });

  // "Items" fits the shape of a month name but is none, so the later formats are tried and find
  // nothing. 1989 lies just before the first accepted year.
  it.each([["5 Items 2024"], ["31/02/2024"], ["29/02/2023"], ["31 April 2024"], ["01/01/1989"], ["2024-13-01"], ["no date"]])(
    "%j gives no date",
    (line) => {
      expect(dateIn(line, true)).toBeUndefined();
    },
  );

  // The year-first format matches 30 February and ends the search, so the valid date after it is
  // not reached.
  it("lets the first matching format decide, even when it gives nothing", () => {
    expect(dateIn("2024-02-30 and 01/03/2024", true)).toBeUndefined();
  });
});

describe("plausibleReceiptDate", () => {
  // Both limits are inclusive: exactly 24 hours ahead and exactly 730 days back still pass, and
  // one second more ahead fails.
  const now = Temporal.Instant.from("2024-06-01T09:00:00Z");
  it.each([
    [now.add({ hours: 24 }), true],
    [now.add({ hours: 24, seconds: 1 }), false],
    [now.subtract({ hours: 729 * 24 }), true],
    [now.subtract({ hours: 730 * 24 }), true],
    [now.subtract({ hours: 731 * 24 }), false],
  ])("%s passes: %s", (date, passes) => {
    expect(plausibleReceiptDate(date, now)).toEqual(passes ? date : undefined);
  });

  it("keeps nothing as nothing", () => {
    expect(plausibleReceiptDate(undefined, now)).toBeUndefined();
  });
});
