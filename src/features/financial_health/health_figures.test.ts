/*
 * Pins the arithmetic of the limit cards and the reading of the editor's two fields.
 */
import { describe, expect, it } from "vitest";
import { limitFigures } from "./health_figures.ts";
import { readLimits } from "./limit_input.ts";

describe("limit cards", () => {
  // A negative spent of -20 against 500 would leave 520; the remainder stays capped at 500.
  it.each([
    [200n, 500n, 0.4, 300n],
    [650n, 500n, 1.3, 0n],
    [100n, 0n, 0, 0n],
    [100n, -50n, 0, 0n],
    [-20n, 500n, -0.04, 500n],
  ])("spent %s of %s: fraction %s, %s remaining", (spent, limit, fraction, remaining) => {
    const figures = limitFigures(spent, limit);
    expect(figures.fraction).toBeCloseTo(fraction);
    expect(figures.remainingMinorUnits).toBe(remaining);
  });
});

describe("limit editor input", () => {
  // Blank gives null for that field, while one unreadable field makes the whole result undefined.
  it.each([
    ["500", "800", { regular: 50_000n, total: 80_000n }],
    [" ", "", { regular: null, total: null }],
    ["1,250.5", "-3", { regular: 125_050n, total: -300n }],
    ["12a", "800", undefined],
  ])("%j and %j", (regular, total, expected) => {
    expect(readLimits(regular, total, "PKR")).toEqual(expected);
  });
});
