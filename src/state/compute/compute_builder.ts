import { inNextTask } from "../../core/next_task.ts";
import { CompactLists } from "../../data/db/driver/compact_lists.ts";
import { afterScrollRests } from "../../core/idle_steps.ts";
import { computeWire } from "./compute_wire.ts";
import {
  transferablesOf,
  type ComputeJob,
  type ComputeLists,
  type ComputeMessage,
  type ComputeResponse,
  type ComputeStep,
  type ListName,
} from "./compute_job.ts";
import { computeJobs } from "./compute_jobs.ts";
import { ComputeReader } from "./compute_reader.ts";
import { ComputeWriter, type WrittenRequest } from "./compute_writer.ts";
import { listOfTable, tableOfList } from "./compact_list_decoders.ts";
import type { CompactResult } from "../../data/db/driver/compact_result.ts";

interface ComputePort {
  onmessage: ((event: MessageEvent<ComputeResponse>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: ComputeMessage, transfer: Transferable[]): void;
  terminate(): void;
}

/** A step's own task, once the user's scroll rests: a scroll's frames come first. */
const nextStep = afterScrollRests((work: () => void) => {
  inNextTask(work);
  return () => {};
});

type Listener = (result: { readonly value: unknown } | { readonly error: unknown }) => void;

interface QueuedRequest {
  readonly job: ComputeJob<unknown, unknown>;
  readonly request: unknown;
  readonly listener: Listener;
}

/** A request being written, a step at a time. */
interface WritingRequest {
  readonly writing: Generator<void, WrittenRequest>;
  readonly job: ComputeJob<unknown, unknown>;
  readonly listener: Listener;
}

/** Lists to send ahead of the runs that read them, and the same being written. */
interface QueuedLists {
  readonly lists: ComputeLists;
}

interface WritingLists {
  readonly sharing: Generator<void, readonly ComputeStep[]>;
}

type QueuedWork = QueuedRequest | WritingRequest | QueuedLists | WritingLists | ComputeStep;

/**
 * Runs the engines' long work away from the page: a forecast with its simulation, the smart
 * insights, each about half a second on a realistic budget. One worker serves the page and keeps one
 * copy of each stored list for every job; each screen asks through its own lane, which keeps one job
 * running and only the newest one waiting, so fast changes never pile up. Where there are no workers
 * (tests in Node) the same messages are read here, one per task.
 */
export class ComputeBuilder {
  private static instance: ComputeBuilder | undefined;
  /** Pages of each whole read handed on to the worker that now serves, by read. */
  private readonly received = new Map<number, number>();
  private readonly writer = new ComputeWriter((read) => this.received.get(read.read) === read.pages);
  private readonly waiting = new Map<number, { readonly job: ComputeJob<never, unknown>; readonly listener: Listener }>();
  /** Requests still to be written, then the steps written, in order: a request is written when its turn comes. */
  private readonly queue: QueuedWork[] = [];
  private readonly headListeners = new Set<() => void>();
  private pumping = false;
  private port: ComputePort | undefined;
  private local: ComputeReader | undefined;

  static shared(): ComputeBuilder {
    if (ComputeBuilder.instance === undefined) {
      const builder = new ComputeBuilder();
      ComputeBuilder.instance = builder;
      CompactLists.listen(
        (table, read, page, rows) => builder.rowsArrived(table, read, page, rows),
        (table) => builder.wantsRows(table),
      );
      CompactLists.listenForHeads(() => builder.headsMoved());
    }
    return ComputeBuilder.instance;
  }

  /**
   * A page of a whole read of a list the worker does not hold yet goes to it as it arrives, its
   * buffers handed over: the worker decodes it while the page decodes its own, and the page's list
   * then names the read. A list the worker holds already goes as the records a write changed instead.
   */
  rowsArrived(table: string, read: number, page: number, rows: CompactResult): void {
    const field = listOfTable(table);
    if (field === undefined || this.writer.holds(field)) return;
    const message: ComputeMessage = { type: "rows", field, read, page, rows };
    try {
      this.post(message);
    } catch (error) {
      console.debug(`Mivora: rows not handed on to the compute worker: ${String(error)}`);
      return;
    }
    const received = (this.received.get(read) ?? 0) + 1;
    this.received.set(read, received);
    const head = CompactLists.headOf(table);
    if (head?.read === read && head.pages === received) this.headsMoved();
  }

