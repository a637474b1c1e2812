import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeSlices } from "./time_slices.ts";

// Its own file: the page's listeners are added once per module, on the window of the first caller.
describe("TimeSlices after a tap or a key", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("resumes behind the tasks the press set going for a second, then ahead of them again; a scroll does not count", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    vi.stubGlobal("window", new EventTarget());
    const posted: (() => void)[] = [];
    const yielded: (() => void)[] = [];
    vi.stubGlobal("scheduler", {
      postTask: (work: () => void) => new Promise<void>((resolve) => posted.push(() => resolve(work()))),
      yield: () => new Promise<void>((resolve) => yielded.push(resolve)),
    });
    const slices = new TimeSlices(8, () => 0);
    const resumes = async (): Promise<"ahead" | "behind"> => {
      const paused = slices.pause();
      const way = yielded.length > 0 ? "ahead" : "behind";
      yielded.splice(0).forEach((resolve) => resolve());
      posted.splice(0).forEach((work) => work());
      await paused;
      return way;
    };
    window.dispatchEvent(new Event("scroll"));
    await vi.advanceTimersByTimeAsync(300);
    expect(await resumes()).toBe("ahead");
    for (const press of ["pointerdown", "keydown"]) {
      window.dispatchEvent(new Event(press));
      expect(await resumes()).toBe("behind");
      await vi.advanceTimersByTimeAsync(900);
      expect(await resumes()).toBe("behind");
      await vi.advanceTimersByTimeAsync(100);
      expect(await resumes()).toBe("ahead");
    }
  });
});
