/*
 * Checks that RecordDateIndex finds the same positions as a plain filter over the dates, first by
 * scanning and then after partitioning. The records are the dates themselves, with null standing
 * for one left out. Each generated period is asked of one index twice, so partitioning must not
 * change the answer.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { BudgetPeriod } from "./budget_period.ts";
import { RecordDateIndex } from "./record_date_index.ts";

// Epoch microseconds: close neighbours (down to 1 µs apart) and far ends of the instant range.
const time = fc.oneof(
  fc.bigInt(1_700_000_000_000_000n, 1_700_000_000_000_050n),
  fc.bigInt(-8_640_000_000_000_000_000n, 8_640_000_000_000_000_000n),
);
const instant = time.map((us) => Instants.fromEpochMicroseconds(us));
/**
 * Equal ends are dropped and the rest put in order, so start is before end.
 */
const period = fc
  .tuple(instant, instant)
  .filter(([a, b]) => Instants.compare(a, b) !== 0)
  .map(([a, b]) => (Instants.compare(a, b) < 0 ? new BudgetPeriod(a, b) : new BudgetPeriod(b, a)));

describe("RecordDateIndex", () => {
  it("finds the records of a period in input order, partitioned or not", () => {
    fc.assert(
      fc.property(
        fc.array(fc.option(instant, { freq: 8 }), { maxLength: 40 }),
        fc.array(instant, { maxLength: 6 }),
        period,
        (dates, bounds, asked) => {
          const index = new RecordDateIndex(dates, (date) => date);
          const expected = dates.flatMap((date, i) => (date !== null && asked.contains(date) ? [i] : []));
          expect(index.positionsWithin(asked)).toEqual(expected);
          // Keying by epoch nanoseconds removes equal bounds held in different objects, and
          // sorting gives the ascending order that partOf's binary search needs. The asked ends
          // are bounds too: among 10, 20 and 30, asking [10, 20) reads one part, while [10, 30)
          // spans two and scans every record.
          const sorted = [...new Map([...bounds, asked.start, asked.end].map((b) => [b.epochNanoseconds, b])).values()].sort(
            Instants.compare,
          );
          index.partition(sorted);
          expect(index.positionsWithin(asked)).toEqual(expected);
        },
      ),
    );
  });
});