  /** Whether the worker would take the pages of a whole read of `table`: a list it reads, not held yet. */
  wantsRows(table: string): boolean {
    const field = listOfTable(table);
    return field !== undefined && !this.writer.holds(field);
  }

  /**
   * The first page of the whole read of `field` the page is decoding, once the worker holds every
   * page of that read: a request may send it for the list, and the worker reads the whole in its place.
   */
  sharedHead(field: ListName): readonly unknown[] | undefined {
    const head = CompactLists.headOf(tableOfList(field));
    return head !== undefined && this.received.get(head.read) === head.pages ? head.records : undefined;
  }

  /** The first page of the whole read of `field` the page is decoding, whether or not the worker holds the rest. */
  decodedHead(field: ListName): readonly unknown[] | undefined {
    return CompactLists.headOf(tableOfList(field))?.records;
  }

  /** Calls `heard` whenever a `sharedHead` or a `decodedHead` may have changed; returns what stops it. */
  listenForSharedHeads(heard: () => void): () => void {
    this.headListeners.add(heard);
    return () => this.headListeners.delete(heard);
  }

  /** A list's first page was noted, or the worker's pages of a read changed: `sharedHead` may have. */
  headsMoved(): void {
    for (const heard of this.headListeners) heard();
  }

  lane<Request, Result>(job: ComputeJob<Request, Result>): ComputeLane<Request, Result> {
    return new ComputeLane(this, job);
  }

  /**
   * Sends lists ahead of the runs that will read them, so the worker reads each in as it arrives
   * while the page waits for the others; a run then names them. A list sent already costs a comparison.
   */
  share(lists: ComputeLists): void {
    this.queue.push({ lists });
    this.pumpSoon();
  }

  /** One request with an answer of its own: unlike a lane's, no later request replaces it. */
  ask<Request, Result>(job: ComputeJob<Request, Result>, request: Request): Promise<Result> {
    return new Promise((resolve, reject) =>
      this._send(job, request, (answer) => ("error" in answer ? reject(answer.error as Error) : resolve(answer.value as Result))),
    );
  }

  /** Lets go of the records last sent, as a closed profile's are never sent again; the next job sends its lists whole. */
  release(): void {
    this.writer.forget();
    this.received.clear();
    CompactLists.clear();
    this.headsMoved();
  }

  /** @internal Sends one request; the listener hears its result or its error once. */
  _send<Request>(job: ComputeJob<Request, unknown>, request: Request, listener: Listener): void {
    // Comparing the lists with those sent last reads every record; the task that asked (a write's
    // lists arriving) is long enough already, so that happens in a task of its own.
    this.queue.push({ job: job as ComputeJob<unknown, unknown>, request, listener });
    this.pumpSoon();
  }

  private pumpSoon(): void {
    if (this.pumping) return;
    this.pumping = true;
    nextStep(() => this.pumpOne());
  }

  // Steps go out in order, one per task, so a long first copy never blocks the page in one piece.
  private pumpOne(): void {
    const work = this.queue.shift();
    if (work === undefined) {
      this.pumping = false;
      return;
    }
    let message: ComputeMessage;
    try {
      if (typeof work !== "function" && ("lists" in work || "sharing" in work)) {
        const sharing = "sharing" in work ? work : { sharing: this.writer.shareSteps(work.lists) };
        const step = sharing.sharing.next();
        if (step.done === true) this.queue.unshift(...step.value);
        else this.queue.unshift(sharing);
        nextStep(() => this.pumpOne());
        return;
      }
      if (typeof work !== "function") {
        // Comparing a write's lists with those sent reads every record: a pass or two per task.
        const writing =
          "writing" in work ? work : { writing: this.writer.writeSteps(work.job, work.request), job: work.job, listener: work.listener };
        const step = writing.writing.next();
        if (step.done === true) {
          this.waiting.set(step.value.id, { job: writing.job as ComputeJob<never, unknown>, listener: writing.listener });
          // Ahead of the requests behind it, which are written against the lists this one sends.
          this.queue.unshift(...step.value.steps);
        } else this.queue.unshift(writing);
        nextStep(() => this.pumpOne());
        return;
      }
      message = work();
    } catch (error) {
      // Not pumping before the listeners hear it, so a request one of them makes is sent.
      this.pumping = false;
      if (typeof work !== "function" && "listener" in work) work.listener({ error });
      this.failAll(error);
      return;
    }
    this.post(message);
    nextStep(() => this.pumpOne());
  }

