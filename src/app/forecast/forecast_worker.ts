import { ForecastRequestReader, type ForecastMessage, type ForecastResponse } from "./forecast_job.ts";

/** The worker's own global scope, typed without pulling the whole worker library into the page's types. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ForecastMessage>) => void) | null;
  postMessage(message: ForecastResponse): void;
}

const scope = self as unknown as WorkerScope;
const reader = new ForecastRequestReader();

scope.onmessage = (event) => {
  const response = reader.take(event.data);
  if (response !== undefined) scope.postMessage(response);
};
