interface TaskScheduler {
  postTask(callback: () => void): Promise<unknown>;
}

/**
 * Runs `work` in a task of its own, soon. Work that goes on in many short tasks, each starting the
 * next, is held back by timers: from the fifth nested one on, `setTimeout` waits at least 4 ms, which
 * for hundreds of steps adds up to a second of waiting. The page's task scheduler has no such floor
 * and still lets waiting input go first; where there is none, a timer does.
 */
export function inNextTask(work: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== "function") {
    setTimeout(work, 0);
    return;
  }
  // A failure is reported as a timer's would be, not left in a rejected promise.
  scheduler.postTask(work).catch((error: unknown) =>
    setTimeout(() => {
      throw error;
    }, 0),
  );
}
