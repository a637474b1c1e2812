/*
 * Compares IdSet with a plain Set built from the same ids, over 300 random pairs of lists.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { IdSet } from "./id_set.ts";

describe("IdSet", () => {
  it("answers as a Set of the same ids, for ids of any length and characters", () => {
    const id = fc.oneof(fc.uuid(), fc.string({ maxLength: 4 }), fc.string({ unit: "binary", maxLength: 6 }));
    fc.assert(
      fc.property(fc.array(id, { maxLength: 40 }), fc.array(id, { maxLength: 40 }), (named, asked) => {
        const set = new IdSet(named);
        const plain = new Set(named);
        // Asking the named ids as well guarantees hits, since random asked ids alone would seldom
        // match one.
        for (const candidate of [...asked, ...named]) expect(set.has(candidate)).toBe(plain.has(candidate));
        expect(set.size).toBe(plain.size);
      }),
      { numRuns: 300 },
    );
  });
});
