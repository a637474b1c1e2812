import type { SqlRowsResult } from "../db/driver/sql_driver.ts";
import type { GuardHashRun, KeptHashState } from "./guard_hash.ts";
import { RowImage } from "./row_image.ts";

/** One row's image text, as read. */
export interface RowEntry {
  readonly image: string;
}

/**
 * A run of consecutive rows in id order, never changed once made: every row's `"id":image,` in
 * UTF-8 and the ids' UTF-8 (SQLite's order is their bytewise order), all in typed arrays. No string or object per row stays on the page's heap, so its full collections stay short.
 */
interface Chunk {
  readonly bytes: Uint8Array;
  /** Where each row's bytes end. */
  readonly ends: Uint32Array;
  readonly idBytes: Uint8Array;
  readonly idEnds: Uint32Array;
}

const encoder = new TextEncoder();

/**
 * The rows of one table in id order, in chunks of about `rowsPerChunk` rows, and the guard's hash
 * state kept before each chunk. A change rebuilds only the chunks holding its rows (a chunk grown
 * past twice the size is split, an emptied one dropped), and the guard is hashed again from the
 * first chunk whose bytes changed.
 */
export class TableImages {
  /** The guard's hash state before this table's prefix. */
  startState: KeptHashState | undefined;
  private chunks: Chunk[] = [];
  /** The state before each chunk, as the last feed kept them. */
  private states: KeptHashState[] = [];
  /** The first chunk whose bytes changed since the last feed. */
  private dirtyFrom = 0;

  constructor(private readonly rowsPerChunk: number) {}

  get isDirty(): boolean {
    return this.startState === undefined || this.dirtyFrom < Infinity;
  }

  /**
   * A page of rows read as arrays, every one after the rows held, in the database's id order; their
   * bytes are built at once. Gives the last row's id, to read the next page from.
   */
  appendPage(page: SqlRowsResult): string | undefined {
    if (page.rows.length === 0) return undefined;
    const layout = RowImage.layoutOf(page.columns);
    let id = "";
    for (let first = 0; first < page.rows.length; first += this.rowsPerChunk) {
      const values = page.rows.slice(first, first + this.rowsPerChunk);
      const ids = values.map((row) => RowImage.idOfValues(row, layout));
      const images = values.map((row) => RowImage.textOfValues(row, layout));
      this.chunks.push(chunkOfImages(ids, images));
      id = ids[ids.length - 1] as string;
    }
    this.forget();
    return id;
  }

  /** Each id's new image in `rows`, or none where the row is gone. */
  update(ids: ReadonlySet<string>, rows: ReadonlyMap<string, RowEntry>): void {
    if (ids.size === 0) return;
    const sorted = RowImage.sortIds([...ids]);
    const keys = sorted.map((id) => encoder.encode(id));
    if (this.chunks.length === 0) this.chunks.push(emptyChunk);
    // Each chunk's share of the sorted ids: those up to its last id, the rest to the last chunk.
    const shares: [number, number, number][] = [];
    let chunk = 0;
    let from = 0;
    for (let index = 0; index <= keys.length; index++) {
      const key = keys[index];
      const next = key === undefined ? this.chunks.length : this.chunkFrom(chunk, key);
      if (next !== chunk) {
        if (index > from) shares.push([chunk, from, index]);
        chunk = next;
        from = index;
      }
    }
    // From the last chunk back: a rebuilt chunk may split or go, which moves only the chunks after it.
    for (let share = shares.length - 1; share >= 0; share--) {
      const [at, start, end] = shares[share] as [number, number, number];
      this.rebuild(at, sorted, keys, start, end, rows);
    }
    // Nothing was added to an empty table.
    if (this.chunks[0] === emptyChunk) this.chunks = [];
  }

  /** The bytes before this table are about to change: every kept state of it is void. */
  forget(): void {
    this.startState = undefined;
    this.states = [];
    this.dirtyFrom = 0;
  }

  /**
   * Where hashing this table again starts: the kept state before its first changed chunk, or, with no
   * chunk given, the state before its prefix (none at all when nothing is kept: a fresh hash).
   */
  resumePoint(): { readonly state: KeptHashState | undefined; readonly chunk?: number } {
    const from = Math.min(this.dirtyFrom, this.states.length);
    if (this.startState !== undefined && from < this.states.length) return { state: this.states[from], chunk: from };
    return { state: this.startState };
  }

  /** Every row's `"id":image,` in order from chunk `from`, without the comma after the last one. */
  async feed(run: GuardHashRun, from: number): Promise<void> {
    const count = this.chunks.length;
    this.states.length = Math.min(this.states.length, from);
    for (let index = from; index < count; index++) {
      this.states[index] = run.keep();
      const bytes = (this.chunks[index] as Chunk).bytes;
      await run.update(index === count - 1 ? bytes.subarray(0, bytes.length - 1) : bytes);
    }
    this.states.length = count;
    this.dirtyFrom = Infinity;
  }

