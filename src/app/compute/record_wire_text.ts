import type { RecordWireValue } from "./record_wire.ts";

/** Starts a text that stands for a value JSON has no form for; a text of the value's own that starts with it gets it twice. */
const mark = "\u0000";

/**
 * A wire value as JSON text, to keep between launches: JSON has no bigints, no undefined and no
 * NaN or infinities, so each goes as a text behind a NUL mark ("b" and the digits, "u", "d" and the
 * number). `-0` comes back as 0.
 */
export function recordWireText(value: RecordWireValue): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    switch (typeof item) {
      case "bigint":
        return `${mark}b${item.toString()}`;
      case "undefined":
        return `${mark}u`;
      case "number":
        return Number.isFinite(item) ? item : `${mark}d${String(item)}`;
      case "string":
        return item.startsWith(mark) ? mark + item : item;
      default:
        return item;
    }
  });
}

/** Stands for undefined while the text is read: a reviver that gives undefined drops the field. */
const undefinedValue = {};

/** The value `recordWireText` wrote; fails on text it did not write. */
export function recordWireOfText(text: string): RecordWireValue {
  let undefinedSeen = false;
  const value: unknown = JSON.parse(text, (_key, item: unknown) => {
    if (typeof item !== "string" || !item.startsWith(mark)) return item;
    const kind = item.charAt(1);
    if (kind === mark) return item.slice(1);
    if (kind === "b") return BigInt(item.slice(2));
    if (kind === "d") return Number(item.slice(2));
    if (kind === "u" && item.length === 2) {
      undefinedSeen = true;
      return undefinedValue;
    }
    throw new SyntaxError("Mivora: a marked text the wire did not write");
  });
  return (undefinedSeen ? withUndefined(value) : value) as RecordWireValue;
}

function withUndefined(value: unknown): unknown {
  if (value === undefinedValue) return undefined;
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) value[index] = withUndefined(value[index]);
    return value;
  }
  const fields = value as Record<string, unknown>;
  for (const key of Object.keys(fields)) fields[key] = withUndefined(fields[key]);
  return fields;
}
