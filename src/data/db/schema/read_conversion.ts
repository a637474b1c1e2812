import { clampInt64 } from "../../../core/int64.ts";
import type { ColumnKind } from "./column.ts";
import type { FieldValue } from "./field_values.ts";

/** Thrown for a stored value an integer column cannot take; the row reader names the column. */
export class NotANumberError extends Error {}

/**
 * SQLite's stored value as the column's kind. SQLite does not enforce declared types, so a column may
 * hold another storage class; each is taken as SQLite itself would compare or cast it.
 */
export function readStoredValue(kind: ColumnKind, stored: unknown): FieldValue {
  if (stored === null || stored === undefined) return null;
  switch (kind) {
    case "text":
      return readText(stored);
    case "integer":
      return readInteger(stored);
    case "boolean":
      return readBoolean(stored);
    case "blob":
      return readBytes(stored);
  }
}

function readText(stored: unknown): string {
  if (stored instanceof Uint8Array) return new TextDecoder().decode(stored);
  return String(stored);
}

/** False only for a stored zero; any other value (2, 0.5, a non-numeric text) is true. */
function readBoolean(stored: unknown): boolean {
  if (typeof stored === "bigint") return stored !== 0n;
  if (typeof stored === "number") return stored !== 0;
  if (typeof stored === "boolean") return stored;
  if (typeof stored === "string" && stored.trim() !== "") {
    const parsed = Number(stored);
    if (!Number.isNaN(parsed)) return parsed !== 0;
  }
  return true;
}

function readInteger(stored: unknown): bigint {
  if (typeof stored === "bigint") return clampInt64(stored);
  if (typeof stored === "number") {
    if (!Number.isFinite(stored)) throw new NotANumberError();
    return clampInt64(BigInt(Math.trunc(stored)));
  }
  if (typeof stored === "boolean") return stored ? 1n : 0n;
  if (typeof stored === "string" && /^\s*[+-]?\d+\s*$/.test(stored)) return clampInt64(BigInt(stored.trim()));
  throw new NotANumberError();
}

function readBytes(stored: unknown): Uint8Array {
  // A plain copy: Node hands out Buffers over shared memory, the browser plain arrays.
  if (stored instanceof Uint8Array) return Uint8Array.from(stored);
  return new TextEncoder().encode(String(stored));
}
