import type { ComputeMessage, ComputeResponse } from "./compute_job.ts";
import { computeJobs } from "./compute_jobs.ts";
import { ComputeReader } from "./compute_reader.ts";
import { indexedDbKeptFigures, restoreKeptFigures } from "./kept_figures_store.ts";

/** The worker's own global scope, typed without pulling the whole worker library into the page's types. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ComputeMessage>) => void) | null;
  postMessage(message: ComputeResponse): void;
}

const scope = self as unknown as WorkerScope;
const reader = new ComputeReader(computeJobs, true);
const take = (message: ComputeMessage) => {
  const response = reader.take(message);
  if (response !== undefined) scope.postMessage(response);
};

// Messages wait, in order, for the figures a launch before kept: the first run of Home's figures reuses them.
const waiting: ComputeMessage[] = [];
let ready = false;
scope.onmessage = (event) => {
  if (ready) take(event.data);
  else waiting.push(event.data);
};
const backend = indexedDbKeptFigures();
void (backend === undefined ? Promise.resolve() : restoreKeptFigures(backend)).finally(() => {
  ready = true;
  for (const message of waiting.splice(0)) take(message);
});
