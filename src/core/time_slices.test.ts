/*
 * Drives slicing through stubbed browser globals: idle callbacks, scheduler tasks and frames are
 * held in arrays and run by hand, so a test decides when a paused slicer may resume. Order arrays
 * show who resumed when, and hand-set clocks show how long a slice lasts. The queue of turns and
 * the count of holds live in the module and outlast a test, so a turn left unrun would keep later
 * pauses from posting one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeSlices } from "./time_slices.ts";

interface Idle {
  readonly work: (deadline: IdleDeadline) => void;
  readonly timeout: number | undefined;
}

/**
 * Callbacks are collected but not run, so background work stays paused until a test calls one with
 * a deadline of its choosing.
 */
function stubIdle(): Idle[] {
  const idle: Idle[] = [];
  vi.stubGlobal("requestIdleCallback", (work: (deadline: IdleDeadline) => void, options?: { timeout?: number }) =>
    idle.push({ work, timeout: options?.timeout }),
  );
  return idle;
}

/** How long a slice runs on the given clock: asks `due()` once per tick until it says yes. */
function sliceLength(slices: TimeSlices, clock: { now: number }): number {
  const from = clock.now;
  // Ticks are 1/64 ms and due() reads the clock on every 16th ask, so the overshoot stays under
  // 0.25 ms: a 1 ms slice ends at ask 80, at 79/64 or about 1.23 ms.
  while (!slices.due()) clock.now += 1 / 64;
  return clock.now - from;
}

