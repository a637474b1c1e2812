/*
 * Flattens the rows to strings and compares the whole list, so pairing, order and half rows are
 * checked together.
 */
import { describe, expect, it } from "vitest";
import { DashboardLayout } from "./dashboard_layout.ts";
import { tileRows } from "./tile_rows.ts";

describe("tileRows", () => {
  // Two paired squares read as "fixedIncome+otherIncome", while a square left alone reads as
  // "savings (half)"; at accessibility sizes neither mark may appear.
  const shape = (rows: ReturnType<typeof tileRows>) =>
    rows.map((row) => `${row.tiles.map((tile) => tile.id).join("+")}${row.half ? " (half)" : ""}`);
  it.each([
    [
      "default layout",
      DashboardLayout.defaultLayout,
      false,
      ["fixedIncome+otherIncome", "fixedExpenses+spent", "savings (half)", "creditCards", "debt", "receivables (half)"],
    ],
    [
      "accessibility sizes",
      DashboardLayout.defaultLayout.settingTileHidden("debt", true).movingTile(0, 6),
      true,
      ["otherIncome", "fixedExpenses", "spent", "savings", "creditCards", "fixedIncome", "receivables"],
    ],
  ])("%s", (_name, layout, large, expected) => {
    expect(shape(tileRows(layout.visibleTiles, large))).toEqual(expected);
  });
});
