/*
 * Checks the indexed duplicate search against the plain detector, which serves as the reference,
 * on random data. Both start from the same stored records and grow together as incoming ones are
 * accepted.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import { DuplicateDetector } from "../../domain/financial_rules/duplicate_detector.ts";
import { Instants } from "../../core/instant.ts";
import { DuplicateIndex } from "./duplicate_index.ts";

/**
 * Small pools make repeats frequent, with variants in case and outer spaces. Times span 900
 * seconds, so gaps fall on both sides of the 60 and 300 second windows.
 */
const candidate = fc
  .record({
    merchant: fc.constantFrom("Cafe", "cafe ", "CAFE", "Shop", "  shop", "Bakery"),
    amount: fc.constantFrom(100n, 200n),
    currency: fc.constantFrom("PKR", "pkr", "USD"),
    seconds: fc.integer({ min: 0, max: 900 }),
    key: fc.option(fc.constantFrom("k1", " k1", "k2", ""), { nil: null }),
  })
  .map(
    (fields) =>
      new DuplicateCandidate({
        id: "",
        merchant: fields.merchant,
        amountMinorUnits: fields.amount,
        currencyCode: fields.currency,
        date: Instants.fromEpochMilliseconds(fields.seconds * 1000 + 7),
        externalDeduplicationKey: fields.key,
      }),
  );

describe("DuplicateIndex", () => {
  it("finds what the detector finds over the same growing list", () => {
    fc.assert(
      fc.property(
        fc.array(candidate, { maxLength: 12 }),
        fc.array(candidate, { maxLength: 25 }),
        fc.constantFrom(-1, 0, 60, 300),
        (stored, incoming, window) => {
          // A copy, so pushing below leaves the generated array unchanged.
          const list = [...stored];
          const index = new DuplicateIndex(stored);
          for (const record of incoming) {
            const expected = DuplicateDetector.duplicate(list, record, window);
            // Compares by reference: the index must return the very record the detector picked.
            if (index.find(record, window) !== expected) return false;
            // Only unmatched records join, and they join both sides, keeping the list order equal.
            if (expected === null) {
              list.push(record);
              index.add(record);
            }
          }
          return true;
        },
      ),
      { numRuns: 500 },
    );
  });
});
