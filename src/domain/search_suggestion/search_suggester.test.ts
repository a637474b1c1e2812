/*
 * Checks the suggester at two levels: `nearest` through example searches, and `_distance` through
 * fixed pairs and then random strings measured against a plain full-table Levenshtein function.
 * The examples depend on the edit budget, which is one below eight characters and two from eight
 * on.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SearchSuggester } from "./search_suggester.ts";

/**
 * The set drops repeated candidates but keeps their order, which matters to the tests about what
 * came before.
 */
const nearest = (search: string, candidates: string[]) => SearchSuggester.nearest(search, new Set(candidates))?.text;

describe("SearchSuggester.nearest", () => {
  // "pharamcy" passes because its eight characters allow two edits, the cost of a swapped pair.
  // "nero" already names its candidate, and "caf" is below the four-character minimum.
  it.each([
    ["pharmcy", ["Pharmacy", "Farmers Market"], "Pharmacy"],
    ["pharamcy", ["Pharmacy", "Farmers Market"], "Pharmacy"],
    ["pharmcy", ["Pharmacy Plus Store 12"], "Pharmacy Plus Store 12"],
    ["  PHARMCY ", ["  Pharmacy  "], "Pharmacy"],
    ["bakry", ["Bakery", "Bakers"], "Bakery"],
    ["cafe", ["Cafe Nero"], "Cafe Nero"],
    ["nero", ["Nero"], undefined],
    ["caf", ["Cafe"], undefined],
    ["pharmcy", ["", "   "], undefined],
  ])("%j among %j suggests %j", (search, candidates, expected) => {
    expect(nearest(search, candidates)).toBe(expected);
  });

  it("accepts one edit below 8 characters and two from 8 on", () => {
    // Two letters are missing, but six characters allow only one edit. The nine-character searches
    // below allow two, so the one needing three fails.
    expect(nearest("phrmcy", ["Pharmacy"])).toBeUndefined();
    expect(nearest("pharmacyy", ["Pharmaci"])).toBe("Pharmaci");
    expect(nearest("pharmxxcy", ["Pharmacy"])).toBe("Pharmacy");
    expect(nearest("phxrmxxcy", ["Pharmacy"])).toBeUndefined();
  });

  it("gives nothing when the search already names a candidate, whatever came before", () => {
    // "Grocery" is one edit away and becomes the best so far, yet the exact match after it must
    // still cancel the suggestion.
    expect(nearest("groceri", ["Grocery", "GROCERI"])).toBeUndefined();
    // The accent has to fold away; otherwise "Cafe" would be one edit off and be offered.
    expect(nearest("café", ["Grocery", "Cafe"])).toBeUndefined();
  });

  it("prefers the shorter of equally near candidates, then the one sorting first, keeping its capitals", () => {
    expect(nearest("sabzi", ["Sabzii Mandi", "Sabzii"])).toBe("Sabzii");
    // Both are one edit away and equally long, so lower-cased text decides: "abcdf" sorts before
    // "abcdx".
    expect(nearest("abcde", ["abcdX", "ABCDf"])).toBe("ABCDf");
    expect(nearest("abcde", ["abcdY", "ABCDx"])).toBe("ABCDx");
  });

  it("compares only key words of at least four characters", () => {
    // "abc" is one edit from the search but has only three characters, so it is not compared.
    expect(nearest("abcq", ["Abc Xyzw"])).toBeUndefined();
    expect(nearest("xyzq", ["Abc Xyzw"])).toBe("Abc Xyzw");
  });
});

describe("SearchSuggester._distance", () => {
  // A budget of 2 turns the kitten pair's real distance of 3 into budget + 1, also 3. A swapped
  // pair counts as two edits.
  it.each([
    ["", "", 1, 0],
    ["kitten", "sitting", 3, 3],
    ["kitten", "sitting", 2, 3],
    ["abcd", "abdc", 2, 2],
    ["abcd", "abcdefg", 2, 3],
    ["flaw", "lawn", 2, 2],
  ])("(%j, %j, budget %i) = %i", (a, b, budget, distance) => {
    expect(SearchSuggester._distance(a, b, budget)).toBe(distance);
  });

  it("equals the full Levenshtein distance when within the budget, and budget + 1 otherwise", () => {
    // Three letters and short lengths make close pairs common, so both sides of the budget get
    // tested.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom("a", "b", "c"), maxLength: 7 }),
        fc.string({ unit: fc.constantFrom("a", "b", "c"), maxLength: 7 }),
        fc.integer({ min: 0, max: 3 }),
        (a, b, budget) => {
          const full = levenshtein(a, b);
          expect(SearchSuggester._distance(a, b, budget)).toBe(full <= budget ? full : budget + 1);
        },
      ),
    );
  });
});

function levenshtein(a: string, b: string): number {
  // Row 0 and column 0 hold the cost of building from or reducing to an empty string; the other
  // zeros are overwritten below.
  const table = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const row = table[i] as number[];
      const above = table[i - 1] as number[];
      // The three options are substitute or match, delete from `a`, and insert from `b`.
      row[j] = Math.min((above[j - 1] as number) + (a[i - 1] === b[j - 1] ? 0 : 1), (above[j] as number) + 1, (row[j - 1] as number) + 1);
    }
  }
  return (table[a.length] as number[])[b.length] as number;
}
