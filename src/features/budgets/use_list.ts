import { useAtomValue } from "jotai/react";
import type { Atom } from "jotai/vanilla";
import { AsyncValues, type AsyncValue } from "../../app/providers/async_value.ts";

const none: readonly never[] = [];

/** A list provider's latest value; loading or failed with nothing earlier counts as empty. */
export function useList<T>(provider: Atom<AsyncValue<T[]>>): readonly T[] {
  return AsyncValues.latest(useAtomValue(provider))?.value ?? none;
}
