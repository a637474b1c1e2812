import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { BudgetPeriod } from "../budget/budget_period.ts";
import { datedWithin } from "./record_window.ts";

const instant = fc.bigInt({ min: -(10n ** 15n), max: 10n ** 15n }).map((ns) => Temporal.Instant.fromEpochNanoseconds(ns * 1000n + (ns % 3n === 0n ? 0n : 999n)));

describe("datedWithin", () => {
  it("equals filtering with BudgetPeriod.contains, sub-millisecond instants and bounds included", () => {
    fc.assert(
      fc.property(fc.array(instant, { maxLength: 40 }), instant, instant, fc.boolean(), (dates, a, b, wholeBounds) => {
        const [lo, hi] = Temporal.Instant.compare(a, b) <= 0 ? [a, b] : [b, a];
        const round = (value: Temporal.Instant) => (wholeBounds ? Temporal.Instant.fromEpochMilliseconds(Math.floor(value.epochMilliseconds)) : value);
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
