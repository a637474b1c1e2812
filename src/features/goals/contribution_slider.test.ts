/*
 * Pins the slider's arithmetic: the range built for a goal, and the mapping between positions and
 * amounts.
 */
import { describe, expect, it } from "vitest";
import { contributionScale, sliderAmount, sliderPosition } from "./contribution_slider.ts";

describe("the contribution what-if slider", () => {
  // USD: 10,000 / 40 is 250, rounded up to whole hundreds gives a step of 300, and 10,000 / 300
  // rounds up to 34 divisions.
  it.each([
    ["USD", 5_000n, 0n, 0n, 10_000n, 300n, 34],
    ["JPY", 50_000n, 20_000n, 1_000n, 30_000n, 750n, 40],
  ])("%s target %s saved %s planned %s: top %s, step %s, %s divisions", (code, target, saved, planned, top, step, divisions) => {
    expect(contributionScale(code, target, saved, planned)).toEqual({ unit: code === "USD" ? 100n : 1n, top, step, divisions });
  });

  it("offers only whole steps and clamps the position", () => {
    const scale = contributionScale("USD", 5_000n, 0n, 0n);
    expect(sliderAmount(scale, 34)).toBe(10_200n);
    expect(sliderAmount(scale, 2.6)).toBe(900n);
    expect(sliderPosition(scale, 1_000_000n)).toBe(34);
    expect(sliderPosition(scale, 600n)).toBe(2);
  });
});
