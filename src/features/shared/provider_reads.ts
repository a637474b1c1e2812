import type { Atom } from "jotai/vanilla";
import { AsyncValues, type AsyncValue } from "../../app/providers/async_value.ts";
import type { JotaiStore } from "../../app/providers/provider_scope.ts";

/** A provider's latest value, read once without subscribing; undefined while it has never loaded. */
export function readLoaded<T>(store: JotaiStore, provider: Atom<AsyncValue<T>>): { readonly value: T } | undefined {
  try {
    return AsyncValues.latest(store.get(provider));
  } catch {
    return undefined;
  }
}

/** A list provider's latest value, or an empty list while it has never loaded. */
export function readListOrEmpty<T>(store: JotaiStore, provider: Atom<AsyncValue<readonly T[]>>): readonly T[] {
  return readLoaded(store, provider)?.value ?? [];
}
