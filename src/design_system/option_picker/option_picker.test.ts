/*
 * Covers the pure functions behind the option picker: text folding, filtering, the search
 * threshold and the opening scroll offset.
 */
import { describe, expect, it } from "vitest";
import { foldText } from "./fold_text.ts";
import { filterOptions, foldOptions, initialPickerOffset, isSearchable } from "./option_filter.ts";

const currencies = [
  { code: "EUR", name: "Euro" },
  { code: "PKR", name: "Pakistani Rupee" },
  { code: "CAD", name: "Canadian Dollar" },
];

describe("option search", () => {
  it.each([
    ["  Été ", "ete"],
    ["ÉCOLE", "ecole"],
    ["Straße", "strasse"],
    ["Æsir", "aesir"],
    ["Œuvre", "oeuvre"],
    ["Łódź", "lodz"],
    ["😀 Café", "😀 cafe"],
  ])("folds %j to %j", (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // Labels and query are folded alike, so "e" finds "Cæsar" through "caesar" and "Straße" through
  // "strasse". Results keep the list order.
  it.each([
    ["e", ["Éclair", "Crème", "Cæsar", "Straße", "été"]],
    ["ae", ["Cæsar"]],
    ["ss", ["Straße"]],
    ["  crè ", ["Crème"]],
    ["zzz", []],
  ])("query %j finds %j", (query, expected) => {
    const labels = ["Éclair", "Crème", "Cæsar", "Straße", "été", "Tofu"];
    expect(
      filterOptions(
        foldOptions(labels, (label) => label),
        query,
      ),
    ).toEqual(expected);
  });

  it("matches on keywords and returns the very list for an empty query", () => {
    const folded = foldOptions(
      currencies,
      (c) => c.code,
      (c) => c.name,
    );
    expect(filterOptions(folded, "rupee").map((c) => c.code)).toEqual(["PKR"]);
    // Checks identity, not just equal content: the picker sheet compares references to see that
    // nothing changed.
    expect(filterOptions(folded, "   ")).toBe(currencies);
    // Without a keyword function the names are not searched, and "euro" is not contained in the
    // folded code "eur".
    expect(
      filterOptions(
        foldOptions(currencies, (c) => c.code),
        "euro",
      ),
    ).toEqual([]);
  });

  it.each([
    [11, false],
    [12, true],
  ])("%i options searchable: %s", (count, searchable) => {
    expect(isSearchable(count)).toBe(searchable);
  });

  // Up to index 2 the list stays at the top; index 9 gives (9 - 2) * 48 = 336. An index of -1
  // stands for no selection.
  it.each([
    [-1, 0],
    [0, 0],
    [2, 0],
    [3, 48],
    [9, 336],
  ])("selected index %i opens at offset %i", (index, offset) => {
    expect(initialPickerOffset(index)).toBe(offset);
  });
});
