/*
 * Checks the status word and colour chosen for a fraction, and the whole percent announced for it.
 */
import { describe, expect, it } from "vitest";
import { financialProgress, progressPercent } from "./financial_health.ts";

describe("financial progress", () => {
  // The 0.3 row pins an inclusive limit. For "higherIsHealthier", 0.8 becomes a risk of about 0.2
  // and reads "Good"; "alwaysOwed" takes the critical colour whatever the fraction.
  it.each([
    [0.3, "lowerIsHealthier", false, "Good", "var(--mv-mint)"],
    [0.31, "lowerIsHealthier", false, "Healthy", "var(--mv-mint)"],
    [0.7, "lowerIsHealthier", false, "Watch", "var(--mv-amber)"],
    [0.85, "lowerIsHealthier", false, "High", "var(--mv-orange)"],
    [0.95, "lowerIsHealthier", false, "Critical", "var(--mv-coral)"],
    [0, "higherIsHealthier", false, "Nothing recorded yet", "rgb(142 142 147)"],
    [0.8, "higherIsHealthier", false, "Good", "var(--mv-mint)"],
    [0.1, "alwaysOwed", false, "Owed", "var(--mv-coral)"],
    [0.5, "lowerIsHealthier", true, "Nothing recorded yet", "rgb(142 142 147)"],
  ] as const)("%f %s (empty %s) reads %s in %s", (fraction, direction, empty, word, tint) => {
    expect(financialProgress(fraction, direction, empty)).toMatchObject({ word, tint });
  });

  // Halves round up, so 12.5 gives 13; out-of-range values are clamped and NaN counts as 0.
  it.each([
    [1.3, 100],
    [0.125, 13],
    [0.005, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])("%f is announced as %i percent", (fraction, percent) => {
    expect(progressPercent(fraction)).toBe(percent);
  });
});
