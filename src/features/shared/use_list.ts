import { useAtomValue } from "jotai/react";
import type { Atom } from "jotai/vanilla";
import { AsyncValues, type AsyncValue } from "../../state/providers/async_value.ts";
import { settingsStreamProvider } from "../../state/providers/core_providers.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";

const none: readonly never[] = [];

/** A list provider's latest value, or an empty list while it has none. */
export function useList<T>(provider: Atom<AsyncValue<T[]>>): readonly T[] {
  return AsyncValues.latest(useAtomValue(provider))?.value ?? none;
}

/** Whether a list provider has ever had a value. */
export function useLoaded<T>(provider: Atom<AsyncValue<T[]>>): boolean {
  return AsyncValues.latest(useAtomValue(provider)) !== undefined;
}

/** The settings, or none while loading or without a row. */
export function useSettings(): UserSettingsEntity | undefined {
  return AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
}
