/*
 * Checks the rules behind the split editor without rendering it: the starting lines, how typed
 * amounts are read, when a split may be saved, and which categories are offered. Amounts are PKR
 * minor units with two decimals, so 5000n is the typed 50.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { SplitRows, type SplitRow } from "./split_rows.ts";

const r = records(utc, { currencyCode: "PKR" });
const line = (amountText: string, categoryId: string | null = null): SplitRow => ({ categoryId, note: "", amountText });

describe("split editor rows", () => {
  it("starts an unsplit expense with the whole total in its category and an empty line, which cannot be saved yet", () => {
    const rows = SplitRows.start([], "food", 5000n, "PKR");
    expect(rows.map((row) => [row.categoryId, SplitRows.amountOf(row.amountText, "PKR")])).toEqual([
      ["food", 5000n],
      [null, 0n],
    ]);
    // The amounts already match the total, but just one line is positive and a split needs two.
    expect(SplitRows.canSave(rows, 5000n, "PKR")).toBe(false);
  });

  // Grouping marks are stripped before parsing, among them the no-break space and the curly
  // apostrophe. Negative or unreadable text counts as 0n rather than failing.
  it.each<[string, bigint]>([
    ["1,234.50", 123450n],
    ["1 234.50", 123450n],
    ["1\u00a0234.50", 123450n],
    ["1’234.50", 123450n],
    ["-5", 0n],
    ["abc", 0n],
    ["", 0n],
  ])("reads %j as %s", (text, expected) => {
    expect(SplitRows.amountOf(text, "PKR")).toBe(expected);
  });

  it("saves 30 and 20 in row order, refuses 30 and 25, and fills the rest of 30 and 10 with 20", () => {
    expect(
      SplitRows.result([line("30", "a"), line("20", "b")], "a", 5000n, "PKR").map((split) => [split.categoryId, split.amountMinorUnits]),
    ).toEqual([
      ["a", 3000n],
      ["b", 2000n],
    ]);
    expect(SplitRows.canSave([line("30"), line("25")], 5000n, "PKR")).toBe(false);
    // The line's own 10 is ignored: 5000n less the other line's 3000n gives 2000n. In the next
    // case the other line takes all 5000n, so the text stays "10".
    const filled = SplitRows.fill([line("30"), line("10")], 1, 5000n, "PKR");
    expect(SplitRows.amountOf(filled[1]?.amountText ?? "", "PKR")).toBe(2000n);
    expect(SplitRows.fill([line("50"), line("10")], 1, 5000n, "PKR")[1]?.amountText).toBe("10");
  });

  it("drops empty lines, and offers an archived category only where a given split uses it", () => {
    expect(SplitRows.splits([line("30", "a"), line(""), line("20", "b")], "PKR")).toHaveLength(2);
    const old = r.category("old", { isArchived: true });
    const gone = r.category("gone", { isArchived: true });
    const pay = r.category("pay", { kind: "income" });
    const food = r.category("food");
    expect(SplitRows.offered([old, gone, pay, food], [r.split("old", 100n)]).map((category) => category.id)).toEqual(["old", "food"]);
  });
});
