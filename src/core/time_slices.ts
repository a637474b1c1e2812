import { inputPending } from "./input_pending.ts";
import { inBackgroundTask } from "./next_task.ts";
import { msSinceUserActivity, msSinceUserPress, msUntilScrollRests, watchUserActivity } from "./user_activity.ts";

const backgroundWaitMs = 1_000;
/** What background work may take when the page was never idle for the whole wait. */
const overdueSliceMs = 1;
/** An idle period this soon after a touch, a key or a scroll is most likely a gap between its frames. */
const quietAfterActivityMs = 500;
/** How long a slice's turn lets the page's other tasks go first after a tap or a key... */
const userFirstMs = 1_000;
/** ...and otherwise: about a frame, so a frame the browser asked for goes before another slice. */
const othersFirstMs = 16;
/** What other long work takes a frame while the user scrolls. */
const scrollingSliceMs = 2;

/** True on a visible page whose scroll is not at rest yet (never where there are no frames). */
function userIsScrolling(): boolean {
  return typeof requestAnimationFrame === "function" && msUntilScrollRests() > 0;
}

/**
 * Long work on the page cut into slices: after each item the work asks `due()`, and once a slice has
 * run `budgetMs` it awaits `pause()`, which hands the thread back for a task so a tap or a frame
 * never waits behind the whole of it.
 */
export class TimeSlices {
  private started: number;
  private asked = 0;
  /** The current slice's length: the budget, or less when an idle period leaves less. */
  private sliceMs: number;

  constructor(
    private readonly budgetMs = 8,
    private readonly now: () => number = () => performance.now(),
    private readonly untilIdle = false,
    private readonly afterShortWork = false,
  ) {
    this.started = now();
    this.sliceMs = budgetMs;
    watchUserActivity();
  }

  /**
   * Slices for work no one waits on, such as the daily backup: each pause waits for the page to be
   * idle while the user is not scrolling or typing (a second at most), and the slice after it ends with
   * the idle period, so a scroll or typing goes first rather than sharing its frames. A page busy for
   * the whole wait still gets a sliver done.
   */
  static inBackground(): TimeSlices {
    return new TimeSlices(8, () => performance.now(), true);
  }

  /**
   * Slices for work many times longer than the rest, such as decoding 50,000 expenses: each turn
   * comes after every other slicer's waiting turn. Sharing turns evenly, the short lists decoding
   * beside it (what a screen opened meanwhile waits for) would each end as late as it does.
   */
  static afterShortWork(): TimeSlices {
    return new TimeSlices(8, () => performance.now(), false, true);
  }

  /**
   * Reads the clock every few asks only: on a slow phone the read costs more than a small item. A tap
   * or key waiting to be handled ends the slice at once, where the browser tells (Chromium).
   */
  due(): boolean {
    if (++this.asked % 16 !== 0) return false;
    return this.now() - this.started >= this.sliceMs || inputPending();
  }

  async pause(): Promise<void> {
    if (this.untilIdle && typeof requestIdleCallback === "function") {
      this.sliceMs = await backgroundSlice(this.budgetMs);
      this.started = this.now();
      return;
    }
    if (userIsScrolling()) {
      // A scroll's frames come first: a small slice after each frame, rather than slices between them.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      this.sliceMs = Math.min(this.budgetMs, scrollingSliceMs);
      this.started = this.now();
      return;
    }
    await nextTurn(this.afterShortWork ? waitingLongTurns : waitingTurns);
    this.sliceMs = this.budgetMs;
    this.started = this.now();
  }

  /**
   * Long work (`afterShortWork`) takes no turn until `released` settles, or `atMostMs` passed: what
   * the user waits for now (Home's first live figures drawn) goes before the years of records
   * decoding behind it. Holds overlap; each ends on its own.
   */
  static holdLongWork(released: Promise<unknown>, atMostMs: number): void {
    longWorkHolds++;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      longWorkHolds--;
      if (longWorkHolds === 0 && waitingLongTurns.length > 0 && !turnQueued) queueTurn();
    };
    const timer = setTimeout(end, atMostMs);
    released.then(end, end);
  }

  /** `items.map(mapper)`, with a pause whenever a slice is used up. */
  async map<T, U>(items: readonly T[], mapper: (item: T) => U): Promise<U[]> {
    const mapped = new Array<U>(items.length);
    for (let index = 0; index < items.length; index++) {
      mapped[index] = mapper(items[index] as T);
      if (this.due()) await this.pause();
    }
    return mapped;
  }
}

/** Every slicer's resumption waiting for a turn, first come first served; long work's after them all. */
const waitingTurns: (() => void)[] = [];
const waitingLongTurns: (() => void)[] = [];
let turnQueued = false;
/** While above zero, long work waits (`holdLongWork`). */
let longWorkHolds = 0;

/**
 * Waits for the slices' next turn. Every long work on the page shares one queue of turns, with one
 * task in the page's queue at a time, below the page's other tasks (`queueTurn`), so they wait a
 * slice or two, not a slice for each of the lists decoding side by side, and the page draws its
 * frames meanwhile.
 */
function nextTurn(queue: (() => void)[]): Promise<void> {
  return new Promise((resolve) => {
    queue.push(resolve);
    if (!turnQueued && (queue !== waitingLongTurns || longWorkHolds === 0)) queueTurn();
  });
}

/**
 * A turn waits until the page has nothing more pressing: its own tasks (a worker's answer, a render,
 * a timer) and the frames the browser asks for go first. A touch is handed to the page with the next
 * frame, so a frame that waited behind slices held the first tap at launch back too (about 30 ms at
 * 4×). It waits about a frame at most, or a second just after a tap or a key: what the press set
 * going (a sheet's render in React's tasks, its timers and frames) goes first, where sharing turns
 * with it would keep a sheet off screen for as long again as the slices take.
 */
function queueTurn(): void {
  turnQueued = true;
  const afterPress = msSinceUserPress() < userFirstMs;
  const turn = () => {
    // A press while this turn was queued: its work was queued behind it, and goes first all the same.
    if (!afterPress && msSinceUserPress() < userFirstMs) {
      queueTurn();
      return;
    }
    const resume = waitingTurns.shift() ?? (longWorkHolds > 0 ? undefined : waitingLongTurns.shift());
    if (waitingTurns.length > 0 || (waitingLongTurns.length > 0 && longWorkHolds === 0)) queueTurn();
    else turnQueued = false;
    resume?.();
  };
  inBackgroundTask(turn, afterPress ? userFirstMs : othersFirstMs);
}

/** Waits for an idle period away from the user's input; the length of the slice it leaves. */
async function backgroundSlice(budgetMs: number): Promise<number> {
  const waitStarted = performance.now();
  let timeout = backgroundWaitMs;
  for (;;) {
    const idle = await new Promise<IdleDeadline>((resolve) => requestIdleCallback(resolve, { timeout }));
    if (idle.didTimeout || performance.now() - waitStarted >= backgroundWaitMs) return overdueSliceMs;
    const quietFor = msSinceUserActivity();
    if (quietFor >= quietAfterActivityMs) return Math.min(budgetMs, idle.timeRemaining());
    await new Promise((resolve) => setTimeout(resolve, quietAfterActivityMs - quietFor));
    timeout = Math.max(1, backgroundWaitMs - (performance.now() - waitStarted));
  }
}
