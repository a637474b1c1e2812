/*
 * Pins the chart's axis range, its zero line and the shortfall flag with small balances whose
 * positions can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { runwayGeometry } from "./runway_chart_geometry.ts";

describe("runway chart geometry", () => {
  it("draws nothing without days", () => {
    expect(runwayGeometry({ scheduled: [], band: undefined }, 100, 150)).toBeUndefined();
  });

  it("keeps 0 inside the axis when every balance is above it, with a 12 % margin", () => {
    const geometry = runwayGeometry({ scheduled: [100n, 200n], band: undefined }, 100, 100);
    // lo 0, hi 200, margin 24: zero sits 24 / 248 of the height above the bottom.
    expect(geometry?.zeroY).toBeCloseTo(100 - (24 / 248) * 100, 1);
    expect(geometry?.shortfall).toBe(false);
  });

  // Span 0 gives margin 1, so the axis runs from -1 to 1 and zero sits at 100 - (1 / 2) * 100 =
  // 50.
  it("a flat balance at zero gets a margin of one minor unit, so zero is mid-height", () => {
    expect(runwayGeometry({ scheduled: [0n, 0n, 0n], band: undefined }, 100, 100)?.zeroY).toBe(50);
  });

  it("marks a shortfall and includes the band in the range", () => {
    // The flag comes from the scheduled -50; the band's -300 only widens the axis.
    const geometry = runwayGeometry({ scheduled: [100n, -50n], band: { low: [50n, -300n], high: [150n, 100n] } }, 100, 100);
    expect([geometry?.shortfall, geometry?.band?.startsWith("M")]).toEqual([true, true]);
  });
});
