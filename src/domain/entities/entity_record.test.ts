/*
 * Tests the helpers that entities share for normalising lists and currency codes and for merging
 * changes. They work on plain values, so no entity is built here.
 */
import { describe, expect, it } from "vitest";
import { applyChanges, frozenCopy, normalizeTagIds, upperCurrency } from "./entity_record.ts";

describe("normalizeTagIds", () => {
  it("removes duplicates, sorts by code unit and freezes", () => {
    // Sorted by code unit: "B" (66), "a" (97), "b" (98), then "é". Upper case therefore comes
    // before lower case, and the accented letter does not sort next to "e".
    const ids = normalizeTagIds(["b", "a", "é", "B", "b", "a"]);
    expect(ids).toEqual(["B", "a", "b", "é"]);
    expect(Object.isFrozen(ids)).toBe(true);
  });

  it("gives a frozen empty list for an absent one", () => {
    expect(normalizeTagIds(undefined)).toEqual([]);
    expect(Object.isFrozen(normalizeTagIds(null))).toBe(true);
  });
});

describe("frozenCopy", () => {
  it("copies in the given order, so later changes to the source do not leak in", () => {
    const source = [3, 1, 2];
    const copy = frozenCopy(source);
    source.push(4);
    expect(copy).toEqual([3, 1, 2]);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});

describe("upperCurrency", () => {
  it("upper-cases without trimming or validating", () => {
    expect(upperCurrency("pkr")).toBe("PKR");
    expect(upperCurrency(" usd")).toBe(" USD");
    expect(upperCurrency("x")).toBe("X");
  });
});

describe("applyChanges", () => {
  it("keeps omitted and undefined fields, applies values, lets null clear", () => {
    const current = { a: "one", b: "two" as string | null, c: 3 };
    // An undefined change counts as omitted, while null is a real value that clears the field.
    expect(applyChanges(current, { a: undefined, b: null })).toEqual({ a: "one", b: null, c: 3 });
    // Zero is falsy but still applied, because only undefined is skipped.
    expect(applyChanges(current, { c: 0 })).toEqual({ a: "one", b: "two", c: 0 });
    // The merge works on a copy, so the input object must come out unchanged.
    expect(current).toEqual({ a: "one", b: "two", c: 3 });
  });
});