  /** The first chunk from `from` on whose last id is not below `key`; the last chunk when none is. */
  private chunkFrom(from: number, key: Uint8Array): number {
    let low = from;
    let high = this.chunks.length - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const held = this.chunks[middle] as Chunk;
      if (compareBytes(held.idBytes, idStart(held, held.ends.length - 1), held.idBytes.length, key) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** Chunk `at` again with the ids `sorted[start..end)` (their UTF-8 in `keys`) taking their rows. */
  private rebuild(
    at: number,
    sorted: readonly string[],
    keys: readonly Uint8Array[],
    start: number,
    end: number,
    rows: ReadonlyMap<string, RowEntry>,
  ): void {
    const held = this.chunks[at] as Chunk;
    const count = held.ends.length;
    const builder = new ChunkBuilder(
      count + end - start,
      held.bytes.length + (end - start) * 512,
      held.idBytes.length + (end - start) * 48,
    );
    let changed = false;
    let row = 0;
    let next = start;
    while (row < count || next < end) {
      const order =
        row === count
          ? 1
          : next === end
            ? -1
            : compareBytes(held.idBytes, idStart(held, row), held.idEnds[row] as number, keys[next] as Uint8Array);
      if (order < 0) {
        builder.addHeld(held, row++);
        continue;
      }
      const entry = rows.get(sorted[next] as string);
      next++;
      if (order === 0) {
        if (entry === undefined) changed = true;
        else if (!builder.addText(sorted[next - 1] as string, entry.image, held, row)) changed = true;
        row++;
      } else if (entry !== undefined) {
        builder.addText(sorted[next - 1] as string, entry.image);
        changed = true;
      }
    }
    // Every row stored as it was: the chunk, and so every kept state, stays.
    if (!changed) return;
    const total = builder.count;
    const pieces = builder.finish(total === 0 ? 0 : total <= 2 * this.rowsPerChunk ? 1 : Math.ceil(total / this.rowsPerChunk));
    this.chunks.splice(at, 1, ...pieces);
    // A dropped chunk may leave the one before it the table's last, which was fed with its comma.
    this.dirtyFrom = Math.min(this.dirtyFrom, pieces.length === 0 ? Math.max(0, at - 1) : at);
  }
}

const emptyChunk: Chunk = {
  bytes: new Uint8Array(0),
  ends: new Uint32Array(0),
  idBytes: new Uint8Array(0),
  idEnds: new Uint32Array(0),
};

/**
 * A chunk from its rows' images, all rows' bytes made by one encoding: the browser's encoder converts
 * each string it is given, which costs more than the encoding itself on short ones.
 */
function chunkOfImages(ids: readonly string[], images: readonly string[]): Chunk {
  const texts = images.map((image, index) => `${JSON.stringify(ids[index] as string)}:${image},`);
  const bytes = encoder.encode(texts.join(""));
  const idBytes = encoder.encode(ids.join(""));
  const ends = runningEnds(texts);
  const idEnds = runningEnds(ids);
  if (ends[ends.length - 1] !== bytes.length || idEnds[idEnds.length - 1] !== idBytes.length) {
    // Ids with lone surrogates, joined into a pair: each row on its own.
    const builder = new ChunkBuilder(ids.length);
    ids.forEach((key, index) => builder.addText(key, images[index] as string));
    return builder.finish(1)[0] as Chunk;
  }
  return { bytes, ends, idBytes, idEnds };
}

/** Where each text's UTF-8 ends when they are written one after another. */
function runningEnds(texts: readonly string[]): Uint32Array {
  const ends = new Uint32Array(texts.length);
  let end = 0;
  for (let index = 0; index < texts.length; index++) {
    end += utf8Length(texts[index] as string);
    ends[index] = end;
  }
  return ends;
}

/** The text's length in UTF-8 as the encoder writes it: a lone surrogate becomes U+FFFD, three bytes. */
function utf8Length(text: string): number {
  let length = text.length;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) continue;
    if (unit < 0x800) length += 1;
    else if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length && (text.charCodeAt(index + 1) & 0xfc00) === 0xdc00) {
      // A pair: two units, four bytes.
      length += 2;
      index++;
    } else length += 2;
  }
  return length;
}

function idStart(chunk: Chunk, row: number): number {
  return row === 0 ? 0 : (chunk.idEnds[row - 1] as number);
}

function rowStart(chunk: Chunk, row: number): number {
  return row === 0 ? 0 : (chunk.ends[row - 1] as number);
}