/** The page's task queue held here, and slicers that note each turn they get in `order`. */
function turnsTaken() {
  const posted: (() => void)[] = [];
  vi.stubGlobal("scheduler", { postTask: (work: () => void) => new Promise<void>((resolve) => posted.push(() => resolve(work()))) });
  const order: string[] = [];
  const slicer = async (name: string, slices: TimeSlices, turns: number) => {
    for (let turn = 1; turn <= turns; turn++) {
      await slices.pause();
      order.push(`${name} ${String(turn)}`);
    }
  };
  /** Runs the queued tasks, one a turn, until none is left. */
  const run = async () => {
    while (posted.length > 0) {
      posted.shift()?.();
      // Lets the resumed slicer note its turn and pause again first; that pause may post the next
      // task, and without the wait the loop could find the list empty and stop early.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { posted, order, slicer, run };
}

describe("TimeSlices", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("ends a slice at once when a tap waits, where the browser tells", () => {
    const clock = { now: 0 };
    let waiting = false;
    vi.stubGlobal("navigator", { scheduling: { isInputPending: () => waiting } });
    const slices = new TimeSlices(8, () => clock.now);
    for (let ask = 0; ask < 64; ask++) expect(slices.due()).toBe(false);
    waiting = true;
    const asks = Array.from({ length: 16 }, () => slices.due());
    // The 64 asks above leave the count at a multiple of 16, so the next real check falls on the
    // 16th ask, index 15. The clock stands still, so the waiting tap alone ends the slice.
    expect(asks.indexOf(true)).toBe(15);
    expect(clock.now).toBe(0);
  });

  it("resumes background work only in an idle period, with a limit on the wait; other work at the next turn", async () => {
    const idle = stubIdle();
    let resumed = false;
    const paused = TimeSlices.inBackground()
      .pause()
      .then(() => (resumed = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(resumed).toBe(false);
    expect(idle.map((entry) => entry.timeout)).toEqual([1_000]);
    idle[0]?.work({ didTimeout: false, timeRemaining: () => 5 });
    await paused;
    expect(resumed).toBe(true);
    await new TimeSlices().pause();
    expect(idle).toHaveLength(1);
  });

  it.each([
    { deadline: { didTimeout: false, remaining: 3 }, sliceMs: 3 },
    { deadline: { didTimeout: false, remaining: 40 }, sliceMs: 8 },
    { deadline: { didTimeout: true, remaining: 0 }, sliceMs: 1 },
  ])("ends a background slice with its idle period ($deadline)", async ({ deadline, sliceMs }) => {
    const idle = stubIdle();
    const clock = { now: 0 };
    const slices = new TimeSlices(8, () => clock.now, true);
    const paused = slices.pause();
    // pause() runs up to its idle request before it returns, so the entry is already here. The
    // slice is the smaller of 8 and the time remaining, so 3 and 8 in the first two rows, and 1 ms
    // after a timeout.
    idle[0]?.work({ didTimeout: deadline.didTimeout, timeRemaining: () => deadline.remaining });
    await paused;
    // The clock is read every few asks, so a slice ends a little after its length.
    const length = sliceLength(slices, clock);
    expect(length).toBeGreaterThanOrEqual(sliceMs);
    expect(length).toBeLessThan(sliceMs + 0.5);
  });

  it("resumes behind the tasks already waiting, never ahead of them", async () => {
    // A page's scheduler, run by hand: what each pause asks of it, and in what order it resumes.
    const posted: (() => void)[] = [];
    vi.stubGlobal("scheduler", {
      postTask: (work: () => void) => new Promise<void>((resolve) => posted.push(() => resolve(work()))),
      yield: () => Promise.reject(new Error("a yield's continuation would run ahead of the frames and tasks waiting")),
    });
    const order: string[] = [];
    posted.push(() => order.push("waiting task"));
    const paused = new TimeSlices().pause().then(() => order.push("slices"));
    while (posted.length > 0) posted.shift()?.();
    await paused;
    expect(order).toEqual(["waiting task", "slices"]);
  });

  it("queues one turn at a time for all the slices on the page, so a task waits one turn, not one for each", async () => {
    const posted: (() => void)[] = [];
    vi.stubGlobal("scheduler", { postTask: (work: () => void) => new Promise<void>((resolve) => posted.push(() => resolve(work()))) });
    const order: string[] = [];
    const slicers = ["first list", "second list", "third list"].map((name) => new TimeSlices().pause().then(() => order.push(name)));
    expect(posted).toHaveLength(1);
    posted.push(() => order.push("a worker's answer"));
    while (posted.length > 0) {
      posted.shift()?.();
      // Each task's promise reactions run before the next task, as on a page.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all(slicers);
    // The first turn queues the next one before it resumes its slicer, so that next turn lands
    // behind the worker's answer, which has waited for one slice and not three.
    expect(order).toEqual(["first list", "a worker's answer", "second list", "third list"]);
  });

  it("gives long work its turns once no other slicer waits, so the short work beside it ends first", async () => {
    const { order, slicer, run } = turnsTaken();
    const done = Promise.all([
      slicer("expenses", TimeSlices.afterShortWork(), 3),
      slicer("incomes", new TimeSlices(), 2),
      slicer("transfers", new TimeSlices(), 2),
    ]);
    await run();
    await done;
    // Expenses paused first, but its queue is read only when the other one is empty, which first
    // happens after the second turn of transfers.
    expect(order).toEqual(["incomes 1", "transfers 1", "incomes 2", "transfers 2", "expenses 1", "expenses 2", "expenses 3"]);
  });

  it("holds long work while something the user waits for is drawn, until it is or the hold runs out", async () => {
    const { posted, order, slicer, run } = turnsTaken();
    let drawn = () => {};
    TimeSlices.holdLongWork(new Promise<void>((resolve) => (drawn = resolve)), 60_000);
    const expenses = slicer("expenses", TimeSlices.afterShortWork(), 2);
    const incomes = slicer("incomes", new TimeSlices(), 2);
    await run();
    await incomes;
    expect(order).toEqual(["incomes 1", "incomes 2"]);
    drawn();
    // The hold ends in a promise reaction, which then queues the turn; run() called before that
    // would find no task and return at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await run();
    await expenses;
    expect(order).toEqual(["incomes 1", "incomes 2", "expenses 1", "expenses 2"]);

    // A hold never released ends after its time.
    vi.useFakeTimers();
    TimeSlices.holdLongWork(new Promise(() => {}), 1_000);
    const late = slicer("ledger", TimeSlices.afterShortWork(), 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    // run() waits on setTimeout between tasks, which would not fire by itself while the timers are
    // fake.
    vi.useRealTimers();
    await run();
    await late;
    expect(order.at(-1)).toBe("ledger 1");
  });

  it("lets background work wait while the user scrolls or types, and other work take small slices after frames while they scroll", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    try {
      // The module adds its listeners once and keeps to that window, so no earlier test here stubs
      // one.
      vi.stubGlobal("window", new EventTarget());
      const idle = stubIdle();
      const resting = { didTimeout: false, timeRemaining: () => 5 };
      const slices = TimeSlices.inBackground();
      window.dispatchEvent(new Event("scroll"));
      let resumed = false;
      const paused = slices.pause().then(() => (resumed = true));
      await vi.advanceTimersByTimeAsync(0);
      idle[0]?.work(resting);
      await vi.advanceTimersByTimeAsync(100);
      // The scroll came at 0 ms, so the first idle period finds no quiet time and the slicer
      // sleeps the full 500 ms before it asks again; at 100 ms there is still one request.
      expect([resumed, idle.length]).toEqual([false, 1]);
      await vi.advanceTimersByTimeAsync(400);
      idle[1]?.work(resting);
      await paused;
      expect(resumed).toBe(true);

      // Other long work goes on while the user scrolls, in small slices after each frame; a key alone does not slow it.
      const frames: (() => void)[] = [];
      // Scrolling slows a slicer only with a visible document and requestAnimationFrame present;
      // the background slicer above goes by the time since the last activity and needed neither.
      vi.stubGlobal("document", { visibilityState: "visible" });
      vi.stubGlobal("requestAnimationFrame", (frame: () => void) => frames.push(frame));
      await vi.advanceTimersByTimeAsync(1_000);
      window.dispatchEvent(new Event("keydown"));
      const typed = new TimeSlices(8, () => 0).pause();
      await vi.advanceTimersByTimeAsync(0);
      await typed;
      expect(frames).toHaveLength(0);
      const clock = { now: 0 };
      const other = new TimeSlices(8, () => clock.now);
      window.dispatchEvent(new Event("scroll"));
      let next = false;
      const nextSlice = other.pause().then(() => (next = true));
      await vi.advanceTimersByTimeAsync(10);
      expect([next, frames.length]).toEqual([false, 1]);
      // The frame callback starts a zero timer rather than resuming directly, so the slice runs
      // after the frame; the advance below fires it.
      frames[0]?.();
      await vi.advanceTimersByTimeAsync(0);
      await nextSlice;
      const length = sliceLength(other, clock);
      expect(length).toBeGreaterThanOrEqual(2);
      expect(length).toBeLessThan(2.5);
    } finally {
      // afterEach removes the stubbed globals but not the fake timers.
      vi.useRealTimers();
    }
  });
});
