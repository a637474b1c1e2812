import { TimeSlices } from "../../../core/time_slices.ts";
import type { SqlResult, SqlRow, SqlRowsResult, SqlValue } from "./sql_driver.ts";

/** What each cell holds, in cell order. */
const nullCell = 0;
const integerCell = 1;
const realCell = 2;
/** Well-formed UTF-8, kept in `textBytes` with its UTF-16 length in `textLengths`. */
const packedTextCell = 3;
const blobCell = 4;
/** Text that is not well-formed UTF-8, decoded on its own (with replacement characters) into `strings`. */
const looseTextCell = 5;

/**
 * A statement's result as it crosses from the worker: the column names once and every cell by kind.
 * Integers and reals travel in typed arrays and the texts as one run of UTF-8 bytes, all moved rather
 * than cloned, so the page decodes the texts with one call instead of receiving a million strings.
 */
export interface CompactResult {
  readonly columns: readonly string[];
  readonly kinds: Uint8Array;
  readonly integers: BigInt64Array;
  readonly reals: Float64Array;
  readonly textBytes: Uint8Array;
  readonly textLengths: Uint32Array;
  readonly strings: readonly string[];
  readonly blobs: readonly Uint8Array[];
  readonly changes: number;
}

/** The buffers a compact result can hand over without copying. */
export function compactTransfers(result: CompactResult): ArrayBuffer[] {
  return [result.kinds, result.integers, result.reals, result.textBytes, result.textLengths].map((array) => array.buffer as ArrayBuffer);
}

/** A copy of `result` with buffers of its own, to hand over while the original is still read. */
export function copyOfCompact(result: CompactResult): CompactResult {
  return {
    ...result,
    kinds: result.kinds.slice(),
    integers: result.integers.slice(),
    reals: result.reals.slice(),
    textBytes: result.textBytes.slice(),
    textLengths: result.textLengths.slice(),
  };
}

/** Collects cells one after another into the compact form. */
export class CompactResultBuilder {
  private kinds = new Uint8Array(256);
  private cellCount = 0;
  private integers = new BigInt64Array(64);
  private integerCount = 0;
  private reals = new Float64Array(16);
  private realCount = 0;
  private textBytes = new Uint8Array(1024);
  private textByteCount = 0;
  private textLengths = new Uint32Array(64);
  private textCount = 0;
  private readonly strings: string[] = [];
  private readonly blobs: Uint8Array[] = [];

  constructor(private readonly decoder: TextDecoder) {}

  addNull(): void {
    this.addKind(nullCell);
  }

  addInteger(value: bigint): void {
    this.addKind(integerCell);
    if (this.integerCount === this.integers.length) this.integers = grown(this.integers, BigInt64Array);
    this.integers[this.integerCount++] = value;
  }

  addReal(value: number): void {
    this.addKind(realCell);
    if (this.realCount === this.reals.length) this.reals = grown(this.reals, Float64Array);
    this.reals[this.realCount++] = value;
  }

  /** A text cell from its UTF-8 bytes at [start, start + length) of `heap`. */
  addText(heap: Uint8Array, start: number, length: number): void {
    if (this.textByteCount + length > this.textBytes.length) {
      const bigger = new Uint8Array(Math.max(this.textBytes.length * 2, this.textByteCount + length));
      bigger.set(this.textBytes.subarray(0, this.textByteCount));
      this.textBytes = bigger;
    }
    // Copied as it is checked; the bytes of loose text past the count are written over by the next.
    const units = copiedUtf16Length(heap, start, length, this.textBytes, this.textByteCount);
    if (units < 0) {
      this.addKind(looseTextCell);
      this.strings.push(this.decoder.decode(heap.subarray(start, start + length)));
      return;
    }
    this.addKind(packedTextCell);
    this.textByteCount += length;
    if (this.textCount === this.textLengths.length) this.textLengths = grown(this.textLengths, Uint32Array);
    this.textLengths[this.textCount++] = units;
  }

  addBlob(bytes: Uint8Array): void {
    this.addKind(blobCell);
    this.blobs.push(bytes);
  }

