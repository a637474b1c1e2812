/*
 * Checks the predicate returned by datedBetween against direct comparisons of instants. Dates and
 * bounds crowd around a few whole milliseconds, where rounding to the millisecond could change an
 * answer. The start is included, the end excluded, and the optional until included.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Instants, type Instant } from "../../core/instant.ts";
import { Temporal } from "temporal-polyfill";
import { datedBetween } from "./record_millis.ts";

// Times a nanosecond either side of whole milliseconds near the bounds, and bounds on and off them.
const base = 1_718_000_000_000n * 1_000_000n;
/**
 * A draw of 2 and -1 gives 1,999,999 ns past the base, the last nanosecond of millisecond 1, so a
 * date can sit just short of a bound at millisecond 2.
 */
const nanoseconds = fc
  .tuple(fc.integer({ min: -3, max: 3 }), fc.constantFrom(-1n, 0n, 1n, 999_999n, 500_000n))
  .map(([ms, ns]) => base + BigInt(ms) * 1_000_000n + ns);
const instant = nanoseconds.map((ns): Instant => Temporal.Instant.fromEpochNanoseconds(ns));
// Bounds mostly on whole milliseconds, where the list's milliseconds decide.
const bound = fc.oneof(
  { arbitrary: fc.integer({ min: -3, max: 3 }).map((ms) => Instants.fromEpochMilliseconds(Number(base / 1_000_000n) + ms)), weight: 3 },
  { arbitrary: instant, weight: 1 },
);

describe("datedBetween", () => {
  it("answers as the instants do, for dates inside a millisecond and bounds on or off one", () => {
    // Start, end and until are drawn independently, so a start at or after the end also occurs,
    // and then no date may pass.
    fc.assert(
      fc.property(fc.array(instant, { maxLength: 12 }), bound, bound, fc.option(bound, { nil: undefined }), (dates, start, end, until) => {
        const records = dates.map((date) => ({ date }));
        const fast = datedBetween(records, start, end, until);
        records.forEach(({ date }, index) => {
          const plain =
            Instants.compare(date, start) >= 0 &&
            Instants.compare(date, end) < 0 &&
            (until === undefined || Instants.compare(date, until) <= 0);
          expect(fast(index)).toBe(plain);
        });
      }),
      { numRuns: 500 },
    );
  });
});
