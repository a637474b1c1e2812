type TaskPriority = "user-blocking" | "user-visible" | "background";

interface TaskScheduler {
  postTask(callback: () => void, options?: { priority?: TaskPriority; signal?: AbortSignal }): Promise<unknown>;
}

/** The page's handle on a posted task's priority (Chromium's `TaskController`). */
interface PriorityController {
  readonly signal: AbortSignal;
  setPriority(priority: TaskPriority): void;
}

type PriorityControllerType = new (init: { priority: TaskPriority }) => PriorityController;

/**
 * Runs `work` in a task of its own, soon. Work that goes on in many short tasks, each starting the
 * next, is held back by timers: from the fifth nested one on, `setTimeout` waits at least 4 ms, which
 * for hundreds of steps adds up to a second of waiting. The page's task scheduler has no such floor
 * and still lets waiting input go first; where there is none, a timer does.
 */
export function inNextTask(work: () => void): void {
  postTask(work, "user-visible");
}

/** Runs `work` in a task of its own ahead of timers and ordinary tasks: what a tap set going. */
export function inUrgentTask(work: () => void): void {
  postTask(work, "user-blocking");
}

/**
 * Runs `work` in a task once the page has nothing more pressing: every waiting timer, message and
 * frame goes first. A page that is never idle for `waitAtMostMs` then runs it as `inNextTask` does.
 * Where the browser cannot rank tasks, it is a task of its own, as `inNextTask`'s.
 */
export function inBackgroundTask(work: () => void, waitAtMostMs: number): void {
  const Controller = (globalThis as { TaskController?: PriorityControllerType }).TaskController;
  if (Controller === undefined) {
    postTask(work, "background");
    return;
  }
  const controller = new Controller({ priority: "background" });
  const raise = setTimeout(() => controller.setPriority("user-visible"), waitAtMostMs);
  postTask(
    () => {
      clearTimeout(raise);
      work();
    },
    "background",
    controller.signal,
  );
}

function postTask(work: () => void, priority: TaskPriority, signal?: AbortSignal): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== "function") {
    setTimeout(work, 0);
    return;
  }
  // A failure is reported as a timer's would be, not left in a rejected promise.
  scheduler.postTask(work, signal === undefined ? { priority } : { signal }).catch((error: unknown) =>
    setTimeout(() => {
      throw error;
    }, 0),
  );
}
