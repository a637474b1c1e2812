import { Temporal } from "temporal-polyfill";
import type { Instant } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { CashFlowForecastService } from "../../domain/forecast/cash_flow_forecast_service.ts";
import { ForecastInput } from "../../domain/forecast/forecast_input.ts";
import type { ForecastMode } from "../../domain/forecast/forecast_mode.ts";
import type { ForecastScenario } from "../../domain/forecast/forecast_scenario.ts";
import { ForecastWire, type WireValue } from "./forecast_wire.ts";

/** One forecast to build: what `CashFlowForecastService.build` takes. */
export interface ForecastJob {
  readonly calendar: MVCalendar;
  readonly horizonDays: number;
  readonly input: ForecastInput;
  readonly mode: ForecastMode;
  readonly now: Instant;
  readonly scenario?: ForecastScenario | undefined;
}

const listFields = [
  "incomes",
  "expenses",
  "recurringExpenses",
  "savingsGoals",
  "debtGoals",
  "goalTransactions",
  "expenseRefunds",
  "expenseReimbursements",
  "receivables",
  "receivablePayments",
] as const satisfies readonly (keyof ForecastInput)[];

type ListField = (typeof listFields)[number];

/** Records go in chunks, each copied and posted in a task of its own, so no task holds the page long. */
const chunkSize = 2_500;

/**
 * One field of a chunk's records, in order. Instants (or nulls) that are whole milliseconds, as
 * stored ones are, travel as numbers in a typed array, NaN for null; anything else value by value.
 */
type Column = { readonly name: string; readonly ms: Float64Array } | { readonly name: string; readonly values: readonly WireValue[] };

/** Records of one class as columns; records of mixed shapes value by value. */
type Chunk = { readonly place: WireValue; readonly count: number; readonly columns: readonly Column[] } | { readonly records: readonly WireValue[] };

export type ForecastMessage =
  | { readonly type: "list"; readonly field: ListField; readonly key: number; readonly chunk: Chunk; readonly last: boolean }
  | {
      readonly type: "build";
      readonly id: number;
      readonly zoneId: string | undefined;
      readonly timeZoneId: string;
      readonly horizonDays: number;
      readonly mode: ForecastMode;
      readonly now: WireValue;
      readonly scenario: WireValue;
      readonly settings: WireValue;
      readonly lists: readonly (readonly [ListField, number])[];
    };

export type ForecastResponse = { readonly id: number; readonly forecast: WireValue } | { readonly id: number; readonly error: string };

/** A message made when its turn comes, so its copying falls into that task. */
export type MessageStep = () => ForecastMessage;

/**
 * The page's side: turns a job into messages ending with the build request. Most jobs differ from
 * the one before in one list at most, and a provider that did not emit keeps its records, so a list
 * whose records are the same objects as last time is named by its key instead of sent again.
 */
export class ForecastRequestWriter {
  private nextId = 1;
  private nextKey = 1;
  private readonly sent = new Map<ListField, { readonly key: number; readonly records: readonly unknown[] }>();

  write(job: ForecastJob): { readonly id: number; readonly steps: readonly MessageStep[] } {
    const steps: MessageStep[] = [];
    const lists = listFields.map((field): readonly [ListField, number] => {
      const records = job.input[field];
      const last = this.sent.get(field);
      if (last !== undefined && sameRecords(last.records, records)) return [field, last.key];
      const key = this.nextKey++;
      this.sent.set(field, { key, records });
      for (let start = 0; start < records.length || start === 0; start += chunkSize) {
        const end = Math.min(records.length, start + chunkSize);
        steps.push(() => ({ type: "list", field, key, chunk: chunkOf(records.slice(start, end)), last: end >= records.length }));
      }
      return [field, key];
    });
    const id = this.nextId++;
    steps.push(() => ({
      type: "build",
      id,
      zoneId: job.calendar.zoneId,
      timeZoneId: job.calendar.timeZoneId,
      horizonDays: job.horizonDays,
      mode: job.mode,
      now: ForecastWire.encode(job.now),
      scenario: ForecastWire.encode(job.scenario),
      settings: ForecastWire.encode(job.input.settings),
      lists,
    }));
    return { id, steps };
  }

  /** After the builder was lost, every list goes again with the next request. */
  forget(): void {
    this.sent.clear();
  }
}

/** The builder's side (the worker): keeps the last list of each field and answers each build. */
export class ForecastRequestReader {
  private readonly lists = new Map<ListField, { readonly key: number; readonly records: readonly unknown[] }>();
  private readonly arriving = new Map<ListField, { readonly key: number; readonly records: unknown[] }>();

