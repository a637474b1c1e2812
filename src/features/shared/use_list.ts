import { useAtomValue } from "jotai/react";
import type { Atom, ExtractAtomValue } from "jotai/vanilla";
import { AsyncValues, type AsyncValue } from "../../state/providers/async_value.ts";
import { settingsStreamProvider } from "../../state/providers/core_providers.ts";
import type { ListsOf } from "../../state/providers/provider_scope.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";

const none: readonly never[] = [];

/** A list provider's latest value, or an empty list while it has none. */
export function useList<T>(provider: Atom<AsyncValue<T[]>>): readonly T[] {
  return AsyncValues.latest(useAtomValue(provider))?.value ?? none;
}

/**
 * The value of each provider, under its key, each read through its own `useAtomValue` in key order
 * as one line per list would read them; `providers` is a module constant.
 */
export function useListValues<P extends ListProviders>(providers: P): { readonly [K in keyof P]: ExtractAtomValue<P[K]> } {
  const values: { [key: string]: unknown } = {};
  // The same hooks in the same order on every render, since the providers never change.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  for (const [key, provider] of Object.entries(providers)) values[key] = useAtomValue(provider);
  return values as { readonly [K in keyof P]: ExtractAtomValue<P[K]> };
}

/** `useList` of each provider, under its key, in key order; `providers` is a module constant. */
export function useLists<P extends ListProviders>(providers: P): ListsOf<P> {
  const lists: { [key: string]: readonly unknown[] } = {};
  const values: { readonly [key: string]: AsyncValue<readonly unknown[]> } = useListValues(providers);
  for (const [key, value] of Object.entries(values)) lists[key] = AsyncValues.latest(value)?.value ?? none;
  return lists as ListsOf<P>;
}

type ListProviders = { readonly [key: string]: Atom<AsyncValue<readonly unknown[]>> };

/** Whether a list provider has ever had a value. */
export function useLoaded<T>(provider: Atom<AsyncValue<T[]>>): boolean {
  return AsyncValues.latest(useAtomValue(provider)) !== undefined;
}

/** The settings, or none while loading or without a row. */
export function useSettings(): UserSettingsEntity | undefined {
  return AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
}
