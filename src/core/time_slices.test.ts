import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeSlices } from "./time_slices.ts";

describe("TimeSlices", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("resumes background work only in an idle period, with a limit on the wait; other work at the next turn", async () => {
    const idle: { work: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal("requestIdleCallback", (work: () => void, options?: { timeout?: number }) => idle.push({ work, timeout: options?.timeout }));
    let resumed = false;
    const paused = TimeSlices.inBackground()
      .pause()
      .then(() => (resumed = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(resumed).toBe(false);
    expect(idle.map((entry) => entry.timeout)).toEqual([1_000]);
    idle[0]?.work();
    await paused;
    expect(resumed).toBe(true);
    await new TimeSlices().pause();
    expect(idle).toHaveLength(1);
  });
});