  finish(columns: readonly string[], changes: number): CompactResult {
    return {
      columns,
      kinds: this.kinds.slice(0, this.cellCount),
      integers: this.integers.slice(0, this.integerCount),
      reals: this.reals.slice(0, this.realCount),
      textBytes: this.textBytes.slice(0, this.textByteCount),
      textLengths: this.textLengths.slice(0, this.textCount),
      strings: this.strings,
      blobs: this.blobs,
      changes,
    };
  }

  private addKind(kind: number): void {
    if (this.cellCount === this.kinds.length) this.kinds = grown(this.kinds, Uint8Array);
    this.kinds[this.cellCount++] = kind;
  }
}

/** The rows of a compact result, keyed by column name. */
export function expandCompactResult(result: CompactResult): SqlResult {
  const { columns } = result;
  const rows: SqlRow[] = [];
  if (columns.length === 0) return { rows, changes: result.changes };
  for (const values of compactRowArrays(result)) {
    // A null prototype keeps a column named "__proto__" an ordinary key.
    const row = Object.create(null) as SqlRow;
    for (let index = 0; index < columns.length; index++) row[columns[index] as string] = values[index] as SqlValue;
    rows.push(row);
  }
  return { rows, changes: result.changes };
}

/** The rows of a compact result as arrays in column order. */
export function compactResultRows(result: CompactResult): SqlRowsResult {
  return { columns: result.columns, rows: result.columns.length === 0 ? [] : compactRowArrays(result) };
}

/**
 * `compactResultRows`, unpacked in slices that hand the thread back between them: on a slow phone a
 * whole table of 50,000 rows holds the page for a fifth of a second. Each slice waits behind the
 * tasks already waiting, so a backup's reads hold no render of a tap's answer.
 */
export async function compactResultRowsInSlices(result: CompactResult): Promise<SqlRowsResult> {
  if (result.columns.length === 0) return { columns: result.columns, rows: [] };
  const reader = new CompactRowReader(result);
  const slices = new TimeSlices();
  const rows: SqlValue[][] = [];
  while (!reader.done) {
    rows.push(reader.next());
    if (slices.due()) await slices.pause();
  }
  return { columns: result.columns, rows };
}

/**
 * Each row's cell of `textColumn`, as `length` UTF-16 units of `text` from `from`, and its cell of
 * `integerColumn`, reading no other cell into a value: a list's change marks need only these two.
 * False, with rows left unvisited, when either column is missing or a row holds another kind there.
 */
export function eachTextAndInteger(
  result: CompactResult,
  textColumn: string,
  integerColumn: string,
  visit: (text: string, from: number, length: number, integer: bigint) => void,
): boolean {
  const { columns, kinds, integers, textLengths, strings } = result;
  const textAt = columns.indexOf(textColumn);
  const integerAt = columns.indexOf(integerColumn);
  if (textAt < 0 || integerAt < 0) return false;
  const texts = new TextDecoder("utf-8", { ignoreBOM: true }).decode(result.textBytes);
  const width = columns.length;
  let textFrom = 0;
  let text = 0;
  let loose = 0;
  let integer = 0;
  let cell = 0;
  while (cell < kinds.length) {
    let foundText: string | undefined;
    let foundFrom = 0;
    let foundLength = 0;
    let value: bigint | undefined;
    for (let column = 0; column < width; column++, cell++) {
      const kind = kinds[cell];
      if (kind === packedTextCell) {
        const length = textLengths[text++] as number;
        if (column === textAt) {
          foundText = texts;
          foundFrom = textFrom;
          foundLength = length;
        }
        textFrom += length;
      } else if (kind === looseTextCell) {
        const loneText = strings[loose++] as string;
        if (column === textAt) {
          foundText = loneText;
          foundFrom = 0;
          foundLength = loneText.length;
        }
      } else if (kind === integerCell) {
        const read = integers[integer++] as bigint;
        if (column === integerAt) value = read;
      }
    }
    if (foundText === undefined || value === undefined) return false;
    visit(foundText, foundFrom, foundLength, value);
  }
  return true;
}

function compactRowArrays(result: CompactResult): SqlValue[][] {
  const reader = new CompactRowReader(result);
  const rows: SqlValue[][] = [];
  while (!reader.done) rows.push(reader.next());
  return rows;
}

