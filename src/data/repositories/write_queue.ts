import { FifoLock } from "../db/connection/fifo_lock.ts";

/**
 * The one queue of a profile's writes: every top-level repository write, of any repository over the
 * same database, waits here for the one before it and then runs as one transaction.
 */
export const WriteQueue = {
  of(database: object): FifoLock {
    let queue = queues.get(database);
    if (!queue) {
      queue = new FifoLock();
      queues.set(database, queue);
    }
    return queue;
  },
} as const;

const queues = new WeakMap<object, FifoLock>();
