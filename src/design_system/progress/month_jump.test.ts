/*
 * Pins the two pure helpers behind the jump sheet: which offsets become rows, and how far down the
 * list opens.
 */
import { describe, expect, it } from "vitest";
import { jumpEntries, jumpInitialScroll } from "./month_jump.ts";

describe("month navigator jump sheet", () => {
  it("lists 28 rows from +3 down to −24 and opens at 448 for offset −5", () => {
    const entries = jumpEntries({ back: 24, forward: 3 }, (offset) => `P${offset}`);
    expect(entries).toHaveLength(28);
    expect([entries[0]?.offset, entries.at(-1)?.offset]).toEqual([3, -24]);
    // (3 − (−5)) × 56 = 448, so eight whole rows lie above the shown period.
    expect(jumpInitialScroll(3, -5, entries.length)).toBe(448);
  });

  it("leaves out unlabelled offsets and clamps the scroll", () => {
    expect(
      jumpEntries({ back: 2, forward: 2 }, (offset) => (offset % 2 === 0 ? String(offset) : undefined)).map((entry) => entry.offset),
    ).toEqual([2, 0, -2]);
    expect(jumpEntries({ back: 2, forward: 2 }, () => undefined)).toEqual([]);
    expect(jumpInitialScroll(3, 10, 28)).toBe(0);
    // (3 + 100) × 56 = 5768 is capped at the height of all rows, 28 × 56 = 1568.
    expect(jumpInitialScroll(3, -100, 28)).toBe(28 * 56);
  });
});
