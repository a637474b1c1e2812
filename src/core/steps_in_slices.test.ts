/*
 * Tests `stepsInSlices` with small generators that record which steps ran: how steps are grouped
 * into tasks, and how the promise settles on completion, cancellation and a throw.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stepsInSlices } from "./steps_in_slices.ts";

afterEach(() => vi.useRealTimers());

describe("stepsInSlices", () => {
  it("runs the steps from the next task on, a slice a task, and gives what they end with", async () => {
    vi.useFakeTimers();
    // The clock moves only when a step adds to it, so slice lengths don't depend on the machine's
    // speed.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const ran: number[] = [];
    function* steps() {
      for (let step = 0; step < 6; step++) {
        ran.push(step);
        clock += 3;
        yield;
      }
      return "done";
    }
    const result = stepsInSlices(steps(), () => false);
    expect(ran).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    // 8 ms a slice: three steps of 3 ms.
    expect(ran).toEqual([0, 1, 2]);
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe("done");
  });

  it("runs no step once cancelled, and passes on what a step throws", async () => {
    let cancelled = false;
    let ran = 0;
    function* endless(): Generator<void, number> {
      for (;;) {
        ran++;
        // Set during the third step and read before the next one, so a fourth step would show up
        // in `ran`.
        cancelled = ran === 3;
        yield;
      }
    }
    await expect(stepsInSlices(endless(), () => cancelled)).resolves.toBeUndefined();
    expect(ran).toBe(3);
    // eslint-disable-next-line require-yield
    function* failing(): Generator<void, number> {
      // A generator's body starts at the first `next()`, so this throws inside a slice, not while
      // the argument is built.
      throw new Error("no summary");
    }
    await expect(stepsInSlices(failing(), () => false)).rejects.toThrow("no summary");
  });
});
