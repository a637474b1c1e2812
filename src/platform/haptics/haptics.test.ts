/*
 * Checks that web haptics pass on pulse lengths and swallow errors, and that the in-memory kind
 * keeps its calls in order.
 */
import { describe, expect, it } from "vitest";
import { MemoryHaptics } from "./memory.ts";
import { webHaptics } from "./web.ts";

describe("haptics", () => {
  it("asks the Vibration API for a short pulse and survives a refusal", () => {
    const pulses: number[] = [];
    const haptics = webHaptics((ms) => {
      pulses.push(ms);
      // Throws after recording, so the second pulse is still counted below.
      if (pulses.length > 1) throw new Error("not allowed before a gesture");
      return true;
    });
    haptics.selectionClick();
    expect(() => haptics.lightImpact()).not.toThrow();
    expect(pulses).toEqual([8, 15]);
    // Passing undefined selects the parameter's default, which looks at the runtime's navigator.
    expect(() => webHaptics(undefined).selectionClick()).not.toThrow();
  });

  it("remembers what was played in memory", () => {
    const haptics = new MemoryHaptics();
    haptics.selectionClick();
    haptics.lightImpact();
    expect(haptics.played).toEqual(["selectionClick", "lightImpact"]);
  });
});
