/*
 * Walks the page-wide counter from zero up to two waiting streams and back, checking the
 * user-timing marks on the way.
 */
import { describe, expect, it } from "vitest";
import { StreamArrivals } from "./stream_arrivals.ts";

describe("StreamArrivals", () => {
  it("counts each stream once until its first value, and marks when the first waits and the last arrives", () => {
    performance.clearMarks();
    const before = StreamArrivals.waiting;
    // The count is shared by the whole module, and the waiting mark is set only on the step from 0
    // to 1, so the test needs to begin at zero.
    expect(before).toBe(0);
    const first = StreamArrivals.started();
    const second = StreamArrivals.started();
    expect(StreamArrivals.waiting).toBe(before + 2);
    first();
    first();
    expect(StreamArrivals.waiting).toBe(before + 1);
    expect(performance.getEntriesByName("mivora.lists.in")).toHaveLength(0);
    second();
    expect(StreamArrivals.waiting).toBe(before);
    const inAt = performance.getEntriesByName("mivora.lists.in")[0]?.startTime ?? -1;
    // The fallbacks -1 and Infinity make the comparison fail if either mark is missing.
    expect(inAt).toBeGreaterThanOrEqual(performance.getEntriesByName("mivora.lists.waiting")[0]?.startTime ?? Infinity);
    // Another round keeps one mark of each name.
    StreamArrivals.started()();
    expect([performance.getEntriesByName("mivora.lists.waiting").length, performance.getEntriesByName("mivora.lists.in").length]).toEqual([
      1, 1,
    ]);
  });
});
