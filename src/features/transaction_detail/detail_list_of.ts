import { type AsyncValue, AsyncValues } from "../../state/providers/async_value.ts";

/** An empty list shared by every read that has nothing yet. */
export const none: readonly never[] = Object.freeze([]);

/** The latest list a stream has given, or none before its first emission. */
export function listOf<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return AsyncValues.latest(value)?.value ?? none;
}
