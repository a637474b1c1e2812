/*
 * Checks how long a queued slice turn stays below the page's other tasks, on fake timers and a
 * scheduler driven by hand. Stub controllers record when a turn's priority is raised, and posted
 * tasks are held in a list until the test runs them. The first test measures each wait in
 * milliseconds, the second logs the priorities in order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeSlices } from "./time_slices.ts";

type Priority = "user-visible" | "background";

// Its own file: the page's listeners are added once per module, on the window of the first caller.
describe("TimeSlices after a tap or a key", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("lets the page's own tasks go first: for a second after a press, also one that came while the turn was queued, else for a frame; a scroll does not count", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    // The activity listeners go on the window present when the module first looks, so this stub
    // has to be in place before the constructor runs.
    vi.stubGlobal("window", new EventTarget());
    interface Raised {
      raisedAfter?: number;
    }
    const posted: { readonly controller: Raised | undefined; readonly run: () => void }[] = [];
    const controllers: Raised[] = [];
    vi.stubGlobal(
      "TaskController",
      class {
        readonly signal = new AbortController().signal;
        raisedAfter?: number;
        private readonly queued = performance.now();
        constructor() {
          controllers.push(this);
        }
        setPriority(priority: Priority) {
          if (priority === "user-visible") this.raisedAfter = performance.now() - this.queued;
        }
      },
    );
    vi.stubGlobal("scheduler", {
      // Pairs a task with the newest controller, which holds as long as a controller is made just
      // before its task is posted.
      postTask: (work: () => void) =>
        new Promise<void>((resolve) => posted.push({ controller: controllers.at(-1), run: () => resolve(work()) })),
    });
    const slices = new TimeSlices(8, () => 0);
    // How long each turn a pause waits for lets the page go first, with `during` run while the first is queued.
    const turns = async (during: () => void = () => undefined): Promise<(number | undefined)[]> => {
      const paused = slices.pause();
      let resumed = false;
      void paused.then(() => (resumed = true));
      const waited: (number | undefined)[] = [];
      for (let first = true; !resumed; first = false) {
        await vi.advanceTimersByTimeAsync(0);
        const turn = posted.shift();
        if (turn === undefined) break;
        if (first) during();
        // Run as soon as it is raised, as on a page never idle.
        for (let ms = 0; turn.controller?.raisedAfter === undefined && ms < 2_000; ms++) await vi.advanceTimersByTimeAsync(1);
        waited.push(turn.controller?.raisedAfter);
        turn.run();
        // The resumed flag is set in a promise reaction, which has to run before the loop tests it
        // again.
        await vi.advanceTimersByTimeAsync(0);
      }
      await paused;
      return waited;
    };
    window.dispatchEvent(new Event("scroll"));
    expect(await turns()).toEqual([16]);
    for (const press of ["pointerdown", "keydown"]) {
      window.dispatchEvent(new Event(press));
      await vi.advanceTimersByTimeAsync(900);
      // The press is 900 ms old, still inside the second, and the turn waits a full 1,000 ms from
      // its own queueing, not the 100 ms left.
      expect(await turns()).toEqual([1_000]);
    }
    // The first turn was queued with a 16 ms wait; when it runs the press is 16 ms old, so it
    // queues itself again with 1,000 ms instead of resuming the slicer.
    expect(await turns(() => window.dispatchEvent(new Event("pointerdown")))).toEqual([16, 1_000]);
  });

  it("raises a turn queued after a press to an ordinary one once it has waited a second, on a page never idle", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    vi.stubGlobal("window", new EventTarget());
    const posted: (() => void)[] = [];
    const raised: Priority[] = [];
    vi.stubGlobal("scheduler", { postTask: (work: () => void) => new Promise<void>((resolve) => posted.push(() => resolve(work()))) });
    vi.stubGlobal(
      "TaskController",
      class {
        readonly signal = new AbortController().signal;
        constructor(init: { priority: Priority }) {
          raised.push(init.priority);
        }
        setPriority(priority: Priority) {
          raised.push(priority);
        }
      },
    );
    window.dispatchEvent(new Event("pointerdown"));
    const slices = new TimeSlices(8, () => 0);
    const first = slices.pause();
    await vi.advanceTimersByTimeAsync(999);
    expect(raised).toEqual(["background"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(raised).toEqual(["background", "user-visible"]);
    posted.shift()?.();
    await first;
    // A turn that comes within the second is never raised.
    window.dispatchEvent(new Event("pointerdown"));
    const second = slices.pause();
    posted.shift()?.();
    await second;
    await vi.advanceTimersByTimeAsync(2_000);
    // The third entry is the second turn's controller being made; a fourth would mean its timer
    // still acted after the turn had run.
    expect(raised).toEqual(["background", "user-visible", "background"]);
  });
});
