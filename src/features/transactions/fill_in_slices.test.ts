// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { watchUserActivity } from "../../core/user_activity.ts";
import { IdleSlices, inSlices, whenPageIdle } from "./fill_in_slices.ts";

/** The page's idle periods, handed out by the test: each gets `remainingMs` of time. */
function stubIdlePeriods() {
  const waiting = new Map<number, IdleRequestCallback>();
  let handles = 0;
  vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => {
    waiting.set(++handles, callback);
    return handles;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => waiting.delete(handle));
  return {
    waiting: () => waiting.size,
    idle(remainingMs = 50) {
      const [handle, callback] = [...waiting][0] ?? [];
      if (handle === undefined || callback === undefined) return;
      waiting.delete(handle);
      callback({ didTimeout: false, timeRemaining: () => remainingMs });
    },
  };
}

/** Chromium's pending-input flag, set by the test. */
function stubInputPending() {
  const state = { pending: false };
  Object.defineProperty(navigator, "scheduling", { value: { isInputPending: () => state.pending }, configurable: true });
  return state;
}

/** Steps that count how many have run; each one moves the clock by `stepMs`. */
function* countedSteps(count: number, ran: { count: number }, stepMs = 1): Generator<void, string> {
  for (let index = 0; index < count; index++) {
    ran.count++;
    vi.advanceTimersByTime(stepMs);
    yield;
  }
  return "filled";
}

// One clock for the file, so the taps of one test lie in the past of the next.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  watchUserActivity();
});

afterAll(() => vi.useRealTimers());

beforeEach(() => vi.advanceTimersByTime(10_000));

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, "scheduling");
});

describe("out-of-sight fill-in", () => {
  it("waits while the user taps, runs only in idle periods, and ends a slice at once when input waits", () => {
    const idle = stubIdlePeriods();
    const input = stubInputPending();
    const ran = { count: 0 };
    const done = vi.fn();
    window.dispatchEvent(new Event("pointerdown"));
    inSlices(countedSteps(100, ran), done, whenPageIdle, whenPageIdle);
    // Just after a tap, not even an idle period is asked for.
    expect(idle.waiting()).toBe(0);
    vi.advanceTimersByTime(500);
    expect(idle.waiting()).toBe(1);
    // An idle period leaving 5 ms runs 5 ms of steps.
    idle.idle(5);
    expect(ran.count).toBe(5);
    // Input arriving mid-slice ends it after the step under way.
    const before = ran.count;
    input.pending = true;
    idle.idle(50);
    expect(ran.count).toBe(before);
    input.pending = false;
    // A tap between idle periods holds the rest back again until the page is quiet.
    window.dispatchEvent(new Event("pointerdown"));
    idle.idle(50);
    expect(ran.count).toBe(before);
    vi.advanceTimersByTime(500);
    while (idle.waiting() > 0) idle.idle(50);
    expect(ran.count).toBe(100);
    expect(done).toHaveBeenCalledWith("filled");
  });

  it("stops asking once cancelled", () => {
    const idle = stubIdlePeriods();
    const ran = { count: 0 };
    const stop = inSlices(countedSteps(10, ran), () => undefined, whenPageIdle, whenPageIdle);
    stop();
    idle.idle(50);
    vi.advanceTimersByTime(1_000);
    expect(ran.count).toBe(0);
  });

  it("waits for work done elsewhere without running a step, and goes on once it settles unless stopped", async () => {
    const idle = stubIdlePeriods();
    const ran: string[] = [];
    let settle: (value: unknown) => void = () => undefined;
    function* steps(): Generator<void | Promise<unknown>, string> {
      ran.push("before");
      yield new Promise((resolve) => (settle = resolve));
      ran.push("after");
      return "filled";
    }
    const done = vi.fn();
    inSlices(steps(), done, whenPageIdle, whenPageIdle);
    idle.idle(50);
    // The slice ends at the promise and asks for no idle period while it waits.
    expect([ran, idle.waiting()]).toEqual([["before"], 0]);
    settle(undefined);
    await Promise.resolve();
    idle.idle(50);
    expect([ran, done.mock.calls]).toEqual([["before", "after"], [["filled"]]]);

    ran.length = 0;
    const stop = inSlices(steps(), done, whenPageIdle, whenPageIdle);
    idle.idle(50);
    stop();
    settle(undefined);
    await Promise.resolve();
    expect([ran, idle.waiting()]).toEqual([["before"], 0]);
  });

  it("hands row-height work slices that end with the idle period or when input waits", async () => {
    const idle = stubIdlePeriods();
    const input = stubInputPending();
    const slices = new IdleSlices();
    const paused = slices.pause();
    idle.idle(4);
    await paused;
    const asks = (count: number) => Array.from({ length: count }, () => slices.due()).some(Boolean);
    expect(asks(8)).toBe(false);
    vi.advanceTimersByTime(4);
    expect(asks(8)).toBe(true);
    const again = slices.pause();
    idle.idle(50);
    await again;
    input.pending = true;
    expect(asks(8)).toBe(true);
  });
});
