/*
 * Runs orderReceivables once on a shuffled list, with the clock fixed at 10:00 on 10 March 2026 in
 * a UTC calendar, and compares the ids of both returned lists.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { orderReceivables } from "./receivable_order.ts";

const f = records(utc, { currencyCode: "USD" });
const now = at(utc, "2026-03-10T10:00");

describe("the order of receivables", () => {
  it("puts overdue first (earlier date, then newer, then smaller id), then today, upcoming and undated; settled apart", () => {
    // "b-late" stands before "a-late" with the same expected and creation times, so only the final
    // id comparison can swap them.
    const list = [
      f.receivable("undated", 100n, { expectedDate: null }),
      f.receivable("upcoming", 100n, { expectedDate: "2026-03-20T12:00" }),
      f.receivable("b-late", 100n, { expectedDate: "2026-03-01T12:00", createdAt: at(utc, "2026-02-01T00:00") }),
      f.receivable("a-late", 100n, { expectedDate: "2026-03-01T12:00", createdAt: at(utc, "2026-02-01T00:00") }),
      f.receivable("later-late", 100n, { expectedDate: "2026-03-05T12:00" }),
      f.receivable("today", 100n, { expectedDate: "2026-03-10T12:00" }),
      f.receivable("done", 100n, { receivedAt: at(utc, "2026-03-02T12:00") }),
      f.receivable("hidden", 100n, { isArchived: true }),
    ];
    // With no payments passed in, "done" can leave the pending list only through its receivedAt.
    const { pending, received } = orderReceivables(list, [], now, utc);
    // Comparing whole arrays also proves that the archived "hidden" entry is in neither list.
    expect(pending.map((r) => r.id)).toEqual(["a-late", "b-late", "later-late", "today", "upcoming", "undated"]);
    expect(received.map((r) => r.id)).toEqual(["done"]);
  });
});
