/*
 * Checks the dates each report range resolves to and how a section is cut down for the screen. The
 * range cases share one fixed world, so every expected date can be worked out by hand from it.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { ReportCell } from "../../domain/reports/report_cell.ts";
import { ReportRow } from "../../domain/reports/report_row.ts";
import { ReportSection } from "../../domain/reports/report_section.ts";
import { karachi } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { dateOf } from "../../domain/testing/wall_clock.ts";
import { type ReportRange, reportPeriod } from "./report_range.ts";
import { sectionPreview } from "./report_preview.ts";

const r = records(karachi);
/**
 * The cycle starts on the 25th, so 2 April falls in the period from 25 March up to 25 April.
 */
const world = {
  calendar: karachi,
  cycle: BudgetCycle.monthly(25n),
  current: r.span("2024-03-25", "2024-04-25"),
  now: r.at("2024-04-02T10:00"),
};

describe("report ranges", () => {
  // The second expected date is exclusive. A To of 12 March at 01:00 covers that whole day and
  // ends on the 13th. A To of 2 March lies before the From of 10 March, so only 10 March is left.
  // With neither day set, both fall back to 25 March.
  it.each([
    ["thisCycle", undefined, undefined, ["2024-03-25", "2024-04-25"]],
    ["lastCycle", undefined, undefined, ["2024-02-25", "2024-03-25"]],
    ["last3Cycles", undefined, undefined, ["2024-01-25", "2024-04-25"]],
    ["thisYear", undefined, undefined, ["2024-01-01", "2025-01-01"]],
    ["lastYear", undefined, undefined, ["2023-01-01", "2024-01-01"]],
    ["custom", undefined, undefined, ["2024-03-25", "2024-03-26"]],
    ["custom", "2024-03-10T15:00", "2024-03-12T01:00", ["2024-03-10", "2024-03-13"]],
    ["custom", "2024-03-10", "2024-03-02", ["2024-03-10", "2024-03-11"]],
    ["custom", "2024-03-10", "2024-03-10", ["2024-03-10", "2024-03-11"]],
  ] as const)("%s from %s to %s", (range: ReportRange, from, to, expected) => {
    const period = reportPeriod(range, world, from === undefined ? undefined : r.at(from), to === undefined ? undefined : r.at(to));
    expect([dateOf(karachi, period.start), dateOf(karachi, period.end)]).toEqual(expected);
  });
});

describe("section preview", () => {
  const cell = (text: string) => new ReportCell(text, "text");
  // With `short` set, the first row gets one cell while the headings keep their full count.
  const section = (columns: number, rows: number, short = false) =>
    new ReportSection({
      title: "t",
      columns: Array.from({ length: columns }, (_, i) => `c${i}`),
      rows: Array.from(
        { length: rows },
        (_, i) => new ReportRow(Array.from({ length: short && i === 0 ? 1 : columns }, (_, j) => cell(`${i}.${j}`))),
      ),
    });

  // Both limits are tested at their edge: 600 px is already wide enough for five columns, and
  // three columns stay whole even at 320 px.
  it.each([
    [5, 599, [0, 4]],
    [5, 600, [0, 1, 2, 3, 4]],
    [3, 320, [0, 1, 2]],
  ])("%d columns at %d px show %j", (columns, width, shown) => {
    expect(sectionPreview(section(columns, 1), width).columns).toEqual(shown);
  });

  it.each([
    [13, 12, 1],
    [12, 12, 0],
  ])("%d rows show %d and leave %d to the export", (rows, shown, hidden) => {
    const preview = sectionPreview(section(2, rows), 412);
    expect(preview.rows).toHaveLength(shown);
    expect(preview.hiddenRows).toBe(hidden);
  });

  it("leaves blanks where a row has fewer cells", () => {
    expect(sectionPreview(section(3, 1, true), 412).rows[0]?.cells).toEqual(["0.0", "", ""]);
  });
});
