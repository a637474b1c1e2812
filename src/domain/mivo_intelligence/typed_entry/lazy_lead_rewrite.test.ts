/*
 * Holds the linear rewrite to the result of a global replace with the full backtracking pattern,
 * first on random lines and then on chosen ones. The replacement numbers differ by one, since the
 * lead is group 1 of the full pattern but is passed separately to the callback.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { rewriteLazyLead } from "./lazy_lead_rewrite.ts";

// The backtracking forms the linear rewrite stands in for.
const spentAmountAtShop = /(.+?)\s+(?:pe|par|at)\s+(\d[\d,.]*)\s+spent\b/g;
const spentAtShop = /(.+?)\s+(?:pe|par|at)\s+spent\b/g;

/**
 * Line ends matter because `\s` matches them and "." does not; «spentx» must fail the closing word
 * boundary.
 */
const pieces = [
  "x",
  "ab",
  "imtiaz",
  " ",
  "  ",
  "\t",
  "\n",
  "\r\n",
  "\u2028",
  "pe",
  "par",
  "at",
  "1",
  "5",
  ",",
  ".",
  "spent",
  "spentx",
  "s",
];
const lines = fc.array(fc.constantFrom(...pieces), { maxLength: 24 }).map((parts) => parts.join(""));

describe("rewriteLazyLead", () => {
  it("rewrites exactly as the global replace of the backtracking pattern", () => {
    fc.assert(
      fc.property(lines, (line) => {
        expect(rewriteLazyLead(line, /(?:pe|par|at)\s+(\d[\d,.]*)\s+spent\b/y, (lead, m) => `spent ${m[1]} at ${lead}`)).toBe(
          line.replace(spentAmountAtShop, "spent $2 at $1"),
        );
        expect(rewriteLazyLead(line, /(?:pe|par|at)\s+spent\b/y, (lead) => `spent at ${lead}`)).toBe(
          line.replace(spentAtShop, "spent at $1"),
        );
      }),
      { numRuns: 3000 },
    );
  });

  // In «  pe 5 spent» the first blank is the lead and the second the separator, so the result ends
  // in two blanks. Two leading line ends leave no possible lead.
  it.each([
    ["imtiaz pe 500 spent", "spent 500 at imtiaz"],
    ["  pe 5 spent", "spent 5 at  "],
    ["a\npe 5 spent", "spent 5 at a"],
    ["\n\npe 5 spent", "\n\npe 5 spent"],
    ["a b\nc pe 5 spent", "a b\nspent 5 at c"],
  ])("%j → %j", (line, rewritten) => {
    expect(rewriteLazyLead(line, /(?:pe|par|at)\s+(\d[\d,.]*)\s+spent\b/y, (lead, m) => `spent ${m[1]} at ${lead}`)).toBe(rewritten);
    expect(line.replace(spentAmountAtShop, "spent $2 at $1")).toBe(rewritten);
  });

  // Without the sticky flag, `exec` would ignore `lastIndex` and could match far from the end of
  // the blank run.
  it("refuses a pattern that is not sticky", () => {
    expect(() => rewriteLazyLead("x", /x/, () => "")).toThrow(TypeError);
  });
});
