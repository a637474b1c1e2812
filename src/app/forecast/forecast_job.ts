import { Temporal } from "temporal-polyfill";
import type { Instant } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { CashFlowForecastService } from "../../domain/forecast/cash_flow_forecast_service.ts";
import { ForecastInput } from "../../domain/forecast/forecast_input.ts";
import type { ForecastMode } from "../../domain/forecast/forecast_mode.ts";
import type { ForecastScenario } from "../../domain/forecast/forecast_scenario.ts";
import { ForecastWire, type WireObject, type WireValue } from "./forecast_wire.ts";
import { listChanges } from "../../domain/budget/record_succession.ts";
import { PlanFigureRules, type PlanFigures } from "./plan_figures.ts";

/** One forecast to build: what `CashFlowForecastService.build` takes. */
export interface ForecastJob {
  readonly calendar: MVCalendar;
  readonly horizonDays: number;
  readonly input: ForecastInput;
  readonly mode: ForecastMode;
  readonly now: Instant;
  readonly scenario?: ForecastScenario | undefined;
  /** The money state and the plans of the current period come back with the forecast, worked out beside it. */
  readonly planFigures?: boolean | undefined;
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
  | { readonly type: "records"; readonly field: ListField; readonly key: number; readonly chunk: Chunk }
  /** The list in order by id: records sent for this key, else those of the list with key `base`. */
  | { readonly type: "list"; readonly field: ListField; readonly key: number; readonly base: number | undefined; readonly ids: readonly string[] }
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
      readonly planFigures: boolean;
    };

/** `figures` where they were asked for and could be worked out; the page works them out itself otherwise. */
export type ForecastResponse = { readonly id: number; readonly forecast: WireValue; readonly figures?: WireValue } | { readonly id: number; readonly error: string };

/** A message made when its turn comes, so its copying falls into that task. */
export type MessageStep = () => ForecastMessage;

/**
 * The page's side: turns a job into messages ending with the build request. Most jobs differ from
 * the one before in one list at most. A list of the same objects as last time is named by its key;
 * in a list read again only the records whose id or `updatedAt` is new are copied (every write moves
 * `updatedAt`), and the rest is named by id from the list before.
 */
export class ForecastRequestWriter {
  private nextId = 1;
  private nextKey = 1;
  private readonly sent = new Map<ListField, SentList>();