/** How many bytes of the packed texts are decoded at a time: a whole table's at once holds a slow phone for 60 ms. */
const textChunkBytes = 65_536;

/** A compact result's rows one after another, each an array in column order. */
export class CompactRowReader {
  private readonly decoder = new TextDecoder("utf-8", { ignoreBOM: true });
  /** Texts decoded and not yet taken from `pendingAt` on; each cell is a slice of it. */
  private pending = "";
  private pendingAt = 0;
  private textBytesAt = 0;
  private integer = 0;
  private real = 0;
  private text = 0;
  private loose = 0;
  private blob = 0;
  private cell = 0;

  constructor(private readonly result: CompactResult) {}

  get done(): boolean {
    return this.cell >= this.result.kinds.length;
  }

  next(): SqlValue[] {
    const { columns, kinds, integers, reals, textLengths, strings, blobs } = this.result;
    const width = columns.length;
    const row = new Array<SqlValue>(width);
    for (let index = 0; index < width; index++, this.cell++) {
      let value: SqlValue;
      switch (kinds[this.cell]) {
        case integerCell:
          value = integers[this.integer++] as bigint;
          break;
        case realCell:
          value = reals[this.real++] as number;
          break;
        case packedTextCell:
          value = this.takeText(textLengths[this.text++] as number);
          break;
        case looseTextCell:
          value = strings[this.loose++] as string;
          break;
        case blobCell:
          value = blobs[this.blob++] as Uint8Array;
          break;
        default:
          value = null;
      }
      row[index] = value;
    }
    return row;
  }

  /** The next `length` UTF-16 units of the packed texts, decoding more of them as a stream when needed. */
  private takeText(length: number): string {
    const bytes = this.result.textBytes;
    while (this.pending.length - this.pendingAt < length && this.textBytesAt < bytes.length) {
      const end = Math.min(bytes.length, this.textBytesAt + textChunkBytes);
      // A character cut at the chunk's end is held by the decoder and comes with the next chunk.
      this.pending =
        this.pending.slice(this.pendingAt) + this.decoder.decode(bytes.subarray(this.textBytesAt, end), { stream: end < bytes.length });
      this.pendingAt = 0;
      this.textBytesAt = end;
    }
    const value = this.pending.slice(this.pendingAt, this.pendingAt + length);
    this.pendingAt += length;
    return value;
  }
}

interface TypedArrayOf<T> {
  readonly length: number;
  set(array: T): void;
}

function grown<T extends TypedArrayOf<T>>(array: T, make: new (length: number) => T): T {
  const bigger = new make(array.length * 2);
  bigger.set(array);
  return bigger;
}

/**
 * `utf16Length`, copying the bytes to `to` from `at` on the way. Most cells are short ASCII (ids,
 * codes, "[]"), where a copy byte by byte costs less than a view of the heap for a native copy.
 */
function copiedUtf16Length(from: Uint8Array, start: number, length: number, to: Uint8Array, at: number): number {
  for (let k = 0; k < length; k++) {
    const byte = from[start + k] as number;
    if (byte >= 0x80) {
      const rest = utf16Length(from, start + k, length - k);
      if (rest < 0) return -1;
      to.set(from.subarray(start + k, start + length), at + k);
      return k + rest;
    }
    to[at + k] = byte;
  }
  return length;
}

/**
 * The UTF-16 length of well-formed UTF-8 at [start, start + length), or −1 for anything else
 * (a stray or missing continuation byte, an overlong form, a surrogate or a value past U+10FFFF).
 */
function utf16Length(bytes: Uint8Array, start: number, length: number): number {
  const end = start + length;
  let units = 0;
  let i = start;
  while (i < end) {
    const lead = bytes[i] as number;
    if (lead < 0x80) {
      i++;
      units++;
      continue;
    }
    let follow: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) follow = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      follow = 2;
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      follow = 3;
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    } else return -1;
    if (i + follow >= end) return -1;
    const second = bytes[i + 1] as number;
    if (second < low || second > high) return -1;
    for (let k = 2; k <= follow; k++) {
      const next = bytes[i + k] as number;
      if (next < 0x80 || next > 0xbf) return -1;
    }
    i += follow + 1;
    units += follow === 3 ? 2 : 1;
  }
  return units;
}
