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
