import { Temporal } from "temporal-polyfill";
import type { Instant } from "../../core/instant.ts";
import type { TimeSlices } from "../../core/time_slices.ts";
import { isLargeJson, JsonEntries, JsonNumber, JsonWriteError, Utf8Batches } from "../../core/json/ordered_json.ts";
import { ArchiveValueError } from "./archive_value_error.ts";
import { DataTransferException } from "./data_transfer_exception.ts";

/** The instant range, in milliseconds either side of the epoch. */
const maxEpochMilliseconds = 8_640_000_000_000_000n;
const nanosecondsPerMillisecond = 1_000_000n;
// Quote, backslash, control characters and surrogates; everything else is written as it stands.
// eslint-disable-next-line no-control-regex
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;
const shortEscapes = new Map([
  [0x08, "\\b"],
  [0x09, "\\t"],
  [0x0a, "\\n"],
  [0x0c, "\\f"],
  [0x0d, "\\r"],
  [0x22, '\\"'],
  [0x5c, "\\\\"],
]);

/**
 * The archive codec's two shared forms: the canonical JSON text of a value (one text per value, so
 * equal content hashes and compares alike on every device) and instants as epoch milliseconds.
 * Snapshot fingerprints, tie-breaks between record versions and tests all use this one encoder.
 */
export const MVJson = {
  /**
   * Keys sorted by code unit at every level, no white space, minimal escapes. Takes what OrderedJson
   * reads and writes: null, booleans, texts, numbers, bigints, `JsonNumber`s, lists, Maps and entry lists.
   */
  canonicalEncode(value: unknown): string {
    const buffer: string[] = [];
    MVJson._writeCanonical(value, buffer);
    return buffer.join("");
  },

  /**
   * The UTF-8 bytes of `canonicalEncode(value)`, handed to `sink` in order a batch at a time, written a
   * list item or member at a time with pauses between slices: a whole budget's canonical text takes
   * seconds on a slow phone.
   */
  async canonicalEncodeInSlices(value: unknown, slices: TimeSlices, sink: (bytes: Uint8Array<ArrayBuffer>) => void): Promise<void> {
    const batches = new Utf8Batches(sink);
    await writeCanonicalSliced(value, batches, slices);
    batches.flush();
  },

  /** Appends the pieces of `value`'s canonical text; one depth-first walk, joined once by the caller. */
  _writeCanonical(value: unknown, buffer: string[]): void {
    if (value === null) buffer.push("null");
    else if (typeof value === "boolean") buffer.push(value ? "true" : "false");
    else if (typeof value === "bigint") buffer.push(value.toString());
    else if (typeof value === "number") buffer.push(numberText(value));
    else if (typeof value === "string") buffer.push(MVJson._encodeString(value));
    else if (value instanceof JsonNumber) buffer.push(lexemeText(value));
    else if (Array.isArray(value)) {
      buffer.push("[");
      for (let index = 0; index < value.length; index++) {
        if (index > 0) buffer.push(",");
        MVJson._writeCanonical(value[index], buffer);
      }
      buffer.push("]");
    } else if (value instanceof Map) writeMembers(value as ReadonlyMap<unknown, unknown>, buffer);
    else if (value instanceof JsonEntries) writeMembers(new Map(value.members), buffer);
    else throw DataTransferException.invalidData("Unencodable value");
  },

  /** The JSON literal of `text`: minimal escapes, lone surrogates as \u escapes, "/" never escaped. */
  _encodeString(text: string): string {
    if (!needsEscape.test(text)) return `"${text}"`;
    let out = '"';
    let runStart = 0;
    for (let index = 0; index < text.length; index++) {
      const unit = text.charCodeAt(index);
      let escape: string | undefined;
      if (unit >= 0xd800 && unit <= 0xdbff) {
        const next = index + 1 < text.length ? text.charCodeAt(index + 1) : 0;
        if (next >= 0xdc00 && next <= 0xdfff) {
          index++;
          continue;
        }
        escape = unicodeEscape(unit);
      } else if (unit >= 0xdc00 && unit <= 0xdfff) escape = unicodeEscape(unit);
      else if (unit < 0x20 || unit === 0x22 || unit === 0x5c) escape = shortEscapes.get(unit) ?? unicodeEscape(unit);
      if (escape === undefined) continue;
      out += text.slice(runStart, index) + escape;
      runStart = index + 1;
    }
    out += `${text.slice(runStart)}"`;
    // Only an escaped backslash can stand before a slash here; the pair loses one backslash.
    return out.includes("\\/") ? out.replaceAll("\\/", "/") : out;
  },

  /** Milliseconds since the epoch, rounded towards the past. */
  encodeDate(instant: Instant): number {
    // Temporal floors epochMilliseconds, so instants before 1970 go to the earlier millisecond.
    return instant.epochMilliseconds;
  },

  /**
   * An integer count of milliseconds; a fractional one rounds half away from zero. Any other value
   * fails with "Bad date value", a count outside the instant range with `dateOutOfRange`.
   */
  decodeDate(value: unknown, key = ""): Instant {
    let milliseconds: bigint;
    const integer = integerOf(value);
    if (integer !== undefined) milliseconds = integer;
    else {
      const fraction = value instanceof JsonNumber ? value.toNumber() : typeof value === "number" ? value : undefined;
      if (fraction === undefined) throw DataTransferException.invalidData("Bad date value");
      if (!Number.isFinite(fraction)) throw new ArchiveValueError("dateOutOfRange", key);
      const rounded = Math.round(Math.abs(fraction));
      milliseconds = BigInt(fraction < 0 ? -rounded : rounded);
    }
    if (milliseconds > maxEpochMilliseconds || milliseconds < -maxEpochMilliseconds) throw new ArchiveValueError("dateOutOfRange", key);
    return Temporal.Instant.fromEpochNanoseconds(milliseconds * nanosecondsPerMillisecond);
  },

  /** Nothing for null (and for an absent key, read as undefined); otherwise `decodeDate`. */
  decodeDateOrNull(value: unknown, key = ""): Instant | null {
    return value === null || value === undefined ? null : MVJson.decodeDate(value, key);
  },
} as const;

