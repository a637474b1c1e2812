/*
 * Pins the swipe arithmetic at its edges with plain numbers and no rendered row. The three bounds
 * differ in which sides have actions, and their 400 pixel width puts the firing point at 220.
 */
import { describe, expect, it } from "vitest";
import { draggedOffset, isArmed, leadingIslandStart, releaseTarget } from "./swipe_geometry.ts";

const both = { hasLeading: true, trailingCount: 2, rowWidth: 400 };
const trailingOnly = { hasLeading: false, trailingCount: 2, rowWidth: 400 };
const bare = { hasLeading: false, trailingCount: 0, rowWidth: 400 };

describe("swipe geometry", () => {
  // In the third row the sum is -244, which is 40 past the limit of -204; a quarter of that
  // overshoot counts, giving -214.
  it.each([
    ["no trailing actions: a quarter of the pull towards the start", 0, -40, bare, -10],
    ["no leading action: nothing towards the end", 0, 50, trailingOnly, 0],
    ["past two trailing slots, damped", -204, -40, both, -214],
    ["leading pull up to the row width", 380, 100, both, 400],
  ])("%s", (_name, offset, delta, bounds, expected) => {
    expect(draggedOffset(offset, delta, bounds)).toBe(expected);
  });

  // Both thresholds are strict: 46 falls back while 47 rests, and -102, exactly half of 204, still
  // closes.
  it.each([
    [47, both, 102],
    [46, both, 0],
    [220, both, 102],
    [221, both, "fire"],
    [-103, both, -204],
    [-102, both, 0],
    [-30, bare, 0],
  ] as const)("released at %s rests at %s", (offset, bounds, target) => {
    expect(releaseTarget(offset, bounds)).toBe(target);
  });

  it("arms past 55 % of the row only with a leading action", () => {
    expect([isArmed(220, both), isArmed(221, both), isArmed(300, trailingOnly)]).toEqual([false, true, false]);
  });

  // At 51 half the gap has opened, so 51 - 5 - 92 gives -46.
  it("slides the leading island out from behind the start edge and then follows 10 behind", () => {
    expect([leadingIslandStart(0), leadingIslandStart(51), leadingIslandStart(102), leadingIslandStart(200)]).toEqual([-92, -46, 0, 98]);
  });
});
