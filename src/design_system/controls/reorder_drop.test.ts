/*
 * Checks where a dragged row lands among four evenly spaced rows.
 */
import { describe, expect, it } from "vitest";
import { reorderDropIndex } from "./reorder_drop.ts";

// Four rows 50 high: middles at 25, 75, 125, 175.
const middles = [25, 75, 125, 175];

describe("reorderDropIndex", () => {
  // Columns: start index, dragged middle, landing index. From 1 at 130, rows 0 and 2 lie above, so
  // 2.
  it.each([
    ["not moved", 1, 75, 1],
    ["a little, not past a neighbour", 1, 95, 1],
    ["past the next row", 1, 130, 2],
    ["to the end", 0, 400, 3],
    ["to the top", 3, -10, 0],
    ["up past one row", 2, 70, 1],
  ])("%s", (_name, from, dragged, to) => {
    expect(reorderDropIndex(middles, from, dragged)).toBe(to);
  });
});
