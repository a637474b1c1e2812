import { SmartInsightsReader, type SmartInsightsMessage, type SmartInsightsResponse } from "./smart_insights_job.ts";

/** The worker's own global scope, typed without pulling the whole worker library into the page's types. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SmartInsightsMessage>) => void) | null;
  postMessage(message: SmartInsightsResponse): void;
}

const scope = self as unknown as WorkerScope;
const reader = new SmartInsightsReader(true);

scope.onmessage = (event) => {
  const response = reader.take(event.data);
  if (response !== undefined) scope.postMessage(response);
};
