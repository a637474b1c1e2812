import { Temporal } from "temporal-polyfill";
import type { RecordWireValue } from "./record_wire.ts";
import { computeWire } from "./compute_wire.ts";

/**
 * One field of a chunk's records, in order. Instants (or nulls) that are whole milliseconds, as
 * stored ones are, travel as numbers in a typed array, NaN for null; bigints that fit in 64 bits in
 * one too, and numbers; texts (or nulls) as one text and each one's length, -1 for null, as copying
 * one long text costs a small part of copying thousands of short ones; anything else value by value.
 * Typed arrays are handed over, not copied.
 */
export type RecordColumn =
  | { readonly name: string; readonly ms: Float64Array }
  | { readonly name: string; readonly big: BigInt64Array }
  | { readonly name: string; readonly numbers: Float64Array }
  | { readonly name: string; readonly text: string; readonly lengths: Int32Array }
  | { readonly name: string; readonly values: readonly RecordWireValue[] };

/** Records of one class and shape as columns; records of mixed shapes value by value. */
export type RecordChunk =
  | { readonly place: RecordWireValue; readonly count: number; readonly frozen: boolean; readonly columns: readonly RecordColumn[] }
  | { readonly records: readonly RecordWireValue[] };

const smallest = -(2n ** 63n);
const largest = 2n ** 63n - 1n;

/** Records of one class, frozen alike and with the same fields go as columns. */
export function chunkOf(records: readonly unknown[]): RecordChunk {
  const first = records[0];
  if (first === undefined || typeof first !== "object" || first === null)
    return { records: records.map((record) => computeWire.encode(record)) };
  const prototype: unknown = Object.getPrototypeOf(first);
  const names = Object.keys(first);
  const frozen = Object.isFrozen(first);
  const sameShape = records.every(
    (record) =>
      typeof record === "object" &&
      record !== null &&
      Object.getPrototypeOf(record) === prototype &&
      Object.isFrozen(record) === frozen &&
      sameNames(Object.keys(record), names),
  );
  if (!sameShape || prototype === null) return { records: records.map((record) => computeWire.encode(record)) };
  // The place of the class comes from the generic encoding of an empty object of it.
  const place = computeWire.encode(Object.create(prototype as object));
  const rows = records as readonly Record<string, unknown>[];
  const columns = names.map((name): RecordColumn => columnOf(rows, name));
  return { place, count: rows.length, frozen, columns };
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** The column of the field, of the first kind above that holds every record's value. */
function columnOf(rows: readonly Record<string, unknown>[], name: string): RecordColumn {
  const first = rows[0]?.[name];
  if (typeof first === "string" || (first === null && rows.some((row) => typeof row[name] === "string"))) {
    const texts = textColumn(rows, name);
    if (texts !== undefined) return texts;
  }
  if (typeof first === "number") {
    const numbers = numberColumn(rows, name);
    if (numbers !== undefined) return numbers;
  }
  return instantColumn(rows, name) ?? bigintColumn(rows, name) ?? { name, values: valueColumn(rows, name) };
}

function textColumn(rows: readonly Record<string, unknown>[], name: string): RecordColumn | undefined {
  const lengths = new Int32Array(rows.length);
  const texts: string[] = [];
  for (let index = 0; index < rows.length; index++) {
    const value = rows[index]?.[name];
    if (value === null) lengths[index] = -1;
    else if (typeof value === "string") {
      lengths[index] = value.length;
      texts.push(value);
    } else return undefined;
  }
  return { name, text: texts.join(""), lengths };
}

function numberColumn(rows: readonly Record<string, unknown>[], name: string): RecordColumn | undefined {
  const numbers = new Float64Array(rows.length);
  for (let index = 0; index < rows.length; index++) {
    const value = rows[index]?.[name];
    if (typeof value !== "number") return undefined;
    numbers[index] = value;
  }
  return { name, numbers };
}

/** Texts, numbers, booleans and nulls cross as they are; only other values go through the wire's encoding. */
function valueColumn(rows: readonly Record<string, unknown>[], name: string): RecordWireValue[] {
  const values: RecordWireValue[] = new Array(rows.length);
  for (let index = 0; index < rows.length; index++) {
    const value = rows[index]?.[name];
    values[index] =
      typeof value === "string" || typeof value === "number" || typeof value === "boolean" || value === null || value === undefined
        ? value
        : computeWire.encode(value);
  }
  return values;
}

function instantColumn(rows: readonly Record<string, unknown>[], name: string): RecordColumn | undefined {
  const ms = new Float64Array(rows.length);
  for (let index = 0; index < rows.length; index++) {
    const value = rows[index]?.[name];
    if (value === null) ms[index] = Number.NaN;
    else if (value instanceof Temporal.Instant && value.epochNanoseconds % 1_000_000n === 0n) ms[index] = value.epochMilliseconds;
    else return undefined;
  }
  return { name, ms };
}

function bigintColumn(rows: readonly Record<string, unknown>[], name: string): RecordColumn | undefined {
  const big = new BigInt64Array(rows.length);
  for (let index = 0; index < rows.length; index++) {
    const value = rows[index]?.[name];
    if (typeof value !== "bigint" || value < smallest || value > largest) return undefined;
    big[index] = value;
  }
  return { name, big };
}

export function recordsOfChunk(chunk: RecordChunk): unknown[] {
  if ("records" in chunk) return chunk.records.map((record) => computeWire.decode(record));
  const prototype = Object.getPrototypeOf(computeWire.decode(chunk.place)) as object;
  const records: unknown[] = new Array(chunk.count);
  // Where each text column has reached in its text.
  const at = new Array<number>(chunk.columns.length).fill(0);
  for (let index = 0; index < chunk.count; index++) {
    const record = Object.create(prototype) as Record<string, unknown>;
    for (let place = 0; place < chunk.columns.length; place++) {
      const column = chunk.columns[place] as RecordColumn;
      if ("ms" in column) {
        const ms = column.ms[index] ?? Number.NaN;
        record[column.name] = Number.isNaN(ms) ? null : Temporal.Instant.fromEpochMilliseconds(ms);
      } else if ("big" in column) record[column.name] = column.big[index];
      else if ("numbers" in column) record[column.name] = column.numbers[index];
      else if ("text" in column) {
        const length = column.lengths[index] as number;
        if (length < 0) record[column.name] = null;
        else {
          const start = at[place] as number;
          record[column.name] = column.text.slice(start, start + length);
          at[place] = start + length;
        }
      } else record[column.name] = computeWire.decode(column.values[index]);
    }
    records[index] = chunk.frozen ? Object.freeze(record) : record;
  }
  return records;
}

/** The typed arrays of a chunk, which can be handed over instead of copied. */
export function chunkTransferables(chunk: RecordChunk): ArrayBuffer[] {
  if (!("columns" in chunk)) return [];
  return chunk.columns.flatMap((column) =>
    "ms" in column
      ? [column.ms.buffer as ArrayBuffer]
      : "big" in column
        ? [column.big.buffer as ArrayBuffer]
        : "numbers" in column
          ? [column.numbers.buffer as ArrayBuffer]
          : "lengths" in column
            ? [column.lengths.buffer as ArrayBuffer]
            : [],
  );
}
