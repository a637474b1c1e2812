let asideDepth = 0;

/**
 * The engines keep a few recent answers to serve the screens' next questions. Figures worked out ahead
 * of time (a later day's, for the next launch) read what is kept but keep nothing: they would push out
 * the answers the screens ask for again after the next write.
 */
export const ReuseScope = {
  aside<T>(work: () => T): T {
    asideDepth++;
    try {
      return work();
    } finally {
      asideDepth--;
    }
  },

  /** `aside` for work written in steps: each step runs aside, and nothing between them does. */
  *asideSteps<T>(steps: Generator<void, T>): Generator<void, T> {
    for (;;) {
      const step = ReuseScope.aside(() => steps.next());
      if (step.done === true) return step.value;
      yield;
    }
  },

  get keeping(): boolean {
    return asideDepth === 0;
  },
} as const;
