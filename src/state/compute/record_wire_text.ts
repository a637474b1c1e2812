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

/** The value `recordWireText` wrote; fails on text it did not write. */
export function recordWireOfText(text: string): RecordWireValue {
  // A walk after the parse: a reviver, called for every field, costs several times the parse.
  return unmarked(JSON.parse(text)) as RecordWireValue;
}

function unmarked(value: unknown): unknown {
  if (typeof value === "string") return value.startsWith(mark) ? markedValue(value) : value;
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) value[index] = unmarked(value[index]);
    return value;
  }
  const fields = value as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const field = fields[key];
    const read = unmarked(field);
    // Only a marked text is replaced: objects are read in place, so no field is set through a setter.
    if (read !== field) Object.defineProperty(fields, key, { value: read, writable: true, enumerable: true, configurable: true });
  }
  return fields;
}

function markedValue(text: string): unknown {
  const kind = text.charAt(1);
  if (kind === mark) return text.slice(1);
  if (kind === "b") return BigInt(text.slice(2));
  if (kind === "d") return Number(text.slice(2));
  if (kind === "u" && text.length === 2) return undefined;
  throw new SyntaxError("Mivora: a marked text the wire did not write");
}