  private post(message: ComputeMessage): void {
    const port = this.openPort();
    if (port !== undefined) port.postMessage(message, transferablesOf(message));
    else {
      this.local ??= new ComputeReader(computeJobs, false);
      const response = this.local.take(message);
      if (response !== undefined) this.respond(response);
    }
  }

  private respond(response: ComputeResponse): void {
    const waiting = this.waiting.get(response.id);
    this.waiting.delete(response.id);
    if (waiting === undefined) return;
    if ("error" in response) {
      // The worker lost a list: every list goes whole with the next request.
      if (response.lost === true) {
        this.writer.forget();
        this.received.clear();
        this.headsMoved();
      }
      waiting.listener({ error: new Error(response.error) });
      return;
    }
    let value: unknown;
    try {
      value = waiting.job.result(computeWire.decode(response.result));
    } catch (error) {
      waiting.listener({ error });
      return;
    }
    waiting.listener({ value });
  }

  /** Whatever was on its way is lost: every waiting request fails and the lists go again next time. */
  private failAll(error: unknown): void {
    this.writer.forget();
    this.received.clear();
    this.headsMoved();
    const unwritten = this.queue.filter((work): work is QueuedRequest | WritingRequest => typeof work !== "function" && "listener" in work);
    this.queue.length = 0;
    const listeners = [...this.waiting.values(), ...unwritten];
    this.waiting.clear();
    for (const { listener } of listeners) listener({ error });
  }

  private openPort(): ComputePort | undefined {
    if (this.port !== undefined) return this.port;
    if (typeof Worker === "undefined") return undefined;
    const port = new Worker(new URL("./compute_worker.ts", import.meta.url), {
      type: "module",
      name: "mivora-compute",
    }) as unknown as ComputePort;
    port.onmessage = (event) => this.respond(event.data);
    // A worker that failed has lost its lists: the next request starts a new one and sends everything.
    port.onerror = (event) => {
      event.preventDefault();
      port.terminate();
      if (this.port === port) this.port = undefined;
      this.failAll(new Error("Mivora: compute worker failed"));
    };
    this.port = port;
    return port;
  }
}

/** One screen's way to the builder for one job: the newest request replaces a waiting one; stale results are dropped. */
export class ComputeLane<Request, Result> {
  private running = false;
  private next:
    | { readonly request: Request; readonly done: (result: Result) => void; readonly failed: ((error: unknown) => void) | undefined }
    | undefined;
  private generation = 0;

  constructor(
    private readonly builder: ComputeBuilder,
    private readonly job: ComputeJob<Request, Result>,
  ) {}

  /** Runs the request; `done` runs with its result (`failed` with its error) unless a newer request or `cancel` came first. */
  request(request: Request, done: (result: Result) => void, failed?: (error: unknown) => void): void {
    this.generation++;
    this.next = { request, done, failed };
    this.pump();
  }

  cancel(): void {
    this.generation++;
    this.next = undefined;
  }

  private pump(): void {
    if (this.running || this.next === undefined) return;
    const { request, done, failed } = this.next;
    this.next = undefined;
    this.running = true;
    const generation = this.generation;
    this.builder._send(this.job, request, (result) => {
      this.running = false;
      if ("error" in result) {
        console.debug(`Mivora: ${this.job.kind} in the compute worker failed: ${String(result.error)}`);
        if (generation === this.generation) failed?.(result.error);
      } else if (generation === this.generation) done(result.value as Result);
      this.pump();
    });
  }
}
