import { startTransition, useEffect, useState } from "react";

/**
 * How many of `total` parts to draw: `first` once `ready`, then `step` more in each task after, so a
 * long page fills in over several short tasks instead of one. Once every part was drawn, all are.
 * Each step is drawn as a transition, which React renders in slices that hand the page back between
 * them: one card of many rows is then no long task either.
 */
export function useStagedCount(total: number, ready: boolean, first = 2, step = 2): number {
  const [count, setCount] = useState(0);
  const done = count === Number.POSITIVE_INFINITY;
  useEffect(() => {
    if (!ready || done) return;
    if (count >= total && count > 0) {
      setCount(Number.POSITIVE_INFINITY);
      return;
    }
    // A task of its own, after the paint of the parts drawn so far.
    const timer = setTimeout(() => startTransition(() => setCount((drawn) => (drawn === 0 ? first : drawn + step))), 0);
    return () => clearTimeout(timer);
  }, [ready, done, count, total, first, step]);
  return ready ? count : 0;
}
