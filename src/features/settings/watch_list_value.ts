import { AsyncValues, type AsyncValue } from "../../state/providers/async_value.ts";

const none: readonly never[] = [];

/** A watched list's latest value; empty while loading or after a failure without data. */
export function watchListValue<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return AsyncValues.latest(value)?.value ?? none;
}
