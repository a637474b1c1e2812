import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { recordTimes } from "./record_times.ts";

const dated = (milliseconds: number) => ({ date: Instants.fromEpochMilliseconds(milliseconds) });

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
    const changed = list as { date: ReturnType<typeof Instants.fromEpochMilliseconds> }[];
    changed[1] = dated(9);
    expect(recordTimes(list)).toEqual([1_000_000n, 9_000_000n]);
    changed.push(dated(10));
    expect(recordTimes(list)).toEqual([1_000_000n, 9_000_000n, 10_000_000n]);
  });
});
