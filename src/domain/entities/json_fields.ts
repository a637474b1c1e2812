import { JsonNumber, OrderedJson, type JsonObject, type JsonValue } from "../../core/json/ordered_json.ts";
import { isInt64 } from "../../core/int64.ts";

/** A JSON object read by OrderedJson, or undefined. */
export function jsonObjectOf(value: unknown): JsonObject | undefined {
  return value instanceof Map ? (value as JsonObject) : undefined;
}

/** An exact signed 64-bit integer: an integer JSON lexeme, a bigint, or a safe integer number. */
export function jsonInteger(value: unknown): bigint | undefined {
  let result: bigint | undefined;
  if (value instanceof JsonNumber) result = value.toBigInt();
  else if (typeof value === "bigint") result = value;
  else if (typeof value === "number" && Number.isSafeInteger(value)) result = BigInt(value);
  return result !== undefined && isInt64(result) ? result : undefined;
}

/**
 * The elements of a stored JSON list that `read` accepts, in order. Malformed text, or JSON that is
 * not an array, reads as an empty list.
 */
export function readJsonList<T>(text: string | null | undefined, read: (element: JsonValue) => T | undefined): T[] {
  if (text == null) return [];
  const parsed = OrderedJson.tryParse(text);
  if (!Array.isArray(parsed)) return [];
  const result: T[] = [];
  for (const element of parsed) {
    const item = read(element);
    if (item !== undefined) result.push(item);
  }
  return result;
}
