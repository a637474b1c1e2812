import { atom } from "jotai/vanilla";
import { LocalTransactionModelStore } from "../../data/mivo_intelligence/local_transaction_model_store.ts";
import { MivoMemoryStore } from "../../data/mivo_intelligence/mivo_memory_store.ts";
import type { AsyncPreferencesStore } from "../../platform/async_preferences/index.ts";
import { ProfileAsyncPreferences } from "../../platform/async_preferences/profile_async_preferences.ts";
import { WebAsyncPreferencesStore } from "../../platform/async_preferences/web.ts";
import { profileStorageProvider } from "./core_providers.ts";
import { overridableProvider } from "./provider_scope.ts";

/** The device's store for learnt state too large for the synchronous preferences; tests set the in-memory one. */
export const deviceAsyncPreferencesProvider = overridableProvider<AsyncPreferencesStore>(() => new WebAsyncPreferencesStore());

/** The open profile's view of it, under the profile's prefix. */
export const profileAsyncPreferencesProvider = atom(
  (get): AsyncPreferencesStore =>
    new ProfileAsyncPreferences(get(deviceAsyncPreferencesProvider), get(profileStorageProvider).preferencePrefix),
);

/** The on-device category model: a training batch of 8 confirmations and a replay reservoir of 240. */
export const localTransactionModelProvider = atom(
  (get) => new LocalTransactionModelStore(get(profileAsyncPreferencesProvider), { trainingBatchSize: 8, reservoirCapacity: 240 }),
);

export const mivoMemoryProvider = atom((get) => new MivoMemoryStore(get(profileAsyncPreferencesProvider)));
