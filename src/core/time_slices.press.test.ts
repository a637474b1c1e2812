import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeSlices } from "./time_slices.ts";

type Priority = "user-visible" | "background";

// Its own file: the page's listeners are added once per module, on the window of the first caller.
describe("TimeSlices after a tap or a key", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("waits behind everything the press set going for a second, also when the press came while it was queued; a scroll does not count", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    vi.stubGlobal("window", new EventTarget());
    const posted: { readonly priority: Priority; readonly run: () => void }[] = [];
    vi.stubGlobal("scheduler", {
      postTask: (work: () => void, options?: { priority?: Priority }) =>
        new Promise<void>((resolve) => posted.push({ priority: options?.priority ?? "user-visible", run: () => resolve(work()) })),
    });
    const slices = new TimeSlices(8, () => 0);
    // The turns a pause waits for, by priority, with `during` run while the first is queued.
    const turns = async (during: () => void = () => undefined): Promise<Priority[]> => {
      const paused = slices.pause();
      let resumed = false;
      void paused.then(() => (resumed = true));
      const waited: Priority[] = [];
      for (let first = true; !resumed; first = false) {
        await vi.advanceTimersByTimeAsync(0);
        const turn = posted.shift();
        if (turn === undefined) break;
        if (first) during();
        waited.push(turn.priority);
        turn.run();
        await vi.advanceTimersByTimeAsync(0);
      }
      await paused;
      return waited;
    };
    window.dispatchEvent(new Event("scroll"));
    await vi.advanceTimersByTimeAsync(300);
    expect(await turns()).toEqual(["user-visible"]);
    for (const press of ["pointerdown", "keydown"]) {
      window.dispatchEvent(new Event(press));
      expect(await turns()).toEqual(["background"]);
      await vi.advanceTimersByTimeAsync(900);
      expect(await turns()).toEqual(["background"]);
      await vi.advanceTimersByTimeAsync(100);
      expect(await turns()).toEqual(["user-visible"]);
    }
    expect(await turns(() => window.dispatchEvent(new Event("pointerdown")))).toEqual(["user-visible", "background"]);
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
    expect(raised).toEqual(["background", "user-visible", "background"]);
  });
});