/** `bytes[start..end)` against `key`, bytewise: SQLite's order of text ids. */
function compareBytes(bytes: Uint8Array, start: number, end: number, key: Uint8Array): number {
  const length = Math.min(end - start, key.length);
  for (let index = 0; index < length; index++) {
    const difference = (bytes[start + index] as number) - (key[index] as number);
    if (difference !== 0) return difference;
  }
  return end - start - key.length;
}

/** Collects rows one after another and cuts them into chunks. */
class ChunkBuilder {
  count = 0;
  private bytes: Uint8Array;
  private byteCount = 0;
  private ends: Uint32Array;
  private idBytes: Uint8Array;
  private idByteCount = 0;
  private idEnds: Uint32Array;

  /** Room for about this many rows and bytes; it grows as needed. */
  constructor(rows: number, bytes = rows * 512, idBytes = rows * 48) {
    const capacity = Math.max(1, rows);
    this.bytes = new Uint8Array(Math.max(1, bytes));
    this.ends = new Uint32Array(capacity);
    this.idBytes = new Uint8Array(Math.max(1, idBytes));
    this.idEnds = new Uint32Array(capacity);
  }

  /** A held row as it is. */
  addHeld(chunk: Chunk, row: number): void {
    this.room();
    this.bytes = this.put(this.bytes, this.byteCount, chunk.bytes.subarray(rowStart(chunk, row), chunk.ends[row]));
    this.byteCount += (chunk.ends[row] as number) - rowStart(chunk, row);
    this.idBytes = this.put(this.idBytes, this.idByteCount, chunk.idBytes.subarray(idStart(chunk, row), chunk.idEnds[row]));
    this.idByteCount += (chunk.idEnds[row] as number) - idStart(chunk, row);
    this.close();
  }

  /** A row from its image text. With a held row to compare with, tells whether the new bytes equal that row's. */
  addText(id: string, image: string, held?: Chunk, row?: number): boolean {
    this.room();
    const startByte = this.byteCount;
    this.byteCount += this.encode("bytes", this.byteCount, `${JSON.stringify(id)}:${image},`);
    this.idByteCount += this.encode("idBytes", this.idByteCount, id);
    this.close();
    if (held === undefined || row === undefined) return false;
    const heldStart = rowStart(held, row);
    return compareBytes(held.bytes, heldStart, held.ends[row] as number, this.bytes.subarray(startByte, this.byteCount)) === 0;
  }

  /** The rows so far in `pieces` chunks of about equal size (none for no rows). */
  finish(pieces: number): Chunk[] {
    const chunks: Chunk[] = [];
    let first = 0;
    for (let piece = 0; piece < pieces; piece++) {
      const last = Math.round(((piece + 1) * this.count) / pieces);
      const byteStart = first === 0 ? 0 : (this.ends[first - 1] as number);
      const idByteStart = first === 0 ? 0 : (this.idEnds[first - 1] as number);
      const ends = this.ends.slice(first, last);
      const idEnds = this.idEnds.slice(first, last);
      for (let index = 0; index < ends.length; index++) {
        ends[index] = (ends[index] as number) - byteStart;
        idEnds[index] = (idEnds[index] as number) - idByteStart;
      }
      chunks.push({
        bytes: this.bytes.slice(byteStart, this.ends[last - 1]),
        ends,
        idBytes: this.idBytes.slice(idByteStart, this.idEnds[last - 1]),
        idEnds,
      });
      first = last;
    }
    return chunks;
  }

  /** Room for one more row's ends. */
  private room(): void {
    if (this.count < this.ends.length) return;
    const capacity = this.ends.length * 2;
    this.ends = grown(this.ends, new Uint32Array(capacity));
    this.idEnds = grown(this.idEnds, new Uint32Array(capacity));
  }

  private close(): void {
    this.ends[this.count] = this.byteCount;
    this.idEnds[this.count] = this.idByteCount;
    this.count++;
  }

  private put(target: Uint8Array, at: number, bytes: Uint8Array): Uint8Array {
    const room =
      at + bytes.length <= target.length ? target : grown(target, new Uint8Array(Math.max(target.length * 2, at + bytes.length)));
    room.set(bytes, at);
    return room;
  }

  /** Encodes `text` at `at` into one of the byte buffers, grown first if it might not fit. */
  private encode(buffer: "bytes" | "idBytes", at: number, text: string): number {
    // At most three bytes per UTF-16 unit.
    const needed = at + text.length * 3;
    let target = this[buffer];
    if (needed > target.length) {
      target = grown(target, new Uint8Array(Math.max(target.length * 2, needed)));
      this[buffer] = target;
    }
    return encoder.encodeInto(text, target.subarray(at)).written;
  }
}

function grown<T extends { set(array: T): void }>(from: T, to: T): T {
  to.set(from);
  return to;
}