async function writeCanonicalSliced(value: unknown, sink: Utf8Batches, slices: TimeSlices): Promise<void> {
  const out = sink.pieces;
  if (!isLargeJson(value)) {
    MVJson._writeCanonical(value, out);
    return;
  }
  if (Array.isArray(value)) {
    out.push("[");
    for (let index = 0; index < value.length; index++) {
      if (index > 0) out.push(",");
      await writeCanonicalSliced(value[index], sink, slices);
      sink.flushIfFull();
      if (slices.due()) await slices.pause();
    }
    out.push("]");
    return;
  }
  const map = value instanceof JsonEntries ? new Map(value.members) : (value as ReadonlyMap<unknown, unknown>);
  const keys = sortedKeys(map);
  out.push("{");
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index]!;
    out.push(memberStart(key, index > 0));
    await writeCanonicalSliced(map.get(key), sink, slices);
    sink.flushIfFull();
    if (slices.due()) await slices.pause();
  }
  out.push("}");
}

function writeMembers(map: ReadonlyMap<unknown, unknown>, buffer: string[]): void {
  const keys = sortedKeys(map);
  buffer.push("{");
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index]!;
    buffer.push(memberStart(key, index > 0));
    MVJson._writeCanonical(map.get(key), buffer);
  }
  buffer.push("}");
}

interface KeyOrder {
  readonly inserted: readonly string[];
  readonly sorted: readonly string[];
}

// Records of one kind come from one writer, so their maps repeat a few key sequences; the sorted
// order of a sequence seen before is reused after checking its keys one by one. Both caches are
// bounded, so maps of outside data cannot grow them without end.
const keyOrders = new Map<string, Map<number, KeyOrder>>();
const memberStarts = new Map<string, readonly [first: string, later: string]>();
const maxCached = 4096;

function sortedKeys(map: ReadonlyMap<unknown, unknown>): readonly string[] {
  const first: unknown = map.keys().next().value;
  const bySize = typeof first === "string" ? keyOrders.get(first) : undefined;
  const known = bySize?.get(map.size);
  if (known !== undefined && sameKeys(map, known.inserted)) return known.sorted;
  const inserted: string[] = [];
  for (const key of map.keys()) {
    if (typeof key !== "string") throw new TypeError("Canonical JSON keys must be texts");
    inserted.push(key);
  }
  // The default order of sort() is by UTF-16 code unit, which the canonical form asks for.
  const sorted = [...inserted].sort();
  if (typeof first === "string" && keyOrders.size < maxCached) {
    const sizes = keyOrders.get(first) ?? new Map<number, KeyOrder>();
    sizes.set(map.size, { inserted, sorted });
    keyOrders.set(first, sizes);
  }
  return sorted;
}

function sameKeys(map: ReadonlyMap<unknown, unknown>, keys: readonly string[]): boolean {
  let index = 0;
  for (const key of map.keys()) if (key !== keys[index++]) return false;
  return true;
}

/** `"key":`, or `,"key":` after the first member. */
function memberStart(key: string, later: boolean): string {
  let texts = memberStarts.get(key);
  if (texts === undefined) {
    const first = `${MVJson._encodeString(key)}:`;
    texts = [first, `,${first}`];
    if (memberStarts.size < maxCached) memberStarts.set(key, texts);
  }
  return later ? texts[1] : texts[0];
}

function numberText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : doubleText(value);
}

function lexemeText(value: JsonNumber): string {
  const integer = value.toBigInt();
  return integer === undefined ? doubleText(value.toNumber()) : integer.toString();
}

/** The shortest text that reads back as the same double; whole values below 10^21 end in ".0". */
function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new JsonWriteError("nonFiniteNumber");
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

function unicodeEscape(unit: number): string {
  return `\\u${unit.toString(16).padStart(4, "0")}`;
}

function integerOf(value: unknown): bigint | undefined {
  if (typeof value === "bigint") return value;
  if (typeof value === "number") return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  return value instanceof JsonNumber ? value.toBigInt() : undefined;
}
