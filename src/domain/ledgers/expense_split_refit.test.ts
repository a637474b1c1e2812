/*
 * Checks how an expense's splits follow an edited total: the last split absorbs the change while
 * the earlier ones keep their amounts. One more test covers which categories a split expense
 * touches.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../testing/calendars.ts";
import { reportDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { ExpenseSplitRefit } from "./expense_split_refit.ts";
import { ExpenseSplitting } from "./expense_splitting.ts";

const r = records(utc, reportDefaults);

describe("ExpenseSplitRefit.refit", () => {
  const splits = [r.split("a", 300n, "lunch"), r.split("b", 200n, "taxi")];
  const amounts = (list: readonly { readonly categoryId: string | null; readonly amountMinorUnits: bigint }[]) =>
    list.map((s) => [s.categoryId, s.amountMinorUnits]);

  // The last split gets 800 - 300 = 500; only its amount is replaced, so the note survives.
  it("lets the last split take up a raised total, keeping its note", () => {
    const refitted = ExpenseSplitRefit.refit("own", 800n, splits);
    expect(amounts(refitted)).toEqual([
      ["a", 300n],
      ["b", 500n],
    ]);
    expect(refitted[1]?.note).toBe("taxi");
  });

  it("shrinks the last split when the earlier ones still fit", () => {
    expect(amounts(ExpenseSplitRefit.refit("own", 400n, splits))).toEqual([
      ["a", 300n],
      ["b", 100n],
    ]);
  });

  // With a total of 250 the earlier 300 no longer fits, so the splits reach normalising unchanged
  // and come back empty. The other two rows return before that step.
  it.each([
    ["earlier splits reach the total", 250n, splits],
    ["a total of 0", 0n, splits],
    ["no splits", 800n, []],
  ])("gives no splits when %s", (_, total, list) => {
    expect(ExpenseSplitRefit.refit("own", total, list)).toEqual([]);
  });

  // Once split, the expense belongs to its splits' categories, and its own no longer counts.
  it("an expense split into A and B touches A and B but not its own category", () => {
    const expense = r.expense(500n, { categoryId: "own", splits });
    expect(["a", "b", "own"].map((id) => ExpenseSplitting.touchesCategory(expense, id))).toEqual([true, true, false]);
  });
});
