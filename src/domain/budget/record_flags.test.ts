/*
 * Checks that recordFlags answers as a direct test of each record would, while reusing answers
 * where it may. Answers are kept per list and question, checked against the variant and a copy of
 * the records, and carried to a new list from the last one asked about under the same question.
 * Identity checks show when a kept array is handed back, and the property compares reused answers
 * with fresh ones.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { recordFlags } from "./record_flags.ts";

type Item = { readonly amount: number };
const item = (amount: number): Item => ({ amount });
const positive = (record: Item) => record.amount > 0;

describe("recordFlags", () => {
  it("answers by position, gives the same list its kept answer, and reads a list changed in place afresh", () => {
    const list = [item(5), item(-3), item(0)];
    const flags = recordFlags(list, "positive", positive);
    expect([...flags]).toEqual([1, 0, 0]);
    // toBe asks for the very same array, which shows the answer was kept and not worked out again.
    expect(recordFlags(list, "positive", positive)).toBe(flags);
    // The list is still the same key, but its second record no longer matches the kept copy, so a
    // new array is made.
    (list as Item[])[1] = item(9);
    expect([...recordFlags(list, "positive", positive)]).toEqual([1, 1, 0]);
  });

  it("keeps one answer per question of the same list", () => {
    const list = [item(5), item(-3)];
    expect([...recordFlags(list, "positive", positive)]).toEqual([1, 0]);
    expect([...recordFlags(list, "negative", (record) => record.amount < 0)]).toEqual([0, 1]);
  });

  it("answers a new variant of a question afresh, and keeps only the latest one", () => {
    const list = [item(5), item(-3), item(8)];
    const above = (limit: number) => (record: Item) => record.amount > limit;
    expect([...recordFlags(list, "above", above(0), "0")]).toEqual([1, 0, 1]);
    // The variant differs from the kept "0", so neither the list's own answer nor the last one is
    // reused; otherwise 5 would still count as above 6.
    expect([...recordFlags(list, "above", above(6), "6")]).toEqual([0, 0, 1]);
    // The longer list takes three answers from the one before, and only the new 7 is tested.
    expect([...recordFlags([...list, item(7)], "above", above(6), "6")]).toEqual([0, 0, 1, 1]);
    expect([...recordFlags(list, "above", above(0), "0")]).toEqual([1, 0, 1]);
  });

  it("gives a list that shares records with the list asked about before the answers tested afresh, whatever was added, removed or moved", () => {
    // Shared objects let answers carry over by identity; their amounts run from -40 to 37, so both
    // answers occur.
    const pool = Array.from({ length: 12 }, (_, i) => item(i * 7 - 40));
    const list = fc.array(
      fc.oneof(
        fc.integer({ min: 0, max: 11 }).map((i) => pool[i] as Item),
        fc.integer({ min: -50, max: 50 }).map(item),
      ),
      { maxLength: 14 },
    );
    fc.assert(
      // Frozen lists (as the forecast's input holds) are their own copies.
      fc.property(list, list, fc.boolean(), (before, after, frozen) => {
        recordFlags(frozen ? Object.freeze(before) : before, "shared", positive);
        const asked = frozen ? Object.freeze(after) : after;
        expect([...recordFlags(asked, "shared", positive)]).toEqual(after.map((record) => (positive(record) ? 1 : 0)));
        // The second call finds the entry the first one kept, so this covers the kept answer and
        // the line before it the carried one.
        expect([...recordFlags(asked, "shared", positive)]).toEqual(after.map((record) => (positive(record) ? 1 : 0)));
      }),
    );
  });
});
