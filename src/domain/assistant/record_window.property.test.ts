/*
 * Checks the window and lookup helpers against plain versions of the same work. `datedWithin` is
 * held to a filter, `datedWithinNewestFirst` to `datedWithin`, and `recordsById` to a Map built
 * afresh. Since helpers may reuse work kept from earlier calls, lists are also read a second time.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { BudgetPeriod } from "../budget/budget_period.ts";
import { datedWithin, datedWithinNewestFirst, recordsById } from "./record_window.ts";

/**
 * Draws a count of microseconds and adds 999 nanoseconds unless it divides by 3: 3 gives 3,000 ns
 * and 4 gives 4,999 ns. Negative draws fall before 1970, where rounding toward zero and rounding
 * down differ.
 */
const instant = fc
  .bigInt({ min: -(10n ** 15n), max: 10n ** 15n })
  .map((ns) => Temporal.Instant.fromEpochNanoseconds(ns * 1000n + (ns % 3n === 0n ? 0n : 999n)));

describe("datedWithin", () => {
  it("equals filtering with BudgetPeriod.contains, sub-millisecond instants and bounds included", () => {
    fc.assert(
      fc.property(fc.array(instant, { maxLength: 40 }), instant, instant, fc.boolean(), (dates, a, b, wholeBounds) => {
        const [lo, hi] = Temporal.Instant.compare(a, b) <= 0 ? [a, b] : [b, a];
        // Whole bounds take the path that compares milliseconds, the others the path that compares
        // instants; the records keep their finer times in both.
        const round = (value: Temporal.Instant) =>
          wholeBounds ? Temporal.Instant.fromEpochMilliseconds(Math.floor(value.epochMilliseconds)) : value;
        // Two bounds inside one millisecond become equal once rounded, so those draws are skipped.
        fc.pre(Temporal.Instant.compare(round(lo), round(hi)) < 0);
        const period = new BudgetPeriod(round(lo), round(hi));
        const records = dates.map((date, index) => ({ id: `r${index}`, date }));
        expect(datedWithin(records, period.start, period.end)).toEqual(records.filter((record) => period.contains(record.date)));
        // A second read goes through the kept counts.
        expect(datedWithin(records, period.start, period.end)).toEqual(records.filter((record) => period.contains(record.date)));
      }),
    );
  });
});

describe("datedWithinNewestFirst", () => {
  it("equals datedWithin for a list the newest date first, dates repeated and bounds on a record's date", () => {
    const moment = fc.oneof(instant, fc.constantFrom(...[0n, 1n, 2n].map((ms) => Temporal.Instant.fromEpochMilliseconds(Number(ms)))));
    fc.assert(
      fc.property(fc.array(moment, { maxLength: 40 }), moment, moment, (dates, a, b) => {
        // Equal bounds are kept here, so an empty window must give an empty list both ways.
        const [start, end] = Temporal.Instant.compare(a, b) <= 0 ? [a, b] : [b, a];
        const records = [...dates].sort((x, y) => Temporal.Instant.compare(y, x)).map((date, index) => ({ id: `r${index}`, date }));
        expect(datedWithinNewestFirst(records, start, end)).toEqual(datedWithin(records, start, end));
      }),
    );
  });
});

describe("recordsById", () => {
  it("finds what a lookup built afresh finds, for a list after any others, records shared, ids repeated or not", () => {
    // Ten objects share eight ids: r0 and r1 each belong to two different records, so a list can
    // repeat an id.
    const pool = Array.from({ length: 10 }, (_, i) => ({ id: `r${i % 8}`, n: i }));
    // Pool records are the same objects from list to list, while the others are new objects under
    // possibly the same ids, so a following list can keep, drop or replace records.
    const list = fc.array(
      fc.oneof(
        fc.nat(pool.length - 1).map((i) => pool[i] as { id: string; n: number }),
        fc.nat(9).map((i) => ({ id: `r${i}`, n: -1 })),
      ),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(fc.array(list, { minLength: 1, maxLength: 4 }), (lists) => {
        // Each lookup is read before the next list is handled, because the next one may take it
        // over and patch it.
        for (const records of lists) {
          const fresh = new Map(records.map((record) => [record.id, record]));
          const lookup = recordsById(records);
          for (let i = 0; i < 10; i++) expect(lookup.get(`r${i}`)).toBe(fresh.get(`r${i}`));
        }
        // Every list again: one that gave its lookup away builds its own.
        for (const records of lists) {
          const fresh = new Map(records.map((record) => [record.id, record]));
          for (let i = 0; i < 10; i++) expect(recordsById(records).get(`r${i}`)).toBe(fresh.get(`r${i}`));
        }
      }),
    );
  });
});
