import type { ComputeMessage, ComputeResponse } from "./compute_job.ts";
import { computeJobs } from "./compute_jobs.ts";
import { ComputeReader } from "./compute_reader.ts";

/** The worker's own global scope, typed without pulling the whole worker library into the page's types. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ComputeMessage>) => void) | null;
  postMessage(message: ComputeResponse): void;
  readonly scheduler?: { postTask(task: () => void, options: { readonly priority: "background" }): Promise<void> };
}

const scope = self as unknown as WorkerScope;
const reader = new ComputeReader(computeJobs, true);

/** How long one step of turning kept rows into records holds the worker: a run that arrives waits at most this. */
const decodeStepMs = 8;
let decodeQueued = false;

/** Rows are made into records at background priority, behind every message waiting. */
function queueDecode(): void {
  if (decodeQueued) return;
  decodeQueued = true;
  const step = (): void => {
    decodeQueued = false;
    if (reader.decodeAhead(decodeStepMs)) queueDecode();
  };
  if (scope.scheduler !== undefined) void scope.scheduler.postTask(step, { priority: "background" });
  else setTimeout(step, 0);
}

scope.onmessage = (event) => {
  const response = reader.take(event.data);
  if (response !== undefined) scope.postMessage(response);
  queueDecode();
};
