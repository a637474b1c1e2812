/*
 * Reads JSON text into values and writes values back as text, keeping what a plain object and a
 * double would lose. Parsing runs through one Reader, whose methods call each other recursively
 * and share a position in the text. Writing appends whole tokens to an array of strings: stringify
 * joins them once, while encodeInSlices encodes them in batches and pauses between items. Both use
 * the same write function for small values, so their output agrees.
 */
import type { TimeSlices } from "../time_slices.ts";

/**
 * JSON that keeps what stored data relies on: member order (a Map, so integer-like keys stay where
 * they were and "__proto__" is just a key), exact numbers beyond 2^53, and the difference between
 * `2` and `2.0` (numbers keep their lexeme).
 */
export class JsonNumber {
  constructor(readonly lexeme: string) {}

  /**
   * Judged by the text and not by the value: "2e3" is no integer here although it equals 2000.
   */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.lexeme);
  }

  /** The exact integer, or undefined when the lexeme has a fraction or an exponent. */
  toBigInt(): bigint | undefined {
    return this.isInteger ? BigInt(this.lexeme) : undefined;
  }

  /**
   * Rounds to the nearest double, so "9007199254740993" gives 9007199254740992; toBigInt keeps
   * such integers exact.
   */
  toNumber(): number {
    return Number(this.lexeme);
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** What the writer accepts: read values, plus plain numbers, bigints and ordered entry lists. */
export type JsonWritable =
  null | boolean | string | number | bigint | JsonNumber | readonly JsonWritable[] | ReadonlyMap<string, JsonWritable> | JsonEntries;

/** An object given as ordered members; plain objects would reorder integer-like keys. */
export class JsonEntries {
  constructor(readonly members: readonly (readonly [string, JsonWritable])[]) {}
}

export function jsonObject(...members: (readonly [string, JsonWritable])[]): JsonEntries {
  return new JsonEntries(members);
}

export class JsonSyntaxError extends Error {
  constructor(
    readonly code: "unexpectedCharacter" | "unexpectedEnd" | "duplicateKey" | "invalidNumber" | "invalidString",
    readonly offset: number,
  ) {
    // The message names only the code; the offset, counted in UTF-16 code units, has to be read
    // from its field.
    super(`JsonSyntaxError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

export class JsonWriteError extends Error {
  constructor(readonly code: "nonFiniteNumber") {
    super(`JsonWriteError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

export const OrderedJson = {
  parse(text: string): JsonValue {
    const reader = new Reader(text);
    reader.skipSpace();
    const value = reader.value();
    reader.skipSpace();
    // Only white space may follow the value: "[1] x" fails at offset 4.
    if (!reader.atEnd) reader.fail("unexpectedCharacter");
    return value;
  },

  /** Like `parse`, but malformed text gives undefined instead of an error. */
  tryParse(text: string): JsonValue | undefined {
    try {
      return OrderedJson.parse(text);
    } catch (error) {
      if (error instanceof JsonSyntaxError) return undefined;
      // Any other error is no sign of malformed text, so it must not pass for undefined.
      throw error;
    }
  },

  /** Compact JSON with members in the order given. */
  stringify(value: JsonWritable): string {
    const out: string[] = [];
    write(value, out);
    return out.join("");
  },

  /**
   * The UTF-8 bytes of `stringify(value)`, written a list item or member at a time with pauses
   * between slices: a whole budget takes seconds to write on a slow phone.
   */
  async encodeInSlices(value: JsonWritable, slices: TimeSlices): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    const sink = new Utf8Batches((bytes) => chunks.push(bytes));
    await writeSliced(value, sink, slices);
    // Sends what is left after the last full batch; without it the end of the text would be
    // missing.
    sink.flush();
    return joinedInSlices(chunks, slices);
  },
} as const;

/** A container this small, holding no large one, is written in one go: a slice check per member would cost more than it saves. */
const wholeBelow = 64;

async function writeSliced(value: JsonWritable, sink: Utf8Batches, slices: TimeSlices): Promise<void> {
  const out = sink.pieces;
  // Scalars and small containers end the recursion here, so below this point the value is a list,
  // a map or an entry list.
  if (!isLargeJson(value)) {
    write(value, out);
    return;
  }
  const members = value instanceof JsonEntries ? value.members : value instanceof Map ? [...value.entries()] : undefined;
  const items = members === undefined ? (value as readonly JsonWritable[]) : undefined;
  const size = members?.length ?? items?.length ?? 0;
  out.push(members !== undefined ? "{" : "[");
  for (let index = 0; index < size; index++) {
    if (index > 0) out.push(",");
    let item: JsonWritable;
    if (members !== undefined) {
      const [key, member] = members[index] as readonly [string, JsonWritable];
      out.push(JSON.stringify(key), ":");
      item = member;
    } else item = (items as readonly JsonWritable[])[index] as JsonWritable;
    // Awaited before the next item starts, because every level appends to the same array and the
    // tokens must stay in order.
    await writeSliced(item, sink, slices);
    sink.flushIfFull();
    if (slices.due()) await slices.pause();
  }
  out.push(members !== undefined ? "}" : "]");
}

/** Whether a list, map or entry list holds `wholeBelow` items or members, at any depth: sliced writers write smaller ones whole. */
export function isLargeJson(value: unknown): boolean {
  // A map of two members, one a list of 64 numbers, counts as large, so the sliced writer goes
  // down to that list; with 63 numbers the map is written whole.
  if (Array.isArray(value)) return value.length >= wholeBelow || value.some(isLargeJson);
  if (value instanceof Map) {
    if (value.size >= wholeBelow) return true;
    for (const member of value.values()) if (isLargeJson(member)) return true;
    return false;
  }
  return value instanceof JsonEntries && (value.members.length >= wholeBelow || value.members.some(([, member]) => isLargeJson(member)));
}

/** Pieces of JSON text encoded to UTF-8 and handed on a batch at a time; pieces are whole tokens, so no surrogate pair is split. */
export class Utf8Batches {
  readonly pieces: string[] = [];
  private readonly encoder = new TextEncoder();

  constructor(private readonly sink: (bytes: Uint8Array<ArrayBuffer>) => void) {}

  flushIfFull(): void {
    // Counts tokens, not bytes, and is asked only between items, so a batch can run somewhat past
    // the limit.
    if (this.pieces.length >= 8_192) this.flush();
  }

  flush(): void {
    if (this.pieces.length === 0) return;
    this.sink(this.encoder.encode(this.pieces.join("")));
    // Emptied in place: writeSliced holds on to this array across flushes, and a new one would
    // never see its later tokens.
    this.pieces.length = 0;
  }
}

const copiedPerSlice = 1 << 20;

/** The batches as one array, copied with a pause after every megabyte: a budget's are tens of them. */
async function joinedInSlices(chunks: readonly Uint8Array[], slices: TimeSlices): Promise<Uint8Array> {
  // A single batch is handed back as it is, without a copy.
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const whole = new Uint8Array(length);
  let at = 0;
  let sincePause = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
    sincePause += chunk.length;
    // Checked after a whole batch is copied, so a batch larger than 1,048,576 bytes still goes in
    // one piece. The pause is taken without asking whether the slice is used up.
    if (sincePause >= copiedPerSlice) {
      sincePause = 0;
      await slices.pause();
    }
  }
  return whole;
}

function write(value: JsonWritable, out: string[]): void {
  if (value === null) out.push("null");
  else if (typeof value === "boolean") out.push(value ? "true" : "false");
  else if (typeof value === "string") out.push(JSON.stringify(value));
  else if (typeof value === "bigint") out.push(value.toString());
  else if (typeof value === "number") {
    // JSON.stringify would silently write NaN and the infinities as null, so they are refused
    // first.
    if (!Number.isFinite(value)) throw new JsonWriteError("nonFiniteNumber");
    out.push(JSON.stringify(value));
  } else if (value instanceof JsonNumber) out.push(value.lexeme);
  else if (value instanceof JsonEntries) writeMembers(value.members, out);
  else if (value instanceof Map) writeMembers([...value.entries()], out);
  else if (Array.isArray(value)) {
    out.push("[");
    value.forEach((item: JsonWritable, index: number) => {
      if (index > 0) out.push(",");
      write(item, out);
    });
    out.push("]");
  }
}

function writeMembers(members: readonly (readonly [string, JsonWritable])[], out: string[]): void {
  out.push("{");
  members.forEach(([key, item], index) => {
    if (index > 0) out.push(",");
    out.push(JSON.stringify(key), ":");
    write(item, out);
  });
  out.push("}");
}

/**
 * The sticky flag makes a match start exactly at lastIndex instead of searching ahead. A leading
 * zero stands alone: "01" matches just "0", and the caller then fails on the 1.
 */
const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/**
 * Each level of nesting takes several stack frames, so the 513th open container is refused before
 * the stack can run out.
 */
const maxDepth = 512;

class Reader {
  private position = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  get atEnd(): boolean {
    return this.position >= this.text.length;
  }

  fail(code: JsonSyntaxError["code"]): never {
    // A missing character at the end of the text is reported as unexpectedEnd, which spares
    // callers a check of their own.
    throw new JsonSyntaxError(this.atEnd && code === "unexpectedCharacter" ? "unexpectedEnd" : code, this.position);
  }

  skipSpace(): void {
    while (!this.atEnd) {
      const c = this.text.charCodeAt(this.position);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.position++;
    }
  }

  /**
   * Expects white space to be skipped already and leaves the position just after the value.
   * Whatever starts no other kind is tried as a number, so "NaN" is reported as invalidNumber.
   */
  value(): JsonValue {
    const c = this.text[this.position];
    switch (c) {
      case "{":
        return this.nested(() => this.object());
      case "[":
        return this.nested(() => this.array());
      case '"':
        return this.string();
      case "t":
        return this.literal("true", true);
      case "f":
        return this.literal("false", false);
      case "n":
        return this.literal("null", null);
      default:
        return this.number();
    }
  }

  private nested<T>(read: () => T): T {
    // A failure leaves the depth raised, which does no harm because it ends the whole parse and
    // each parse has its own Reader.
    if (++this.depth > maxDepth) this.fail("unexpectedCharacter");
    const result = read();
    this.depth--;
    return result;
  }

  private literal<T extends JsonValue>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.position)) this.fail("unexpectedCharacter");
    this.position += word.length;
    return result;
  }

  private number(): JsonNumber {
    // The pattern is shared by all readers and remembers its last position, so it must be set
    // before every match.
    numberPattern.lastIndex = this.position;
    const match = numberPattern.exec(this.text);
    if (!match) this.fail(this.atEnd ? "unexpectedEnd" : "invalidNumber");
    this.position += match[0].length;
    return new JsonNumber(match[0]);
  }

  private string(): string {
    this.position++;
    let result = "";
    // Start of the characters not yet copied. Plain text is taken over in runs: for a\nb the run
    // "a" is added, then the line feed, then the run "b".
    let runStart = this.position;
    for (;;) {
      if (this.atEnd) this.fail("unexpectedEnd");
      const c = this.text.charCodeAt(this.position);
      if (c === 0x22) {
        result += this.text.slice(runStart, this.position);
        this.position++;
        return result;
      }
      // Control characters must be escaped inside a string; a raw tab fails here.
      if (c < 0x20) this.fail("invalidString");
      if (c !== 0x5c) {
        this.position++;
        continue;
      }
      result += this.text.slice(runStart, this.position);
      result += this.escape();
      runStart = this.position;
    }
  }

  /**
   * Starts on the backslash and leaves the position after the whole escape, where string begins
   * its next run.
   */
  private escape(): string {
    const code = this.text[this.position + 1];
    this.position += 2;
    switch (code) {
      case '"':
        return '"';
      case "\\":
        return "\\";
      case "/":
        return "/";
      case "b":
        return "\b";
      case "f":
        return "\f";
      case "n":
        return "\n";
      case "r":
        return "\r";
      case "t":
        return "\t";
      case "u": {
        const hex = this.text.slice(this.position, this.position + 4);
        // Checked in full because parseInt stops quietly at the first bad digit: "12zz" would pass
        // as 0x12.
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("invalidString");
        this.position += 4;
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        // Steps back so that the error's offset points at the backslash.
        this.position -= 2;
        return this.fail(code === undefined ? "unexpectedEnd" : "invalidString");
    }
  }

  private array(): JsonValue[] {
    this.position++;
    const items: JsonValue[] = [];
    this.skipSpace();
    // The empty list is settled before the loop, which needs a value each time round; that is why
    // "[1,]" fails at its closing bracket.
    if (this.text[this.position] === "]") {
      this.position++;
      return items;
    }
    for (;;) {
      this.skipSpace();
      items.push(this.value());
      this.skipSpace();
      const c = this.text[this.position++];
      if (c === "]") return items;
      if (c !== ",") {
        // The character was already passed, so the position goes back for the offset to name it
        // and for fail to recognise the end of the text.
        this.position--;
        this.fail("unexpectedCharacter");
      }
    }
  }

  private object(): JsonObject {
    this.position++;
    const members: JsonObject = new Map();
    this.skipSpace();
    if (this.text[this.position] === "}") {
      this.position++;
      return members;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.position] !== '"') this.fail("unexpectedCharacter");
      const keyOffset = this.position;
      const key = this.string();
      if (members.has(key)) throw new JsonSyntaxError("duplicateKey", keyOffset);
      this.skipSpace();
      if (this.text[this.position] !== ":") this.fail("unexpectedCharacter");
      this.position++;
      this.skipSpace();
      members.set(key, this.value());
      this.skipSpace();
      const c = this.text[this.position++];
      if (c === "}") return members;
      if (c !== ",") {
        this.position--;
        this.fail("unexpectedCharacter");
      }
    }
  }
}
