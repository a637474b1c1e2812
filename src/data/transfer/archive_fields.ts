import { jsonInteger } from "../../domain/entities/json_fields.ts";
import type { StoredEnum } from "../../domain/entities/enums/stored_enum.ts";
import type { Instant } from "../../core/instant.ts";
import { JsonEntries, JsonNumber, type JsonWritable } from "../../core/json/ordered_json.ts";
import { ArchiveValueError } from "./archive_value_error.ts";
import { MVJson } from "./mv_json.ts";

/** A value inside a record map: what OrderedJson reads, plus bigints and numbers from writers. */
export type ArchiveValue = null | boolean | string | number | bigint | JsonNumber | readonly ArchiveValue[] | ArchiveMap;

/** A record map as writers build it: insertion-ordered, text keys. */
export type ArchiveMap = Map<string, ArchiveValue>;

/** What readers take: a decoded JSON object whose values are not trusted yet. */
export type ArchiveInput = ReadonlyMap<string, unknown>;

/**
 * The typed reads every record reader shares. An absent key and JSON null read alike; a value of
 * another type than the key holds fails with `ArchiveValueError.wrongType`.
 */
export const ArchiveFields = {
  /** A required id: a text, lower-cased. */
  id(map: ArchiveInput, key: string): string {
    const value = map.get(key);
    if (typeof value !== "string") throw new ArchiveValueError("wrongType", key);
    return value.toLowerCase();
  },

  idOrNull(map: ArchiveInput, key: string): string | null {
    const text = ArchiveFields.textOrNull(map, key);
    return text === null ? null : text.toLowerCase();
  },

  text(map: ArchiveInput, key: string, fallback: string): string {
    return ArchiveFields.textOrNull(map, key) ?? fallback;
  },

  textOrNull(map: ArchiveInput, key: string): string | null {
    const value = map.get(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") throw new ArchiveValueError("wrongType", key);
    return value;
  },

  boolean(map: ArchiveInput, key: string, fallback: boolean): boolean {
    const value = map.get(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== "boolean") throw new ArchiveValueError("wrongType", key);
    return value;
  },

  booleanOrNull(map: ArchiveInput, key: string): boolean | null {
    const value = map.get(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== "boolean") throw new ArchiveValueError("wrongType", key);
    return value;
  },

  /** A signed 64-bit integer; a fraction, an exponent or a wider integer is the wrong type. */
  integer(map: ArchiveInput, key: string, fallback: bigint): bigint {
    return ArchiveFields.integerOrNull(map, key) ?? fallback;
  },

  integerOrNull(map: ArchiveInput, key: string): bigint | null {
    const value = map.get(key);
    if (value === undefined || value === null) return null;
    const integer = jsonInteger(value);
    if (integer === undefined) throw new ArchiveValueError("wrongType", key);
    return integer;
  },

  /** An integer held as a number (counts, days, orders): one a number cannot hold exactly is refused. */
  count(map: ArchiveInput, key: string, fallback: number): number {
    return ArchiveFields.countOrNull(map, key) ?? fallback;
  },

  countOrNull(map: ArchiveInput, key: string): number | null {
    const integer = ArchiveFields.integerOrNull(map, key);
    if (integer === null) return null;
    const count = Number(integer);
    if (!Number.isSafeInteger(count)) throw new ArchiveValueError("wrongType", key);
    return count;
  },

  /** Any finite number, truncated toward zero. */
  truncated(map: ArchiveInput, key: string, fallback: number): number {
    const value = map.get(key);
    if (value === undefined || value === null) return fallback;
    const integer = jsonInteger(value);
    const number =
      integer !== undefined
        ? Number(integer)
        : value instanceof JsonNumber
          ? value.toNumber()
          : typeof value === "number"
            ? value
            : Number.NaN;
    const result = Math.trunc(number);
    if (!Number.isSafeInteger(result)) throw new ArchiveValueError("wrongType", key);
    // Math.trunc(-0.5) is -0; the field holds plain integers.
    return result === 0 ? 0 : result;
  },

  /** A required instant: "Bad date value" when absent, null or not a number. */
  date(map: ArchiveInput, key: string): Instant {
    return MVJson.decodeDate(map.get(key) ?? null, key);
  },

  dateOrNull(map: ArchiveInput, key: string): Instant | null {
    return MVJson.decodeDateOrNull(map.get(key), key);
  },

  /** The member named by the text, or by `defaultName` when absent; other texts give the fallback member. */
  member<M extends string>(map: ArchiveInput, key: string, kind: StoredEnum<M>, defaultName: M): M {
    return kind.fromRaw(ArchiveFields.text(map, key, defaultName));
  },

  /** A list, absent or null reading as empty. */
  list(map: ArchiveInput, key: string): readonly unknown[] {
    const value = map.get(key);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new ArchiveValueError("wrongType", key);
    return value as readonly unknown[];
  },

  /** A list of texts kept as they are; any other element is the wrong type. */
  texts(map: ArchiveInput, key: string): string[] {
    const result: string[] = [];
    for (const element of ArchiveFields.list(map, key)) {
      if (typeof element !== "string") throw new ArchiveValueError("wrongType", key);
      result.push(element);
    }
    return result;
  },

  /** Tag ids as the tolerant lists take them: non-empty texts lower-cased, anything else dropped. */
  tolerantIds(map: ArchiveInput, key: string): string[] {
    const result: string[] = [];
    for (const element of ArchiveFields.list(map, key)) {
      if (typeof element === "string" && element !== "") result.push(element.toLowerCase());
    }
    return result;
  },

  /** An object, or null when absent or null. */
  objectOrNull(map: ArchiveInput, key: string): ArchiveInput | null {
    const value = map.get(key);
    if (value === undefined || value === null) return null;
    if (!(value instanceof Map)) throw new ArchiveValueError("wrongType", key);
    return value as ArchiveInput;
  },
} as const;

/** Writes an id lower-cased; the writer side of `ArchiveFields.id`. */
export function encodeId(id: string): string {
  return id.toLowerCase();
}

export function encodeIdOrNull(id: string | null): string | null {
  return id === null ? null : id.toLowerCase();
}

/** Sets `key` only when `value` is not null. */
export function putSet(map: ArchiveMap, key: string, value: ArchiveValue | null): void {
  if (value !== null) map.set(key, value);
}

export function putDate(map: ArchiveMap, key: string, instant: Instant | null): void {
  if (instant !== null) map.set(key, MVJson.encodeDate(instant));
}

/** An entry list or map from an entity's own JSON form, as a record map, so readers get Maps either way. */
export function archiveValueOf(value: JsonWritable): ArchiveValue {
  if (value instanceof JsonEntries) return new Map(value.members.map(([key, item]) => [key, archiveValueOf(item)]));
  if (value instanceof Map)
    return new Map([...(value as ReadonlyMap<string, JsonWritable>)].map(([key, item]) => [key, archiveValueOf(item)]));
  if (Array.isArray(value)) return (value as readonly JsonWritable[]).map(archiveValueOf);
  return value as ArchiveValue;
}
