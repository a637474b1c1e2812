interface TaskScheduler {
  postTask(callback: () => void, options?: { priority: "user-visible" | "background" }): Promise<unknown>;
}

/**
 * Runs `work` in a task of its own, soon. Work that goes on in many short tasks, each starting the
 * next, is held back by timers: from the fifth nested one on, `setTimeout` waits at least 4 ms, which
 * for hundreds of steps adds up to a second of waiting. The page's task scheduler has no such floor
 * and still lets waiting input go first; where there is none, a timer does.
 */
export function inNextTask(work: () => void): void {
  postTask(work, "user-visible");
}

/**
 * Runs `work` in a task once the page has nothing more pressing: every waiting timer, message and
 * frame goes first. Where the browser cannot rank tasks, it is a task of its own, as `inNextTask`'s.
 */
export function inBackgroundTask(work: () => void): void {
  postTask(work, "background");
}

function postTask(work: () => void, priority: "user-visible" | "background"): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== "function") {
    setTimeout(work, 0);
    return;
  }
  // A failure is reported as a timer's would be, not left in a rejected promise.
  scheduler.postTask(work, { priority }).catch((error: unknown) =>
    setTimeout(() => {
      throw error;
    }, 0),
  );
}
