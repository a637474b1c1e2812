import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession } from "playwright-core";

// The CPU throttle slows the page's thread only: Chromium refuses it for workers ("only supported for
// pages"). So each gesture is traced (top-level tasks and the page's marks, which cost next to nothing)
// and the time the app's workers (the database's and the figures') spent running tasks between the
// gesture's input and its result is reported beside it: the share a slow phone would also slow.

/** The page's marks around a gesture, set by the bench's page script. */
export const inputMark = "uiBench.input";
export const shownMark = "uiBench.shown";

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** A trace running on `devtools`; `stop` ends it and gives the workers' busy milliseconds. */
export interface WorkerTrace {
  stop(): Promise<number>;
}

/** `BENCH_UI_TRACE_DIR=folder` keeps each gesture's whole trace there, with the timeline's categories (for a trace viewer). */
const traceFolder = process.env["BENCH_UI_TRACE_DIR"];
const timelineCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "blink",
  "cc",
  "gpu",
];
let traced = 0;

export async function traceWorkers(devtools: CDPSession): Promise<WorkerTrace> {
  const events: TraceEvent[] = [];
  // The protocol types trace events as string maps; they carry numbers and objects too.
  const collect = (batch: { readonly value: readonly object[] }) => events.push(...(batch.value as readonly TraceEvent[]));
  devtools.on("Tracing.dataCollected", collect);
  await devtools.send("Tracing.start", {
    traceConfig: {
      includedCategories: ["toplevel", "blink.user_timing", "__metadata", ...(traceFolder === undefined ? [] : timelineCategories)],
      recordMode: "recordAsMuchAsPossible",
    },
    transferMode: "ReportEvents",
  });
  return {
    async stop() {
      const complete = new Promise((resolve) => devtools.once("Tracing.tracingComplete", resolve));
      await devtools.send("Tracing.end");
      await complete;
      devtools.off("Tracing.dataCollected", collect);
      if (traceFolder !== undefined) {
        mkdirSync(traceFolder, { recursive: true });
        writeFileSync(join(traceFolder, `trace-${++traced}.json`), JSON.stringify({ traceEvents: events }));
      }
      return workerBusyMs(events);
    },
  };
}

/** Busy time of the dedicated workers' threads between the input mark (or the trace's start) and the shown mark. */
export function workerBusyMs(events: readonly TraceEvent[]): number {
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const workers = new Set(
    events.filter((event) => event.name === "thread_name" && event.args?.name === "DedicatedWorker thread").map(thread),
  );
  const markAt = (name: string) => events.filter((event) => event.name === name).at(-1)?.ts;
  // A loop, not a spread: a launch's trace at scale holds more events than a call takes arguments.
  const from = markAt(inputMark) ?? events.reduce((earliest, event) => Math.min(earliest, event.ts), Infinity);
  const to = markAt(shownMark);
  if (to === undefined) return Number.NaN;
  const spans = new Map<string, [number, number][]>();
  for (const event of events) {
    if (event.ph !== "X" || event.dur === undefined || !workers.has(thread(event))) continue;
    const start = Math.max(from, event.ts);
    const end = Math.min(to, event.ts + event.dur);
    if (end <= start) continue;
    const list = spans.get(thread(event));
    if (list === undefined) spans.set(thread(event), [[start, end]]);
    else list.push([start, end]);
  }
  // Nested tasks on one thread count once.
  let busy = 0;
  const each: string[] = [];
  for (const list of spans.values()) {
    let reached = -Infinity;
    let own = 0;
    for (const [start, end] of list.sort((a, b) => a[0] - b[0])) {
      own += Math.max(0, end - Math.max(start, reached));
      reached = Math.max(reached, end);
    }
    busy += own;
    each.push(
      `${(own / 1000).toFixed(0)} ms busy from ${(((list[0]?.[0] ?? to) - to) / 1000).toFixed(0)} to ${((reached - to) / 1000).toFixed(0)} ms`,
    );
  }
  if (process.env["BENCH_UI_TRACE"]) process.stderr.write(`  ui: workers, times before the result: ${each.join("; ")}\n`);
  return busy / 1000;
}
