/*
 * Checks the height at which quick add turns compact and the keypad height of each layout.
 */
import { describe, expect, it } from "vitest";
import { isCompactQuickAdd, keypadHeightFor } from "./compact_layout.ts";

describe("quick add's compact layout", () => {
  // The 48 px handle strip comes off first: 568 leaves 520 and stays roomy, 567 leaves 519. At
  // scale 1.3 the bound is 676, which 724 just meets.
  it.each([
    [915, 1, false],
    [568, 1, false],
    [567, 1, true],
    [560, 1, true],
    [500, 1, true],
    // Larger text needs more room before the roomy layout fits.
    [700, 1.3, true],
    [724, 1.3, false],
  ])("a window %d high at text scale %d is compact: %s", (height, scale, compact) => {
    expect(isCompactQuickAdd(height, scale)).toBe(compact);
  });

  it("packs the keypad from 194 to 163", () => {
    expect([keypadHeightFor(false), keypadHeightFor(true)]).toEqual([194, 163]);
  });
});
