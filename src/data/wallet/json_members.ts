import { JsonNumber, type JsonObject, type JsonValue } from "../../core/json/ordered_json.ts";

/**
 * Readers for JSON that arrives from outside in either form: the ordered reader's maps and
 * `JsonNumber`s (stored documents, backups) or the plain objects and numbers a backend client returns.
 * Plain objects count only their own members, so "__proto__" and friends are ordinary names.
 */
export const JsonMembers = {
  isObject(value: unknown): boolean {
    return value instanceof Map || isPlainObject(value);
  },

  /** The object's members in order, or undefined when the value is not an object. */
  entries(value: unknown): [string, unknown][] | undefined {
    if (value instanceof Map)
      return [...(value as Map<unknown, unknown>).entries()].filter((entry): entry is [string, unknown] => typeof entry[0] === "string");
    if (isPlainObject(value)) return Object.entries(value);
    return undefined;
  },

  member(value: unknown, name: string): unknown {
    if (value instanceof Map) return (value as Map<unknown, unknown>).get(name);
    if (isPlainObject(value) && Object.hasOwn(value, name)) return (value as Record<string, unknown>)[name];
    return undefined;
  },

  text(value: unknown, name: string): string | undefined {
    const member = JsonMembers.member(value, name);
    return typeof member === "string" ? member : undefined;
  },

  list(value: unknown, name: string): readonly unknown[] | undefined {
    const member = JsonMembers.member(value, name);
    return Array.isArray(member) ? member : undefined;
  },

  /** An integer member as a bigint; fractions, exponents and unsafe plain numbers give undefined. */
  integer(value: unknown, name: string): bigint | undefined {
    return integerOf(JsonMembers.member(value, name));
  },

  /** A deep copy in the ordered reader's form, or undefined for anything that is not JSON data. */
  toOrdered(value: unknown): JsonValue | undefined {
    if (value === null || typeof value === "boolean" || typeof value === "string") return value;
    if (value instanceof JsonNumber) return new JsonNumber(value.lexeme);
    if (typeof value === "number") return Number.isFinite(value) ? new JsonNumber(JSON.stringify(value)) : undefined;
    if (typeof value === "bigint") return new JsonNumber(value.toString());
    if (Array.isArray(value)) {
      const items: JsonValue[] = [];
      for (const item of value) {
        const copy = JsonMembers.toOrdered(item);
        if (copy === undefined) return undefined;
        items.push(copy);
      }
      return items;
    }
    const entries = JsonMembers.entries(value);
    if (!entries) return undefined;
    const object: JsonObject = new Map();
    for (const [name, item] of entries) {
      const copy = JsonMembers.toOrdered(item);
      if (copy === undefined) return undefined;
      object.set(name, copy);
    }
    return object;
  },
} as const;

export function integerOf(value: unknown): bigint | undefined {
  if (typeof value === "bigint") return value;
  if (typeof value === "number") return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  if (value instanceof JsonNumber) return value.toBigInt();
  return undefined;
}

function isPlainObject(value: unknown): value is object {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
