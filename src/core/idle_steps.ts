import { msUntilScrollRests } from "./user_activity.ts";

/** Runs `work` in the page's next idle period (in a timer where the browser has none); returns what cancels it. */
export function inIdlePeriod(work: (deadline?: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback !== "function") {
    const timer = window.setTimeout(work, 0);
    return () => window.clearTimeout(timer);
  }
  const handle = requestIdleCallback(work);
  return () => cancelIdleCallback(handle);
}

/**
 * Runs `steps` one per idle period of the page, in order; a step may return false to be asked again
 * in a later one (what it needs has not arrived yet), and a step that works in slices is awaited
 * before the next is scheduled. Returns what cancels the rest.
 */
export function runWhenIdle(steps: readonly (() => boolean | void | Promise<void>)[], timeoutMs = 1_000): () => void {
  let left = [...steps];
  let handle: number | undefined;
  const next = () => {
    const step = left[0];
    if (step === undefined) return;
    const done = step();
    if (done === false) return schedule();
    left = left.slice(1);
    if (done instanceof Promise) void done.then(schedule, schedule);
    else schedule();
  };
  const schedule = () => {
    if (left.length === 0) return;
    handle = typeof requestIdleCallback === "function" ? requestIdleCallback(next, { timeout: timeoutMs }) : window.setTimeout(next, 50);
  };
  schedule();
  return () => {
    left = [];
    if (handle === undefined) return;
    if (typeof cancelIdleCallback === "function") cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  };
}

/** What a step in slices takes of an idle period before it hands the page back. */
const idleSliceMs = 4;

/**
 * A step for `runWhenIdle` that works through `steps` a few milliseconds an idle period: false until
 * they are done, so work that would hold a slow phone for long never takes a task of its own.
 */
export function inIdleSlices(steps: Generator<void, unknown>): () => boolean {
  return () => {
    const started = performance.now();
    do {
      if (steps.next().done === true) return true;
    } while (performance.now() - started < idleSliceMs);
    return false;
  };
}

/**
 * `schedule`, held back while the user scrolls: a scroll's frames have no time to spare on a slow
 * phone, so work no one waits on resumes once the list rests. Returns the same kind of scheduler.
 */
export function afterScrollRests<Work>(schedule: (work: Work) => () => void): (work: Work) => () => void {
  return (work) => {
    let cancel = () => {};
    const attempt = () => {
      const wait = msUntilScrollRests();
      if (wait === 0) {
        cancel = schedule(work);
        return;
      }
      const timer = setTimeout(attempt, wait);
      cancel = () => clearTimeout(timer);
    };
    attempt();
    return () => cancel();
  };
}
