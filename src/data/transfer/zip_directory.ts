import { Inflate } from "fflate";

/** One entry of a ZIP's central directory, where its data lies and how it is stored. */
export interface ZipEntry {
  readonly name: string;
  /** 0 stored, 8 deflated; anything else cannot be read. */
  readonly method: number;
  readonly compressedSize: number;
  /** As the file declares it: a bound to refuse early, never trusted for the bytes that come out. */
  readonly declaredSize: number;
  readonly localHeaderOffset: number;
}

/** Why an entry could not be inflated within its bound. */
export class ZipEntryError extends Error {
  constructor(readonly code: "unreadable" | "tooLarge") {
    super(`ZipEntryError.${code}`);
  }

  override toString(): string {
    return this.message;
  }
}

const endOfDirectory = 0x06054b50;
const directoryEntry = 0x02014b50;
const localHeader = 0x04034b50;
// What one push may inflate to is about 1,032 times its slice: slices start small and grow only
// while the entry inflates little (photos), so a bomb is fed 4 KiB at a time.
const smallSlice = 4_096;
const largeSlice = 65_536;

/**
 * The entries a ZIP's central directory lists, read from the end of the file without inflating
 * anything, so a reader inflates only the entries it means to use, one at a time. Undefined when the
 * file is no ZIP this app reads (damaged, ZIP64, split) or lists more than `maxEntries` entries.
 */
export function readZipDirectory(bytes: Uint8Array, maxEntries: number): ZipEntry[] | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEndOfDirectory(view);
  if (end === undefined) return undefined;
  const count = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const start = view.getUint32(end + 16, true);
  if (count > maxEntries || start + size > end) return undefined;
  const decoder = new TextDecoder("utf-8", { fatal: false });
  const entries: ZipEntry[] = [];
  let at = start;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > end || view.getUint32(at, true) !== directoryEntry) return undefined;
    const nameLength = view.getUint16(at + 28, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (next > end) return undefined;
    const entry: ZipEntry = {
      name: decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      declaredSize: view.getUint32(at + 24, true),
      localHeaderOffset: view.getUint32(at + 42, true),
    };
    // ZIP64 marks its sizes and offsets with all ones; this app never writes one so large.
    if (entry.compressedSize === 0xffffffff || entry.declaredSize === 0xffffffff || entry.localHeaderOffset === 0xffffffff)
      return undefined;
    entries.push(entry);
    at = next;
  }
  return entries;
}

/**
 * Inflates one entry slice by slice, handing each piece to `onChunk` as it comes out, and stops the
 * moment more than `bound` bytes have come out: the bytes are counted, not the size declared.
 * Throws `ZipEntryError`; `onChunk` may throw to stop early.
 */
export function inflateZipEntry(bytes: Uint8Array, entry: ZipEntry, bound: number, onChunk: (chunk: Uint8Array) => void): void {
  if (entry.declaredSize > bound) throw new ZipEntryError("tooLarge");
  const data = entryData(bytes, entry);
  if (data === undefined || (entry.method !== 0 && entry.method !== 8)) throw new ZipEntryError("unreadable");
  let size = 0;
  // What the bound or `onChunk` threw passes out as it is; anything else the inflater threw is damage.
  let stopped: { readonly error: unknown } | undefined;
  const take = (chunk: Uint8Array): void => {
    size += chunk.length;
    try {
      if (size > bound) throw new ZipEntryError("tooLarge");
      if (chunk.length > 0) onChunk(chunk);
    } catch (error) {
      stopped = { error };
      throw error;
    }
  };
  if (entry.method === 0) {
    for (let start = 0; start < data.length; start += largeSlice) take(data.subarray(start, Math.min(data.length, start + largeSlice)));
    return;
  }
  let finished = false;
  const inflater = new Inflate((chunk, final) => {
    take(chunk);
    if (final) finished = true;
  });
  try {
    let slice = smallSlice;
    for (let start = 0, stop = 0; start < data.length; start = stop) {
      stop = Math.min(data.length, start + slice);
      const before = size;
      inflater.push(data.subarray(start, stop), stop === data.length);
      slice = size - before <= 8 * (stop - start) ? Math.min(largeSlice, slice * 2) : smallSlice;
    }
    if (data.length === 0) inflater.push(new Uint8Array(0), true);
  } catch {
    throw stopped === undefined ? new ZipEntryError("unreadable") : stopped.error;
  }
  if (!finished) throw new ZipEntryError("unreadable");
}

/** The entry's compressed bytes, found through its local header. */
function entryData(bytes: Uint8Array, entry: ZipEntry): Uint8Array | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localHeaderOffset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== localHeader) return undefined;
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  return end > bytes.length ? undefined : bytes.subarray(start, end);
}

/** The end-of-directory record, searched back from the end past a comment of at most 65,535 bytes. */
function findEndOfDirectory(view: DataView): number | undefined {
  const last = view.byteLength - 22;
  for (let at = last; at >= 0 && at >= last - 65_535; at -= 1) {
    if (view.getUint32(at, true) === endOfDirectory && at + 22 + view.getUint16(at + 20, true) === view.byteLength) return at;
  }
  return undefined;
}
