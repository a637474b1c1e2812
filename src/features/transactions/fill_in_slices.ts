import { inputPending } from "../../core/input_pending.ts";
import { msSinceUserActivity } from "../../core/user_activity.ts";

/** Schedules `work` and returns what cancels it; an idle period's deadline bounds the slice it runs. */
export type Pace = (work: (deadline?: IdleDeadline) => void) => () => void;

/** How long a task of the list's fill-in runs its steps before handing the page back. */
const fillSliceMs = 30;
/** An idle period this soon after a touch, a key or a scroll is most likely a gap between its frames. */
const quietAfterActivityMs = 500;

/**
 * Runs `steps` a slice a task, the first task begun by `begin` and each later one by `next`, and hands
 * `done` what they end with; returns what stops them. A slice runs `fillSliceMs` at most, or what an
 * idle period leaves, and ends at once when input is waiting: a tap never waits behind it. A step that
 * yields a promise (work done elsewhere, a worker's) ends its slice; the next begins once it settles.
 */
export function inSlices<T>(steps: Generator<void | Promise<unknown>, T>, done: (value: T) => void, begin: Pace, next: Pace): () => void {
  let stop = () => {};
  const run = (deadline?: IdleDeadline) => {
    const started = performance.now();
    const budget = deadline === undefined ? fillSliceMs : Math.min(fillSliceMs, deadline.timeRemaining());
    // Input already waiting takes this task; the work asks again in a later one.
    if (inputPending()) {
      stop = next(run);
      return;
    }
    let step = steps.next();
    while (step.done !== true && step.value === undefined && performance.now() - started < budget && !inputPending()) step = steps.next();
    if (step.done === true) done(step.value);
    else if (step.value === undefined) stop = next(run);
    else {
      let stopped = false;
      stop = () => (stopped = true);
      const resume = () => {
        if (!stopped) stop = next(run);
      };
      step.value.then(resume, resume);
    }
  };
  stop = begin(run);
  return () => stop();
}

export const nextTimerTask: Pace = (work) => {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
};

/**
 * For work no one sees yet (a list out of sight): an idle period of a page the user has left alone
 * for a moment, so it never shares the thread with the first taps or a scroll's frames. The slice
 * gets the idle period's deadline. Where the browser has no idle periods, a timer once the page is quiet.
 */
export const whenPageIdle: Pace = (work) => {
  let cancel = () => {};
  const attempt = () => {
    const wait = quietAfterActivityMs - msSinceUserActivity();
    if (wait > 0) {
      const timer = setTimeout(attempt, wait);
      cancel = () => clearTimeout(timer);
      return;
    }
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(work, 0);
      cancel = () => clearTimeout(timer);
      return;
    }
    const handle = requestIdleCallback((deadline) => {
      // The user came back while the page waited for its idle moment.
      if (msSinceUserActivity() < quietAfterActivityMs) attempt();
      else work(deadline);
    });
    cancel = () => cancelIdleCallback(handle);
  };
  attempt();
  return () => cancel();
};

/** What a slice of out-of-sight work takes of an idle period at most. */
const idleSliceMs = 8;

/**
 * Slices for long work out of sight, asked as `TimeSlices` are: `pause` waits for `whenPageIdle`, and
 * the slice after it ends with its idle period, or at once when input is waiting.
 */
export class IdleSlices {
  private ends = Number.NEGATIVE_INFINITY;
  private asked = 0;

  /** Reads the clock every few asks only: on a slow phone the read costs more than a small item. */
  due(): boolean {
    if (++this.asked % 8 !== 0) return false;
    return inputPending() || performance.now() >= this.ends;
  }

  pause(): Promise<void> {
    return new Promise((resolve) => {
      whenPageIdle((deadline) => {
        this.ends = performance.now() + Math.min(idleSliceMs, deadline?.timeRemaining() ?? idleSliceMs);
        resolve();
      });
    });
  }
}