  write(job: ForecastJob): { readonly id: number; readonly steps: readonly MessageStep[] } {
    const steps: MessageStep[] = [];
    const lists = listFields.map((field): readonly [ListField, number] => {
      const records = job.input[field];
      const last = this.sent.get(field);
      if (last !== undefined && sameRecords(last.records, records)) return [field, last.key];
      const key = this.nextKey++;
      const { stamps, fresh, base } = recordsToSend(records, last);
      this.sent.set(field, { key, records, stamps });
      for (let start = 0; start < fresh.length; start += chunkSize) {
        const part = fresh.slice(start, start + chunkSize);
        steps.push(() => ({ type: "records", field, key, chunk: chunkOf(part) }));
      }
      steps.push(() => ({ type: "list", field, key, base: base?.key, ids: stamps === undefined ? [] : (records as readonly Stamped[]).map((record) => record.id) }));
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
      planFigures: job.planFigures === true,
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
  private readonly lists = new Map<ListField, KeptList>();
  private readonly arriving = new Map<ListField, { readonly key: number; readonly records: unknown[] }>();
  /**
   * The calendar and settings of the last build, handed to the next one while they are the same:
   * the engines keep their work (summaries, bill events) for the very same calendar and settings.
   */
  private calendar: { readonly zoneId: string | undefined; readonly timeZoneId: string; readonly calendar: MVCalendar } | undefined;
  private settings: { readonly wire: WireValue; readonly decoded: ForecastInput["settings"] } | undefined;

  /** Takes one message; a build request gets its response. */
  take(message: ForecastMessage): ForecastResponse | undefined {
    if (message.type === "records") {
      const started = this.arriving.get(message.field);
      const arriving = started !== undefined && started.key === message.key ? started : { key: message.key, records: [] };
      for (const record of recordsOf(message.chunk)) arriving.records.push(record);
      this.arriving.set(message.field, arriving);
      return undefined;
    }
    if (message.type === "list") {
      this.assemble(message.field, message.key, message.base, message.ids);
      return undefined;
    }
    try {
      const calendar = this.calendarOf(message.zoneId, message.timeZoneId);
      const records = new Map<ListField, readonly unknown[]>();
      for (const [field, key] of message.lists) {
        const kept = this.lists.get(field);
        if (kept === undefined || kept.key !== key) throw new Error(`Mivora: forecast list ${field} was not sent`);
        records.set(field, kept.records);
      }
      const input = new ForecastInput({ settings: this.settingsOf(message.settings), ...(Object.fromEntries(records) as Partial<Record<ListField, never[]>>) });
      const scenario = (ForecastWire.decode(message.scenario) as ForecastScenario | undefined) ?? undefined;
      const now = ForecastWire.decode(message.now) as Instant;
      const forecast = CashFlowForecastService.build(calendar, message.horizonDays, input, message.mode, now, { scenario });
      const encoded = ForecastWire.encode(forecast);
      if (!message.planFigures) return { id: message.id, forecast: encoded };
      const figures = figuresOf({ calendar, now }, input, forecast);
      return figures === undefined ? { id: message.id, forecast: encoded } : { id: message.id, forecast: encoded, figures };
    } catch (error) {
      return { id: message.id, error: String(error) };
    }
  }

  private calendarOf(zoneId: string | undefined, timeZoneId: string): MVCalendar {
    const kept = this.calendar;
    if (kept !== undefined && kept.zoneId === zoneId && kept.timeZoneId === timeZoneId) return kept.calendar;
    const calendar = zoneId === undefined ? MVCalendar.deviceLocal(timeZoneId) : MVCalendar.named(zoneId);
    this.calendar = { zoneId, timeZoneId, calendar };
    return calendar;
  }

  private settingsOf(wire: WireValue): ForecastInput["settings"] {
    const kept = this.settings;
    if (kept !== undefined && sameWire(kept.wire, wire)) return kept.decoded;
    const decoded = ForecastWire.decode(wire) as ForecastInput["settings"];
    this.settings = { wire, decoded };
    return decoded;
  }

  /** Without ids the list is the records sent; with them, each id's record sent now or in the base list. */
  private assemble(field: ListField, key: number, base: number | undefined, ids: readonly string[]): void {
    const started = this.arriving.get(field);
    this.arriving.delete(field);
    const fresh = started !== undefined && started.key === key ? started.records : [];
    const before = this.lists.get(field);
    if (base !== undefined && before?.key !== base) {
      // The base is gone: the list stays unknown, so the build that names it answers with an error.
      this.lists.delete(field);
      return;
    }
    if (ids.length === 0 && base === undefined) {
      this.lists.set(field, { key, records: fresh, byId: byIdOf(fresh) });
      return;
    }
    // A record sent now, else the base list's: no copy of the base list's index.
    const sent = byIdOf(fresh);
    const kept = before?.byId;
    const records: unknown[] = [];
    const byId = new Map<string, unknown>();
    for (const id of ids) {
      const record = sent.get(id) ?? kept?.get(id);
      if (record === undefined) {
        this.lists.delete(field);
        return;
      }
      records.push(record);
      byId.set(id, record);
    }
    this.lists.set(field, { key, records, byId });
  }
}

interface Stamped {
  readonly id: string;
  readonly updatedAt: Instant;
}

interface SentList {
  readonly key: number;
  readonly records: readonly unknown[];
  /** Each record's `updatedAt` by id; undefined when a record has no string id or no instant stamp. */
  readonly stamps: Map<string, bigint> | undefined;
}

/** The stamps of a list to send, the records to copy, and the list sent before that names the rest. */
interface ToSend {
  readonly stamps: Map<string, bigint> | undefined;
  readonly fresh: readonly unknown[];
  readonly base: SentList | undefined;
}

function recordsToSend(records: readonly unknown[], last: SentList | undefined): ToSend {
  const patched = last === undefined ? undefined : sendAfterWrite(records, last);
  if (patched !== undefined) return patched;
  const stamps = stampsOf(records, last);
  const base = last !== undefined && last.stamps !== undefined && stamps !== undefined ? last : undefined;
  const fresh = base === undefined ? records : records.filter((record) => base.stamps?.get((record as Stamped).id) !== stamps?.get((record as Stamped).id));
  return { stamps, fresh, base };
}

/**
 * A list after a write: the last list's frozen records but a few. Only the few are read; the last
 * list's stamps are taken over (it is replaced by this one) and patched. Undefined when it does not
 * apply, before anything was taken over.
 */
function sendAfterWrite(records: readonly unknown[], last: SentList): ToSend | undefined {
  const known = last.stamps;
  if (known === undefined || !records.every((record) => Object.isFrozen(record))) return undefined;
  const changes = listChanges(last.records, records);
  if (changes === null) return undefined;
  const added: [string, bigint][] = [];
  const fresh: unknown[] = [];
  for (const record of changes.added) {
    const { id, updatedAt } = (record ?? {}) as Partial<Stamped>;
    if (typeof id !== "string" || !(updatedAt instanceof Temporal.Instant)) return undefined;
    const stamp = updatedAt.epochNanoseconds;
    if (known.get(id) !== stamp) fresh.push(record);
    added.push([id, stamp]);
  }
  // The last list's ids were distinct; so are this list's exactly when the patched map holds one per record.
  for (const record of changes.removed) known.delete((record as Stamped).id);
  for (const [id, stamp] of added) known.set(id, stamp);
  if (known.size !== records.length) return { stamps: undefined, fresh: records, base: undefined };
  return { stamps: known, fresh, base: last };
}

interface KeptList {
  readonly key: number;
  readonly records: readonly unknown[];
  readonly byId: ReadonlyMap<string, unknown>;
}

/**
 * Each record's `updatedAt` by id. A frozen record that was in the list sent last keeps the stamp
 * read then: reading an instant's time costs more than the rest of the pass.
 */
function stampsOf(records: readonly unknown[], last?: SentList): Map<string, bigint> | undefined {
  const known = last?.stamps;
  const sent = known === undefined ? undefined : new Set(last?.records);
  const stamps = new Map<string, bigint>();
  for (const record of records) {
    const { id, updatedAt } = (record ?? {}) as Partial<Stamped>;
    if (typeof id !== "string" || stamps.has(id)) return undefined;
    const kept = sent?.has(record) === true && Object.isFrozen(record) ? known?.get(id) : undefined;
    if (kept !== undefined) {
      stamps.set(id, kept);
      continue;
    }
    if (!(updatedAt instanceof Temporal.Instant)) return undefined;
    stamps.set(id, updatedAt.epochNanoseconds);
  }
  return stamps;
}

function byIdOf(records: readonly unknown[]): Map<string, unknown> {
  const byId = new Map<string, unknown>();
  for (const record of records) {
    const id = (record as Partial<Stamped> | null)?.id;
    if (typeof id === "string") byId.set(id, record);
  }
  return byId;
}

/** A rule that throws leaves the figures to the page, which meets the same error there. */
function figuresOf(moment: { readonly calendar: MVCalendar; readonly now: Instant }, input: ForecastInput, forecast: CashFlowForecast): WireValue {
  try {
    return ForecastWire.encode(PlanFigureRules.all(moment, input, forecast));
  } catch {
    return undefined;
  }
}

/** The money state and plans that came with a forecast, if any. */
export function planFiguresOf(response: ForecastResponse): PlanFigures | undefined {
  if ("error" in response || response.figures === undefined) return undefined;
  return ForecastWire.decode(response.figures) as PlanFigures;
}

/** The result of a response, or the builder's error as an exception. */
export function forecastOf(response: ForecastResponse): CashFlowForecast {
  if ("error" in response) throw new Error(response.error);
  return ForecastWire.decode(response.forecast) as CashFlowForecast;
}

/** The typed arrays of a message, which can be handed over instead of copied. */
export function transferablesOf(message: ForecastMessage): ArrayBuffer[] {
  if (message.type !== "records" || !("columns" in message.chunk)) return [];
  return message.chunk.columns.flatMap((column) => ("ms" in column ? [column.ms.buffer as ArrayBuffer] : []));
}

/** Two encoded values alike in every part: they decode to equal values. */
function sameWire(a: WireValue, b: WireValue): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item: WireValue, index) => sameWire(item, b[index] as WireValue));
  }
  const left = a as WireObject;
  const right = b as WireObject;
  if (left.c !== right.c || left.n !== right.n || left.z !== right.z) return false;
  if (left.f === undefined || right.f === undefined) return left.f === right.f;
  const names = Object.keys(left.f);
  if (names.length !== Object.keys(right.f).length) return false;
  return names.every((name) => Object.hasOwn(right.f as object, name) && sameWire((left.f as Record<string, WireValue>)[name], (right.f as Record<string, WireValue>)[name]));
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
