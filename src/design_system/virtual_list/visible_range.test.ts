/*
 * Checks visibleRange at the top, middle and end of a list, when overscrolled and without rows.
 */
import { describe, expect, it } from "vitest";
import { visibleRange } from "./visible_range.ts";

describe("visibleRange", () => {
  // 4800 / 48 = 100 and 5280 / 48 = 110; an overscan of 4 widens that to 96–114.
  it.each([
    [0, 480, 48, 500, 0, { start: 0, end: 10 }],
    [0, 480, 48, 500, 4, { start: 0, end: 14 }],
    [4800, 480, 48, 500, 4, { start: 96, end: 114 }],
    [24_000, 480, 48, 500, 4, { start: 496, end: 500 }],
    [-30, 480, 48, 5, 4, { start: 0, end: 5 }],
    [0, 480, 48, 0, 4, { start: 0, end: 0 }],
  ])("scrollTop %i, viewport %i, row %i, %i rows, overscan %i", (top, height, row, count, overscan, expected) => {
    expect(visibleRange(top, height, row, count, overscan)).toEqual(expected);
  });
});
