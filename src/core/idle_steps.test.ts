/*
 * Drives the idle and scroll schedulers by hand, with the browser's callbacks and clocks stubbed
 * so that a test decides when a period starts and how long a step takes. Each test undoes its
 * stubs afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterScrollRests, inIdleSlices, runWhenIdle } from "./idle_steps.ts";

describe("runWhenIdle", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("runs one step per idle period in order, asks a step again while it returns false, and stops on cancel", () => {
    const idle: (() => void)[] = [];
    // Work queues here instead of running, so one shift from the queue is one idle period.
    vi.stubGlobal("requestIdleCallback", (work: () => void) => idle.push(work));
    vi.stubGlobal("cancelIdleCallback", () => idle.splice(0));
    const ran: string[] = [];
    let ready = 0;
    const cancel = runWhenIdle([
      () => void ran.push("a"),
      () => (ran.push("b"), ++ready >= 2),
      () => void ran.push("c"),
      () => void ran.push("d"),
    ]);
    // Four periods run a, then b twice since its first call returns false (1 >= 2), then c; d
    // stays queued for the cancel to remove.
    for (let period = 0; period < 4; period++) idle.shift()?.();
    expect(ran).toEqual(["a", "b", "b", "c"]);
    cancel();
    idle.shift()?.();
    expect(ran).toEqual(["a", "b", "b", "c"]);
  });
});

describe("inIdleSlices", () => {
  afterEach(() => vi.useRealTimers());

  it("works through the steps a few milliseconds a period, at least one step each, and is done after the last", () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    let stepped = 0;
    function* steps() {
      for (let step = 0; step < 5; step++) {
        stepped++;
        // Each step takes 3 ms: a period holds two of them.
        vi.advanceTimersByTime(3);
        yield;
      }
    }
    const slice = inIdleSlices(steps());
    const periods: [boolean, number][] = [];
    for (let period = 0; period < 3; period++) periods.push([slice(), stepped]);
    // A slice goes on while under 4 ms have passed: after one step 3 have, after two 6, so it
    // stops at two. The third period runs step five, then finds the generator done.
    expect(periods).toEqual([
      [false, 2],
      [false, 4],
      [true, 5],
    ]);
  });
});

describe("afterScrollRests", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("holds work back until the user's scroll has rested, and drops work cancelled while it waits", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    vi.stubGlobal("window", new EventTarget());
    vi.stubGlobal("document", { visibilityState: "visible" });
    const ran: string[] = [];
    const paced = afterScrollRests((work: () => void) => {
      work();
      return () => {};
    });
    paced(() => ran.push("at rest"));
    window.dispatchEvent(new Event("scroll"));
    paced(() => ran.push("after the scroll"));
    // The trailing call cancels at once, while the work still waits on its timer.
    paced(() => ran.push("cancelled"))();
    vi.advanceTimersByTime(100);
    // The scroll goes on, so the work waits on past the first quarter second.
    window.dispatchEvent(new Event("scroll"));
    // This reaches 300 ms in all but only 200 since the second scroll, so nothing more has run;
    // the next 100 release it.
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(["at rest"]);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(["at rest", "after the scroll"]);
  });
});
