import type { Atom } from "jotai/vanilla";
import { AsyncValues, type AsyncValue } from "../../state/providers/async_value.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";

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

/**
 * A provider's value once it has loaded, starting it if no screen has: a sheet that lists it must not
 * open on an empty list after a fresh start. Undefined when it failed before any value arrived.
 */
export function whenLoaded<T>(store: JotaiStore, provider: Atom<AsyncValue<T>>): Promise<{ readonly value: T } | undefined> {
  const settled = (): { readonly done: boolean; readonly value?: { readonly value: T } } => {
    try {
      const current = store.get(provider);
      const latest = AsyncValues.latest(current);
      return latest !== undefined || current.kind === "error"
        ? { done: true, ...(latest === undefined ? {} : { value: latest }) }
        : { done: false };
    } catch {
      return { done: true };
    }
  };
  const first = settled();
  if (first.done) return Promise.resolve(first.value);
  return new Promise((resolve) => {
    const unsubscribe = store.sub(provider, () => {
      const next = settled();
      if (!next.done) return;
      unsubscribe();
      resolve(next.value);
    });
  });
}

/** A list provider's value once loaded; empty only when the list is empty or could not be read. */
export async function loadedListOrEmpty<T>(store: JotaiStore, provider: Atom<AsyncValue<readonly T[]>>): Promise<readonly T[]> {
  return (await whenLoaded(store, provider))?.value ?? [];
}
