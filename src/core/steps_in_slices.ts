import { inputPending } from "./input_pending.ts";

/** What a task runs of the steps before it hands the page back: a step of a large summary takes a few ms at most. */
const sliceMs = 8;

/**
 * Runs work written in steps (a generator that yields where a caller may pause) from the next task
 * on, a slice a task, so no task of it holds a tap or a frame for long: a slice ends once it has run
 * `sliceMs`, or at once when input is waiting. Resolves with what the steps end with, or with
 * undefined once `cancelled` says so (no step runs after that); rejects with what a step throws.
 */
export function stepsInSlices<T>(steps: Generator<void, T>, cancelled: () => boolean): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const slice = () => {
      const started = performance.now();
      try {
        for (;;) {
          if (cancelled()) return resolve(undefined);
          const step = steps.next();
          if (step.done === true) return resolve(step.value);
          if (performance.now() - started >= sliceMs || inputPending()) {
            setTimeout(slice, 0);
            return;
          }
        }
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    setTimeout(slice, 0);
  });
}
