import { inUrgentTask } from "../../core/next_task.ts";

/**
 * Runs `work` in a task after the next frame is drawn: a timer set now could run before that frame.
 * An `urgent` task (the rest of what a tap opened) goes before the page's timers and queued work.
 * Returns what cancels it, for an effect's clean-up.
 */
export function afterNextFrame(work: () => void, urgent = false): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (urgent) inUrgentTask(() => cancelled || work());
    else timer = setTimeout(work, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
