import type { WorkerRequest } from "./worker_protocol.ts";

/** A plain SELECT: it writes nothing and opens or ends no transaction. */
const plainSelect = /^\s*SELECT\b/i;

/** Whether `request` may be served before waiting passable requests: a read on its own. */
function passes(request: WorkerRequest): boolean {
  return request.op === "execute" && request.passable !== true && plainSelect.test(request.sql);
}

/**
 * The index in `queue` of the request to serve next: the oldest, unless nothing but passable
 * requests (a long read's later pages and its COMMIT) stands before a plain SELECT, which then goes
 * first. It runs inside the long read's transaction, which already holds the state it would have
 * read: any write issued before it is queued before those pages, and a write issued after them is
 * queued between, where no read passes it.
 */
export function nextToServe(queue: readonly WorkerRequest[]): number {
  let at = 0;
  while (at < queue.length && isPassable(queue[at])) at++;
  const request = queue[at];
  return at > 0 && request !== undefined && passes(request) ? at : 0;
}

/** A long read's later page or its COMMIT, which a plain SELECT may pass. */
export function isPassable(request: WorkerRequest | undefined): boolean {
  return request?.op === "execute" && request.passable === true;
}
