import type { SmartInsight } from "../../domain/insights/smart_insight.ts";
import { insightsOf, SmartInsightsReader, SmartInsightsWriter, transferablesOf, type SmartInsightsMessage, type SmartInsightsResponse, type SmartInsightsStep } from "./smart_insights_job.ts";
import { runSmartInsights, type SmartInsightsRequest } from "./smart_insights_request.ts";

interface SmartInsightsPort {
  onmessage: ((event: MessageEvent<SmartInsightsResponse>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: SmartInsightsMessage, transfer: Transferable[]): void;
  terminate(): void;
}

interface Waiting {
  readonly request: SmartInsightsRequest;
  readonly done: (insights: readonly SmartInsight[]) => void;
}

/**
 * Works out the smart insights away from the page: on a realistic budget they take half a second.
 * The worker keeps the lists it was sent and gets only what a write changed. Only the newest request
 * is answered; an older one still on its way is dropped. Where there are no workers (tests in Node)
 * the same messages are read here, one per task.
 */
export class SmartInsightsBuilder {
  private static instance: SmartInsightsBuilder | undefined;
  private readonly writer = new SmartInsightsWriter();
  private readonly waiting = new Map<number, Waiting>();
  private readonly queue: SmartInsightsStep[] = [];
  private pumping = false;
  private newest = 0;
  private port: SmartInsightsPort | undefined;
  private local: SmartInsightsReader | undefined;

  static shared(): SmartInsightsBuilder {
    SmartInsightsBuilder.instance ??= new SmartInsightsBuilder();
    return SmartInsightsBuilder.instance;
  }

  /** `done` runs with the cards unless a newer request or `cancel` came first. */
  request(request: SmartInsightsRequest, done: (insights: readonly SmartInsight[]) => void): void {
    const { id, steps } = this.writer.write(request);
    this.newest = id;
    this.waiting.set(id, { request, done });
    this.queue.push(...steps);
    this.pumpSoon();
  }

  cancel(): void {
    this.newest = 0;
  }

  /** Lets go of the records last sent, as a closed profile's are never sent again; the next request sends its lists whole. */
  release(): void {
    this.writer.forget();
  }

  private pumpSoon(): void {
    if (this.pumping) return;
    this.pumping = true;
    setTimeout(() => this.pumpOne(), 0);
  }

  // Steps go out in order, one per task, so a long first copy never blocks the page in one piece.
  private pumpOne(): void {
    const step = this.queue.shift();
    if (step === undefined) {
      this.pumping = false;
      return;
    }
    let message: SmartInsightsMessage | undefined;
    try {
      message = step();
    } catch (error) {
      this.failAll(error);
    }
    if (message !== undefined) {
      const port = this.openPort();
      if (port !== undefined) port.postMessage(message, transferablesOf(message));
      else {
        this.local ??= new SmartInsightsReader(false);
        const response = this.local.take(message);
        if (response !== undefined) this.respond(response);
      }
    }
    setTimeout(() => this.pumpOne(), 0);
  }

  private respond(response: SmartInsightsResponse): void {
    const waiting = this.waiting.get(response.id);
    this.waiting.delete(response.id);
    if (waiting === undefined || response.id !== this.newest) return;
    let insights: readonly SmartInsight[];
    try {
      insights = insightsOf(response);
    } catch (error) {
      // The worker lost its lists or failed: the lists go whole next time, and this answer is worked out here.
      console.debug(`Mivora: smart insights in the worker failed: ${String(error)}`);
      this.writer.forget();
      insights = runSmartInsights(waiting.request);
    }
    waiting.done(insights);
  }

  /** Whatever was on its way is lost: the newest request is worked out here and the lists go again next time. */
  private failAll(error: unknown): void {
    console.debug(`Mivora: smart insights messages failed: ${String(error)}`);
    this.writer.forget();
    this.queue.length = 0;
    const newest = this.waiting.get(this.newest);
    this.waiting.clear();
    if (newest !== undefined) newest.done(runSmartInsights(newest.request));
  }

  private openPort(): SmartInsightsPort | undefined {
    if (this.port !== undefined) return this.port;
    if (typeof Worker === "undefined") return undefined;
    const port = new Worker(new URL("./smart_insights_worker.ts", import.meta.url), { type: "module", name: "mivora-smart-insights" }) as unknown as SmartInsightsPort;
    port.onmessage = (event) => this.respond(event.data);
    port.onerror = (event) => {
      event.preventDefault();
      port.terminate();
      if (this.port === port) this.port = undefined;
      this.failAll(new Error("Mivora: smart insights worker failed"));
    };
    this.port = port;
    return port;
  }
}
