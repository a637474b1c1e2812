/** Longest a summary waits for Home's first figures: Home may be slow to read, or not be shown. */
const waitAtMostMs = 5_000;

let waiting: { readonly arrived: Promise<void>; readonly end: () => void } | undefined;

/**
 * Home's first figures while a launch waits for them. They hold the current period's summary, which
 * History's carried-over row asks the compute worker for too: asked meanwhile, it would run ahead of
 * Home's figures in the worker (a launch whose figures were kept has Home wait a tenth of a second
 * for it), and is most often found among them once they are in.
 */
export const HomeFirstFigures = {
  /** Home waits for its first figures; the result says they are drawn (or Home is gone). */
  awaited(): () => void {
    let end = () => {};
    const arrived = new Promise<void>((resolve) => (end = resolve));
    const entry = { arrived, end };
    waiting = entry;
    return () => {
      entry.end();
      if (waiting === entry) waiting = undefined;
    };
  },

  /** Resolves once Home has drawn its first figures, at once when it waits for none. */
  arrived(): Promise<void> {
    const entry = waiting;
    if (entry === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, waitAtMostMs);
      void entry.arrived.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },
} as const;
