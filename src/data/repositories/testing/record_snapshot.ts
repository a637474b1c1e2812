import { Temporal } from "temporal-polyfill";

/** Everything a listener can see of a record: classes, fields in order, values, instants by value, frozen state. */
export function recordSnapshot(value: unknown): unknown {
  if (value instanceof Temporal.Instant) return { instant: value.epochNanoseconds, frozen: Object.isFrozen(value) };
  if (value instanceof Uint8Array) return { bytes: [...value] };
  if (typeof value !== "object" || value === null) return value;
  const fields = Object.keys(value).map((key) => [key, recordSnapshot((value as Record<string, unknown>)[key])]);
  return { class: (value.constructor as { name?: string } | undefined)?.name, frozen: Object.isFrozen(value), fields };
}
