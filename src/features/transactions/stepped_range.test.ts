/*
 * Checks the range of list indexes drawn when its ends are widened to multiples of a step. Fixed
 * cases pin down the ends of the list and a step of one; a property test then compares random
 * ranges with the virtual list library's own extractor and with the same range moved by one item.
 */
import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { steppedRange } from "./stepped_range.ts";

const range = (startIndex: number, endIndex: number, overscan: number, count: number): Range => ({ startIndex, endIndex, overscan, count });

describe("steppedRange", () => {
  it.each([
    ["an empty list", range(0, 0, 8, 0), 4, []],
    ["the top of the list, its ends out to the step", range(0, 9, 0, 100), 4, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ["the end of the list, no index past its last", range(95, 99, 2, 100), 4, [92, 93, 94, 95, 96, 97, 98, 99]],
    ["a step of one, the plain range and overscan", range(10, 12, 2, 100), 1, [8, 9, 10, 11, 12, 13, 14]],
  ])("%s", (_, given, step, expected) => {
    expect(steppedRange(given, step)).toEqual(expected);
  });

  it("draws every item the plain range does, and the same items while a scroll stays within a step", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 500 }),
        fc.nat(400),
        fc.nat(30),
        fc.nat(10),
        fc.integer({ min: 1, max: 8 }),
        (count, start, span, overscan, step) => {
          // Both indexes are held inside the list; count is at least 1, so the start is never
          // negative and the end never comes before it.
          const startIndex = Math.min(start, count - 1);
          const endIndex = Math.min(startIndex + span, count - 1);
          const drawn = steppedRange(range(startIndex, endIndex, overscan, count), step);
          expect(drawn).toEqual(expect.arrayContaining(defaultRangeExtractor(range(startIndex, endIndex, overscan, count))));
          // The indexes must run on without a gap or a repeat.
          expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, index) => (drawn[0] ?? 0) + index));
          // Moved by one item, the drawn items change only where a step boundary was crossed.
          const moved = steppedRange(range(Math.min(startIndex + 1, count - 1), Math.min(endIndex + 1, count - 1), overscan, count), step);
          // With a step of 4 and no overscan, a start going from 2 to 3 stays in the same step;
          // from 3 to 4 it crosses.
          const crossedStart = Math.floor((startIndex + 1 - overscan) / step) !== Math.floor((startIndex - overscan) / step);
          // The end is counted one past the last index: with the same step, 10 to 11 still rounds
          // up to 12, while 11 to 12 goes on to 16.
          const crossedEnd = Math.ceil((endIndex + overscan + 2) / step) !== Math.ceil((endIndex + overscan + 1) / step);
          if (!crossedStart && !crossedEnd && startIndex + 1 < count && endIndex + 1 < count) expect(moved).toEqual(drawn);
        },
      ),
    );
  });
});