  /** Takes one message; a build request gets its response. */
  take(message: ForecastMessage): ForecastResponse | undefined {
    if (message.type === "list") {
      const started = this.arriving.get(message.field);
      const arriving = started !== undefined && started.key === message.key ? started : { key: message.key, records: [] };
      for (const record of recordsOf(message.chunk)) arriving.records.push(record);
      if (message.last) {
        this.arriving.delete(message.field);
        this.lists.set(message.field, arriving);
      } else this.arriving.set(message.field, arriving);
      return undefined;
    }
    try {
      const calendar = message.zoneId === undefined ? MVCalendar.deviceLocal(message.timeZoneId) : MVCalendar.named(message.zoneId);
      const records = new Map<ListField, readonly unknown[]>();
      for (const [field, key] of message.lists) {
        const kept = this.lists.get(field);
        if (kept === undefined || kept.key !== key) throw new Error(`Mivora: forecast list ${field} was not sent`);
        records.set(field, kept.records);
      }
      const input = new ForecastInput({ settings: ForecastWire.decode(message.settings) as ForecastInput["settings"], ...(Object.fromEntries(records) as Partial<Record<ListField, never[]>>) });
      const scenario = (ForecastWire.decode(message.scenario) as ForecastScenario | undefined) ?? undefined;
      const forecast = CashFlowForecastService.build(calendar, message.horizonDays, input, message.mode, ForecastWire.decode(message.now) as Instant, { scenario });
      return { id: message.id, forecast: ForecastWire.encode(forecast) };
    } catch (error) {
      return { id: message.id, error: String(error) };
    }
  }
}

/** The result of a response, or the builder's error as an exception. */
export function forecastOf(response: ForecastResponse): CashFlowForecast {
  if ("error" in response) throw new Error(response.error);
  return ForecastWire.decode(response.forecast) as CashFlowForecast;
}

/** The typed arrays of a message, which can be handed over instead of copied. */
export function transferablesOf(message: ForecastMessage): ArrayBuffer[] {
  if (message.type !== "list" || !("columns" in message.chunk)) return [];
  return message.chunk.columns.flatMap((column) => ("ms" in column ? [column.ms.buffer as ArrayBuffer] : []));
}

function sameRecords(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

function chunkOf(records: readonly unknown[]): Chunk {
  const first = records[0];
  if (first === undefined || typeof first !== "object" || first === null) return { records: records.map((record) => ForecastWire.encode(record)) };
  const prototype: unknown = Object.getPrototypeOf(first);
  const names = Object.keys(first);
  const sameShape = records.every((record) => typeof record === "object" && record !== null && Object.getPrototypeOf(record) === prototype && Object.keys(record).length === names.length);
  // The place of the class comes from the generic encoding of an empty object of it.
  const place = ForecastWire.encode(Object.create(prototype as object));
  if (!sameShape || Object.isFrozen(first)) return { records: records.map((record) => ForecastWire.encode(record)) };
  const rows = records as readonly Record<string, unknown>[];
  const columns = names.map((name): Column => {
    const ms = new Float64Array(rows.length);
    let instants = true;
    for (let index = 0; index < rows.length && instants; index++) {
      const value = rows[index]?.[name];
      if (value === null) ms[index] = Number.NaN;
      else if (value instanceof Temporal.Instant && value.epochNanoseconds % 1_000_000n === 0n) ms[index] = value.epochMilliseconds;
      else instants = false;
    }
    return instants ? { name, ms } : { name, values: rows.map((row) => ForecastWire.encode(row[name])) };
  });
  return { place, count: rows.length, columns };
}

function recordsOf(chunk: Chunk): unknown[] {
  if ("records" in chunk) return chunk.records.map((record) => ForecastWire.decode(record));
  const prototype = Object.getPrototypeOf(ForecastWire.decode(chunk.place)) as object;
  const records: unknown[] = [];
  for (let index = 0; index < chunk.count; index++) {
    const record = Object.create(prototype) as Record<string, unknown>;
    for (const column of chunk.columns) {
      if ("ms" in column) {
        const ms = column.ms[index] ?? Number.NaN;
        record[column.name] = Number.isNaN(ms) ? null : Temporal.Instant.fromEpochMilliseconds(ms);
      } else record[column.name] = ForecastWire.decode(column.values[index]);
    }
    records.push(record);
  }
  return records;
}
