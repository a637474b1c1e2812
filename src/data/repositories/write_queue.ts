import { FifoLock } from "../db/connection/fifo_lock.ts";

/**
 * The one queue of a profile's writes: every top-level repository write, of any repository over the
 * same database, waits here for the one before it and then runs as one transaction.
 */
export const WriteQueue = {
  of(database: object): NamedWriteQueue {
    let queue = queues.get(database);
    if (!queue) {
      queue = new NamedWriteQueue();
      queues.set(database, queue);
    }
    return queue;
  },
} as const;

/** How long a write may wait behind a running one before the wait is logged. */
export const writeStallNoticeMilliseconds = 5_000;

/**
 * A FIFO of named writes. A write that waits too long behind a running one is logged once with both
 * names: the usual cause is a call on the outer repository inside an operation, which waits for that
 * operation to end and so never runs.
 */
export class NamedWriteQueue {
  private readonly lock = new FifoLock();
  private running: string | undefined;

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const stallNotice = setTimeout(() => {
      console.warn(
        `Mivora: write "${name}" has waited ${writeStallNoticeMilliseconds / 1000} s behind "${this.running ?? "an earlier write"}"; inside an operation, call the repository its action receives.`,
      );
    }, writeStallNoticeMilliseconds);
    // A notice pending in Node must not keep the process alive.
    (stallNotice as { unref?: () => void }).unref?.();
    return this.lock.run(async () => {
      clearTimeout(stallNotice);
      this.running = name;
      try {
        return await work();
      } finally {
        this.running = undefined;
      }
    });
  }
}

const queues = new WeakMap<object, NamedWriteQueue>();
