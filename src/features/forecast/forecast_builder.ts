import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { ForecastRequestReader, ForecastRequestWriter, forecastOf, type ForecastJob, type ForecastRequest, type ForecastResponse } from "./forecast_job.ts";

interface ForecastPort {
  onmessage: ((event: MessageEvent<ForecastResponse>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: ForecastRequest): void;
  terminate(): void;
}

type Listener = (result: { readonly forecast: CashFlowForecast } | { readonly error: unknown }) => void;

/**
 * Builds forecasts away from the page: a 730-day forecast with its simulation takes about half a
 * second on a realistic budget. One worker serves the page; each screen asks through its own lane,
 * which keeps one job running and only the newest one waiting, so fast changes never pile up.
 * Where there are no workers (tests in Node) the job runs here, after the current task.
 */
export class ForecastBuilder {
  private static instance: ForecastBuilder | undefined;
  private readonly writer = new ForecastRequestWriter();
  private readonly waiting = new Map<number, Listener>();
  private port: ForecastPort | undefined;
  private local: ForecastRequestReader | undefined;

  static shared(): ForecastBuilder {
    ForecastBuilder.instance ??= new ForecastBuilder();
    return ForecastBuilder.instance;
  }

  lane(): ForecastLane {
    return new ForecastLane(this);
  }

  /** @internal Sends one job; the listener hears its forecast or its error once. */
  _send(job: ForecastJob, listener: Listener): void {
    let request: ForecastRequest;
    try {
      request = this.writer.write(job);
    } catch (error) {
      setTimeout(() => listener({ error }), 0);
      return;
    }
    const port = this.openPort();
    if (port === undefined) {
      this.local ??= new ForecastRequestReader();
      const reader = this.local;
      setTimeout(() => this.hear(reader.answer(request), listener), 0);
      return;
    }
    this.waiting.set(request.id, listener);
    port.postMessage(request);
  }

  private hear(response: ForecastResponse, listener: Listener): void {
    try {
      listener({ forecast: forecastOf(response) });
    } catch (error) {
      listener({ error });
    }
  }

  private openPort(): ForecastPort | undefined {
    if (this.port !== undefined) return this.port;
    if (typeof Worker === "undefined") return undefined;
    const port = new Worker(new URL("./forecast_worker.ts", import.meta.url), { type: "module", name: "mivora-forecast" }) as unknown as ForecastPort;
    port.onmessage = (event) => {
      const listener = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      if (listener !== undefined) this.hear(event.data, listener);
    };
    // A worker that failed has lost its lists: the next job starts a new one and sends everything.
    port.onerror = (event) => {
      event.preventDefault();
      port.terminate();
      if (this.port === port) this.port = undefined;
      this.writer.forget();
      const listeners = [...this.waiting.values()];
      this.waiting.clear();
      for (const listener of listeners) listener({ error: new Error("Mivora: forecast worker failed") });
    };
    this.port = port;
    return port;
  }
}

/** One screen's way to the builder: the newest job replaces a waiting one; stale results are dropped. */
export class ForecastLane {
  private running = false;
  private next: { readonly job: ForecastJob; readonly done: (forecast: CashFlowForecast) => void } | undefined;
  private generation = 0;

  constructor(private readonly builder: ForecastBuilder) {}

  /** Builds the job; `done` runs with its forecast unless a newer job or `cancel` came first. */
  request(job: ForecastJob, done: (forecast: CashFlowForecast) => void): void {
    this.generation++;
    this.next = { job, done };
    this.pump();
  }

  cancel(): void {
    this.generation++;
    this.next = undefined;
  }

  private pump(): void {
    if (this.running || this.next === undefined) return;
    const { job, done } = this.next;
    this.next = undefined;
    this.running = true;
    const generation = this.generation;
    this.builder._send(job, (result) => {
      this.running = false;
      if ("error" in result) console.debug(`Mivora: forecast build failed: ${String(result.error)}`);
      else if (generation === this.generation) done(result.forecast);
      this.pump();
    });
  }
}
