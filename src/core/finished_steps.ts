/** Runs work written in steps (a generator that yields where a caller may pause) to its end at once. */
export function finishedSteps<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}
