import { useEffect, useState } from "react";
import { afterNextFrame } from "./after_next_frame.ts";

/**
 * False while the screen's first frame is drawn, true from a task after it: work the first frame
 * does not show waits for it. A timer set in the same task could run before the frame.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    return afterNextFrame(() => setAfter(true));
  }, [after]);
  return after;
}
