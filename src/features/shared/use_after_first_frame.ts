import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { afterNextFrame } from "./after_next_frame.ts";

/**
 * False while the screen's first frame is drawn, true from a task after it: work the first frame
 * does not show waits for it. A timer set in the same task could run before the frame. When
 * `urgent` (the rest of what a tap opened), that task comes first and renders at once, rather than
 * queueing a render behind whatever else the page has waiting.
 */
export function useAfterFirstFrame(urgent = false): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    return afterNextFrame(urgent ? () => flushSync(() => setAfter(true)) : () => setAfter(true), urgent);
  }, [after, urgent]);
  return after;
}
