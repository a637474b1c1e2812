/*
 * Checks the blank cells before the 1st and the weekday of a column, with first weekdays inside
 * and outside 1..7.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { MonthGrid } from "./month_grid.ts";

// 1 March 2024 was a Friday.
const march = Instants.fromEpochMilliseconds(Date.UTC(2024, 2, 1));

describe("month grid", () => {
  it.each([
    [1, 5],
    [2, 4],
    [7, 6],
    [0, 5],
    [9, 5],
  ])("first weekday %s leaves %s blanks before Friday the 1st", (first, blanks) => {
    expect(MonthGrid.leadingBlanks(march, first, utc)).toBe(blanks);
  });

  it("a Monday-first week starts its columns on Monday", () => {
    // With first weekday 2, column 0 gives (2 + 0 - 1) % 7 = 1, Monday, and column 6 gives 7 % 7 =
    // 0, Sunday.
    expect([0, 6].map((column) => MonthGrid.columnWeekday(column, 2))).toEqual([1, 0]);
  });
});
