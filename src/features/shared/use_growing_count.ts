import { startTransition, useEffect, useState } from "react";
import { useTickerMode } from "../../navigation/ticker_mode.ts";
import { runWhenIdle } from "../../core/idle_steps.ts";

/**
 * How many of `total` blocks to draw: `first` at once, then one more in each idle period of the page,
 * each as a transition. A section of hundreds of rows then never mounts in one render, which a
 * render forced through at once (an expired transition, a plain update) would make one long task.
 * The count only grows, so rows once drawn stay drawn when the list changes. Off stage (another tab
 * or a page over this one) it waits: no one sees those blocks, and drawing them would take frames
 * from the list the user is scrolling.
 */
export function useGrowingCount(total: number, first = 1): number {
  const [count, setCount] = useState(first);
  const onStage = useTickerMode();
  useEffect(() => {
    if (count >= total || !onStage) return;
    return runWhenIdle([() => startTransition(() => setCount((drawn) => drawn + 1))]);
  }, [count, total, onStage]);
  return Math.min(count, total);
}
