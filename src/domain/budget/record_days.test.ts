/*
 * Checks that recordDays gives the calendar's own epoch day for each record, whether it is read
 * now, kept from an earlier call or carried over from another list. The module remembers the last
 * list asked about, so the order of calls within a test decides which of these paths runs.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { recordDays } from "./record_days.ts";

type Dated = { readonly date: ReturnType<typeof Instants.fromEpochMilliseconds> };
const dated = (milliseconds: number): Dated => ({ date: Instants.fromEpochMilliseconds(milliseconds) });
const utc = MVCalendar.named("UTC");
const karachi = MVCalendar.named("Asia/Karachi");
const hour = 3_600_000;
/**
 * recordDays is called again for each position, so calls after the first find the entry kept for
 * the same list and zone.
 */
const daysOf = (list: readonly Dated[], calendar: MVCalendar) => list.map((_, i) => recordDays(list, calendar).dayAt(i));

describe("recordDays", () => {
  it("reads each date's day in the calendar's zone, and another zone reads them again", () => {
    // 22:00 UTC on day 20,000 is 03:00 of the next day in Karachi.
    const list = [dated(20_000 * 24 * hour + 22 * hour), dated(-hour)];
    // One hour before the epoch is 23:00 on day -1 in UTC but 04:00 on day 0 in Karachi. A list
    // keeps days for one zone at a time, so each change of zone replaces its entry.
    expect(daysOf(list, utc)).toEqual([20_000, -1]);
    expect(daysOf(list, karachi)).toEqual([20_001, 0]);
    expect(daysOf(list, utc)).toEqual([20_000, -1]);
  });

  it("gives a list that shares records with the list asked about before the days read afresh, whatever was added, removed or moved", () => {
    // Both lists draw from these same objects, since days are carried over by identity, not by
    // equal dates.
    const pool = Array.from({ length: 12 }, (_, i) => dated((i * 7 - 40) * 5 * hour));
    const list = fc.array(
      fc.oneof(
        fc.integer({ min: 0, max: 11 }).map((i) => pool[i] as Dated),
        fc.integer({ min: -500, max: 500 }).map((n) => dated(n * 3 * hour)),
      ),
      { maxLength: 14 },
    );
    fc.assert(
      fc.property(list, list, fc.constantFrom(utc, karachi), fc.boolean(), (before, after, calendar, frozen) => {
        // Asking about the first list makes it the one to carry from. Going from [a, b, c] to [a,
        // c], both days carry over, c being found one position further on.
        daysOf(frozen ? Object.freeze(before) : before, calendar);
        expect(daysOf(frozen ? Object.freeze(after) : after, calendar)).toEqual(
          after.map((record) => calendar.componentsOf(record.date).epochDay),
        );
      }),
    );
  });
});
