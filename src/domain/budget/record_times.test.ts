/*
 * Checks that the times given for a list match a fresh read of its dates, and that reuse spares
 * reading them again. The earlier tests compare values and array identity, also after a list is
 * changed in place or shares records with another. The last two count calls of a `date` getter,
 * because reuse does not show in the values returned. Kept lists are module state that outlives a
 * single test.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { recordMillisSteps, recordTimes, recordTimesSteps } from "./record_times.ts";

type Dated = { readonly date: ReturnType<typeof Instants.fromEpochMilliseconds> };
const dated = (milliseconds: number): Dated => ({ date: Instants.fromEpochMilliseconds(milliseconds) });

describe("recordTimes", () => {
  it("reads each date's exact nanoseconds by position, and the same list again gives the kept times", () => {
    const list = [dated(5), dated(-3), dated(1_750_000_000_000)];
    const times = recordTimes(list);
    expect(times).toEqual([5_000_000n, -3_000_000n, 1_750_000_000_000_000_000n]);
    expect(recordTimes(list)).toBe(times);
  });

  it("reads a list afresh once it no longer holds the same records", () => {
    const list = [dated(1), dated(2)];
    recordTimes(list);
    // The cast drops `readonly` so the list can change in place; the array is still the same key,
    // and only the copy of its items shows the change.
    const changed = list as { date: ReturnType<typeof Instants.fromEpochMilliseconds> }[];
    changed[1] = dated(9);
    expect(recordTimes(list)).toEqual([1_000_000n, 9_000_000n]);
    changed.push(dated(10));
    expect(recordTimes(list)).toEqual([1_000_000n, 9_000_000n, 10_000_000n]);
  });

  it("gives a list that shares records with the list read before the times read afresh, whatever was added, removed or moved", () => {
    // Matching goes by object identity, so both lists draw from these shared objects to have
    // records in common, repeated or reordered.
    const pool = Array.from({ length: 12 }, (_, i) => dated(i * 7 - 20));
    const list = fc.array(
      fc.oneof(
        fc.integer({ min: 0, max: 11 }).map((i) => pool[i] as Dated),
        fc.integer({ min: -50, max: 50 }).map(dated),
      ),
      { maxLength: 14 },
    );
    fc.assert(
      fc.property(list, list, (before, after) => {
        recordTimes(before);
        expect(recordTimes(after)).toEqual(after.map((record) => record.date.epochNanoseconds));
      }),
    );
  });

  it("reads a long list's dates once when two callers step through it at the same time", () => {
    let reads = 0;
    const list = Array.from({ length: 20_000 }, (_, i) => {
      const date = Instants.fromEpochMilliseconds(i * 60_000);
      return {
        get date() {
          reads++;
          return date;
        },
      };
    });
    const first = recordTimesSteps(list);
    first.next();
    const second = recordMillisSteps(list);
    let step = second.next();
    while (step.done !== true) step = second.next();
    // After its pause at 8,192 records the first caller finds the times already kept: 8,192 +
    // 20,000 = 28,192 reads, under the bound of 30,000.
    let rest = first.next();
    while (rest.done !== true) rest = first.next();
    expect(rest.value).toEqual(list.map((_, i) => BigInt(i * 60_000) * 1_000_000n));
    expect(step.value[19_999]).toBe(19_999 * 60_000);
    // The second reads them all; the first stops at its first pause after that, a stretch read.
    expect(reads).toBeLessThan(list.length + 10_000);
  });

  it("after a write, follows the list it came from, not another as long in another order", () => {
    let reads = 0;
    const counted = (milliseconds: number) => {
      const date = Instants.fromEpochMilliseconds(milliseconds);
      return {
        get date() {
          reads++;
          return date;
        },
      };
    };
    const newestFirst = Array.from({ length: 1_000 }, (_, i) => counted((1_000 - i) * 60_000));
    recordTimes(newestFirst);
    // The same records oldest first, read after it: as long, and the latest of equals.
    recordTimes([...newestFirst].reverse());
    // Both earlier lists are one record shorter, so length cannot choose. From `newestFirst` one
    // record was added; from the reversed list the stretch would hold 2,001 records, over the
    // limit of 64.
    const written = [counted(2_000 * 60_000), ...newestFirst];
    reads = 0;
    expect(recordTimes(written)).toEqual(written.map((record) => record.date.epochNanoseconds));
    // One date read for the times, then the expectation's own.
    expect(reads).toBe(1 + written.length);
  });
});
