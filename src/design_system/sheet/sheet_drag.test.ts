/*
 * Checks the arithmetic behind dragging a sheet with plain numbers and no DOM: the speed at
 * release, the height under the finger, the choice between settling and closing, and when a press
 * becomes a drag. Pointer travel and velocity are positive downwards, so a positive travel makes
 * the sheet shorter.
 */
import { describe, expect, it } from "vitest";
import { draggedHeight, releaseVelocity, sheetRelease, startsSheetDrag } from "./sheet_drag.ts";

describe("a dragged sheet", () => {
  it("reads the speed from the last tenth of a second only", () => {
    // Fewer than two samples leave no elapsed time, which must give 0 rather than a division by
    // zero.
    expect(releaseVelocity([])).toBe(0);
    expect(releaseVelocity([{ y: 10, t: 5 }])).toBe(0);
    // A slow start, then 80 px in the last 100 ms: 800 px/s down.
    expect(
      releaseVelocity([
        { y: 0, t: 0 },
        { y: 20, t: 400 },
        { y: 60, t: 450 },
        { y: 100, t: 500 },
      ]),
    ).toBeCloseTo(800);
    // Held still for a moment before letting go: no fling.
    expect(
      releaseVelocity([
        { y: 0, t: 0 },
        { y: 200, t: 50 },
        { y: 200, t: 300 },
      ]),
    ).toBe(0);
    // Both samples lie inside the window: (200 - 300) / 50 * 1000 = -2000, negative because the
    // pointer rises.
    expect(
      releaseVelocity([
        { y: 300, t: 0 },
        { y: 200, t: 50 },
      ]),
    ).toBeCloseTo(-2000);
  });

  it("follows the finger down, and up only to its tallest detent", () => {
    // Without detents the resting height is the ceiling, so 480 is cut to 400. With them the
    // tallest is: 824 becomes 752, while 674 stays between stops.
    expect(draggedHeight(400, 150, [])).toBe(250);
    expect(draggedHeight(400, -80, [])).toBe(400);
    expect(draggedHeight(400, 900, [])).toBe(0);
    expect(draggedHeight(624, -200, [624, 752])).toBe(752);
    expect(draggedHeight(624, -50, [624, 752])).toBe(674);
  });

  it.each([
    ["a short slow drag settles back", { height: 360, velocity: 50 }, { kind: "settle", height: 400 }],
    ["a slow drag past half closes", { height: 190, velocity: 0 }, { kind: "dismiss" }],
    ["exactly half still showing settles", { height: 200, velocity: 0 }, { kind: "settle", height: 400 }],
    ["a short fling down closes", { height: 380, velocity: 900 }, { kind: "dismiss" }],
    ["a fling at the threshold does not", { height: 380, velocity: 700 }, { kind: "settle", height: 400 }],
    ["a fling up from low settles back", { height: 150, velocity: -1200 }, { kind: "settle", height: 400 }],
  ])("%s", (_, moved, expected) => {
    // Both limits are strict: a height of 200 is not below half of 400, and a velocity of 700 is
    // not above 700.
    expect(sheetRelease({ ...moved, rest: 400 })).toEqual(expected);
  });

  it.each([
    ["a fling up from the low detent goes to the high one", { height: 640, velocity: -900 }, 752],
    ["a fling down from the high detent goes to the low one", { height: 740, velocity: 900 }, 624],
    ["a slow drag up settles at the nearer detent", { height: 700, velocity: 0 }, 752],
    ["a slow drag up a little settles back", { height: 660, velocity: 0 }, 624],
    ["a slow drag down below the low detent settles at it", { height: 400, velocity: 0 }, 624],
  ])("%s", (_, moved, height) => {
    // The stops meet at 688, so 700 goes up and 660 goes back. A height of 400 stays open because
    // half the lowest stop is 312.
    expect(sheetRelease({ ...moved, rest: 624, detents: [624, 752] })).toEqual({ kind: "settle", height });
  });

  it("closes a sheet with detents from its lowest one only", () => {
    const detents = [624, 752];
    expect(sheetRelease({ height: 600, velocity: 1000, rest: 624, detents })).toEqual({ kind: "dismiss" });
    expect(sheetRelease({ height: 300, velocity: 0, rest: 624, detents })).toEqual({ kind: "dismiss" });
  });

  it.each([
    [0, 5, false, false],
    [2, 12, false, true],
    [20, 12, false, false],
    [0, -12, false, false],
    [0, -12, true, true],
  ])("a press moved by (%d, %d) with upward %s starts a drag: %s", (dx, dy, upward, starts) => {
    // A drag needs 8 px of vertical movement that is no smaller than the sideways part.
    expect(startsSheetDrag(dx, dy, upward)).toBe(starts);
  });
});
