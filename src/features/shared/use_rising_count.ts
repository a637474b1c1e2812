import { useEffect, useState } from "react";
import { afterNextFrame } from "./after_next_frame.ts";

/**
 * A count that starts at `first` and grows by `step` a frame apart until it reaches `total`: a long
 * row of items mounts what the opening frame shows, and the rest follows in short tasks of its own.
 */
export function useRisingCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    return afterNextFrame(() => setCount((was) => Math.min(total, was + step)));
  }, [count, total, step]);
  return Math.min(count, total);
}
