import type { ComputeMessage, ComputeResponse } from "./compute_job.ts";
import { computeJobs } from "./compute_jobs.ts";
import { ComputeReader } from "./compute_reader.ts";

/** The worker's own global scope, typed without pulling the whole worker library into the page's types. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ComputeMessage>) => void) | null;
  postMessage(message: ComputeResponse): void;
}

const scope = self as unknown as WorkerScope;
const reader = new ComputeReader(computeJobs, true);

scope.onmessage = (event) => {
  const response = reader.take(event.data);
  if (response !== undefined) scope.postMessage(response);
};
