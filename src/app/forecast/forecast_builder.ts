import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import type { PlanFigures } from "./plan_figures.ts";
import { ForecastRequestReader, ForecastRequestWriter, forecastOf, planFiguresOf, transferablesOf, type ForecastJob, type ForecastMessage, type ForecastResponse, type MessageStep } from "./forecast_job.ts";

interface ForecastPort {
  onmessage: ((event: MessageEvent<ForecastResponse>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: ForecastMessage, transfer: Transferable[]): void;
  terminate(): void;
}

type Listener = (result: { readonly forecast: CashFlowForecast; readonly figures: PlanFigures | undefined } | { readonly error: unknown }) => void;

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

  /** Lets go of the records last sent, as a closed profile's are never sent again; the next job sends its lists whole. */
  release(): void {
    this.writer.forget();
  }

  /** @internal Sends one job; the listener hears its forecast or its error once. */
  _send(job: ForecastJob, listener: Listener): void {
    const { id, steps } = this.writer.write(job);
    this.waiting.set(id, listener);
    for (const step of steps) this.queue.push(step);
    this.pumpSoon();
  }

  // Steps go out in order, one per task, so a long first copy never blocks the page in one piece.
  private readonly queue: MessageStep[] = [];
  private pumping = false;

  private pumpSoon(): void {
    if (this.pumping) return;
    this.pumping = true;
    setTimeout(() => this.pumpOne(), 0);
  }

  private pumpOne(): void {
    const step = this.queue.shift();
    if (step === undefined) {
      this.pumping = false;
      return;
    }
    let message: ForecastMessage;
    try {
      message = step();
    } catch (error) {
      this.failAll(error);
      this.pumping = false;
      return;
    }
    const port = this.openPort();
    if (port !== undefined) port.postMessage(message, transferablesOf(message));
    else {
      this.local ??= new ForecastRequestReader();
      const response = this.local.take(message);
      if (response !== undefined) this.respond(response);
    }
    setTimeout(() => this.pumpOne(), 0);
  }

  private respond(response: ForecastResponse): void {
    const listener = this.waiting.get(response.id);
    this.waiting.delete(response.id);
    if (listener !== undefined) this.hear(response, listener);
  }

  /** Whatever was on its way is lost: every waiting job fails and the lists go again next time. */
  private failAll(error: unknown): void {
    this.writer.forget();
    this.queue.length = 0;
    const listeners = [...this.waiting.values()];
    this.waiting.clear();
    for (const listener of listeners) listener({ error });
  }

  private hear(response: ForecastResponse, listener: Listener): void {
    try {
      listener({ forecast: forecastOf(response), figures: planFiguresOf(response) });
    } catch (error) {
      listener({ error });
    }
  }

  private openPort(): ForecastPort | undefined {
    if (this.port !== undefined) return this.port;
    if (typeof Worker === "undefined") return undefined;
    const port = new Worker(new URL("./forecast_worker.ts", import.meta.url), { type: "module", name: "mivora-forecast" }) as unknown as ForecastPort;
    port.onmessage = (event) => this.respond(event.data);
    // A worker that failed has lost its lists: the next job starts a new one and sends everything.
    port.onerror = (event) => {
      event.preventDefault();
      port.terminate();
      if (this.port === port) this.port = undefined;
      this.failAll(new Error("Mivora: forecast worker failed"));
    };
    this.port = port;
    return port;
  }
}

/** Hears a job's forecast and, where the job asked for them and they could be worked out, its plan figures. */
type Done = (forecast: CashFlowForecast, figures: PlanFigures | undefined) => void;

/** One screen's way to the builder: the newest job replaces a waiting one; stale results are dropped. */
export class ForecastLane {
  private running = false;
  private next: { readonly job: ForecastJob; readonly done: Done; readonly failed: ((error: unknown) => void) | undefined } | undefined;
  private generation = 0;

  constructor(private readonly builder: ForecastBuilder) {}

  /** Builds the job; `done` runs with its forecast and figures (`failed` with its error) unless a newer job or `cancel` came first. */
  request(job: ForecastJob, done: Done, failed?: (error: unknown) => void): void {
    this.generation++;
    this.next = { job, done, failed };
    this.pump();
  }

  cancel(): void {
    this.generation++;
    this.next = undefined;
  }

  private pump(): void {
    if (this.running || this.next === undefined) return;
    const { job, done, failed } = this.next;
    this.next = undefined;
    this.running = true;
    const generation = this.generation;
    this.builder._send(job, (result) => {
      this.running = false;
      if ("error" in result) {
        console.debug(`Mivora: forecast build failed: ${String(result.error)}`);
        if (generation === this.generation) failed?.(result.error);
      } else if (generation === this.generation) done(result.forecast, result.figures);
      this.pump();
    });
  }
}
