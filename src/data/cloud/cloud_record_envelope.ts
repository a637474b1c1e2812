import { Temporal } from "temporal-polyfill";
import type { Instant } from "../../core/instant.ts";
import { JsonNumber } from "../../core/json/ordered_json.ts";

/** One cloud record: a live record's archive map, or a deletion with an empty payload. */
export interface CloudRecordEnvelope {
  readonly entityType: string;
  readonly recordId: string;
  readonly payload: ReadonlyMap<string, unknown>;
  /** Microsecond precision; a deletion's is its deletion instant. */
  readonly updatedAt: Instant;
  readonly deletedAt: Instant | undefined;
}

/**
 * Which row column bounds and orders a pull: the commit-ordered change number where the backend
 * has one, else the server's write time, else (on the oldest backends) the edit time.
 */
export type CloudPullBasis = "changeNumber" | "serverTime" | "editTime";

/** The bases whose cursor is an instant. */
export type CloudTimeBasis = Exclude<CloudPullBasis, "changeNumber">;

export type CloudEpochOutcome = "unsupported" | "adopted" | "current" | "replaced";

/** A record row as read from the backend, untouched. */
export type CloudRecordRow = Readonly<Record<string, unknown>>;

export interface CloudFetchPage {
  readonly rows: readonly CloudRecordRow[];
  readonly basis: CloudPullBasis;
}

/** A JSON value as it travels in a request body. */
export type WireJson = null | boolean | number | string | readonly WireJson[] | { readonly [key: string]: WireJson };

export const CloudTime = {
  /** UTC with milliseconds, and three more digits only when the microseconds are not zero. */
  format(instant: Instant): string {
    const micros = (instant.epochNanoseconds / 1000n) % 1000n;
    return instant.toString({ fractionalSecondDigits: micros === 0n ? 3 : 6 });
  },

  /** Any ISO-8601 instant with an offset; undefined for anything else. */
  parseLenient(value: unknown): Instant | undefined {
    if (typeof value !== "string" || value === "") return undefined;
    try {
      return Temporal.Instant.from(value);
    } catch {
      return undefined;
    }
  },

  /** Same, but a text that is no instant throws. */
  parseStrict(value: string): Instant {
    return Temporal.Instant.from(value);
  },

  /** The instant truncated to whole microseconds, as the backend keeps it. */
  toMicroseconds(instant: Instant): Instant {
    return Temporal.Instant.fromEpochNanoseconds((instant.epochNanoseconds / 1000n) * 1000n);
  },
} as const;

/** A map of archive values as plain JSON; integers beyond what a number holds exactly are refused. */
export function toWireJson(value: unknown): WireJson {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError("Unencodable number");
    return value;
  }
  if (typeof value === "bigint") {
    const number = Number(value);
    if (!Number.isSafeInteger(number)) throw new TypeError(`Integer out of range: ${value}`);
    return number;
  }
  if (value instanceof JsonNumber) {
    const number = value.toNumber();
    if (!Number.isFinite(number)) throw new TypeError("Unencodable number");
    return number;
  }
  if (Array.isArray(value)) return value.map(toWireJson);
  if (value instanceof Map) {
    const object: Record<string, WireJson> = {};
    for (const [key, member] of value as Map<unknown, unknown>) {
      Object.defineProperty(object, String(key), { value: toWireJson(member), enumerable: true, writable: true, configurable: true });
    }
    return object;
  }
  throw new TypeError("Unencodable value");
}

/** Plain decoded JSON as maps, so archive readers take it like a parsed file. */
export function fromWireJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWireJson);
  if (typeof value === "object" && value !== null) {
    return new Map(Object.entries(value).map(([key, member]) => [key, fromWireJson(member)]));
  }
  return value;
}

/** The row the push and the replacement send, keys in their fixed order. */
export function wireRowOf(envelope: CloudRecordEnvelope): { readonly [key: string]: WireJson } {
  const row: Record<string, WireJson> = {
    entity_type: envelope.entityType,
    record_id: envelope.recordId,
    payload: toWireJson(envelope.payload),
    updated_at: CloudTime.format(envelope.updatedAt),
  };
  if (envelope.deletedAt !== undefined) row.deleted_at = CloudTime.format(envelope.deletedAt);
  return row;
}

/** A row's change number as a safe integer, or none. */
export function changeNumberOf(row: CloudRecordRow): number | undefined {
  const value = row.change_number;
  const number = typeof value === "number" ? value : typeof value === "string" && /^\d+$/.test(value) ? Number(value) : Number.NaN;
  return Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}
