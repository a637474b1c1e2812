/*
 * Supplies the foundation the other providers stand on: database, preferences, device id,
 * settings, calendar, repository, profile registry and the profile's folders. Database and profile
 * preferences must be overridden when the scope is made, and the rest is derived from them and
 * from the platform services. Settings stream out of the database into the calendar, which the
 * repository asks for afresh through the store. The registry changes in place, so atoms that show
 * its contents also read a revision counter to know when to look again.
 */
import { atom } from "jotai/vanilla";
import type { BudgetDatabase } from "../../data/db/database.ts";
import { AttachmentStore } from "../../data/attachments/attachment_store.ts";
import { AppRepository } from "../../data/repositories/app_repository.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { PreferencesStore } from "../../platform/preferences/index.ts";
import { BudgetProfileRegistry } from "../profiles/budget_profile_registry.ts";
import { BudgetProfiles, type BudgetProfile } from "../profiles/budget_profile.ts";
import type { ProfilePreferences } from "../profiles/profile_preferences.ts";
import { ProfileStorage } from "../profiles/profile_storage.ts";
import type { HostedBackendClient } from "./hosted_backend_client.ts";
import { newestSettings, settingsRows } from "./settings_stream.ts";
import {
  overridableProvider,
  ProviderStateError,
  scopeHandleProvider,
  stateProvider,
  streamProvider,
  type StreamProvider,
} from "./provider_scope.ts";
import { platformServicesProvider } from "./platform_services.ts";

/**
 * Throws on the first read, not when the scope is made, so a scope without a database can still
 * serve providers that do not need one.
 */
export const databaseProvider = overridableProvider<BudgetDatabase>(() => {
  throw new ProviderStateError("databaseProvider must be overridden");
});

export const preferencesProvider = overridableProvider<ProfilePreferences>(() => {
  throw new ProviderStateError("preferencesProvider must be overridden");
});

/**
 * Falls back to the profile's preferences, so a scope that overrides only those uses one store for
 * both.
 */
export const devicePreferencesProvider = overridableProvider<PreferencesStore>((get) => get(preferencesProvider));

export const profileStorageProvider = overridableProvider<ProfileStorage>(() => ProfileStorage.legacy);

export const supabaseClientProvider = overridableProvider<HostedBackendClient | undefined>(() => undefined);

export const syncDeviceIdKey = "sync.device.id.v1";

/** This device's sync id, made and stored on its first read. */
export const syncDeviceIdProvider = atom((get) => {
  const preferences = get(preferencesProvider);
  const stored = preferences.getString(syncDeviceIdKey);
  // An empty stored id counts as none and is replaced by a new one.
  if (stored !== undefined && stored.length > 0) return stored;
  const made = get(platformServicesProvider).randomUuid();
  preferences.setString(syncDeviceIdKey, made);
  return made;
});

/** Rows of the settings table, newest first; screens read `settingsStreamProvider`. */
export const settingsStreamProvider: StreamProvider<UserSettingsEntity | undefined> = streamProvider((get) => {
  // The query delivers all rows at each change and newestSettings picks one, so listeners receive
  // a single record, or undefined for an empty table. Errors pass through unchanged.
  const rows = settingsRows(get(databaseProvider));
  return {
    subscribe: (listener: (settings: UserSettingsEntity | undefined) => void, onError?: (error: unknown) => void) =>
      rows.subscribe((all) => listener(newestSettings(all)), onError),
  };
});

export const calendarProvider = atom((get): MVCalendar => {
  const value = get(settingsStreamProvider);
  // While the stream reloads or after an error, the last known settings stay in use, so the time
  // zone does not jump.
  const settings = value.kind === "data" ? value.value : value.previous?.value;
  // Only an error with no earlier value is passed on. A first load without a value continues with
  // undefined settings and the device's calendar.
  if (value.kind === "error" && value.previous === undefined) throw value.error;
  return MVCalendar.fromIdentifier(settings?.budgetTimeZoneId, get(platformServicesProvider).deviceCalendar());
});

export const repositoryProvider = atom((get) => {
  const database = get(databaseProvider);
  const deviceId = get(syncDeviceIdProvider);
  const services = get(platformServicesProvider);
  const { store } = get(scopeHandleProvider);
  // The calendar is passed as a function, not read with get: a changed time zone then takes effect
  // without a new repository replacing the one others already hold.
  const repository = new AppRepository(database, true, services.deviceCalendar(), () => store.get(calendarProvider));
  repository.deviceId = deviceId;
  return repository;
});

export const profileRegistryProvider = atom((get) => {
  const services = get(platformServicesProvider);
  return new BudgetProfileRegistry(get(devicePreferencesProvider), {
    now: () => services.now().epochMilliseconds,
    randomBytes: (count) => services.randomBytes(count),
  });
});

/**
 * Has to move whenever the registry changes, since the registry stays the same object and Jotai
 * would otherwise keep the old results below.
 */
export const profileRevisionProvider = stateProvider(() => 0);

export const profileSessionOpenProvider = atom((get) => {
  get(profileRevisionProvider);
  const registry = get(profileRegistryProvider);
  // With no profiles and none active, a device that never stored a registry counts as open,
  // whereas a stored empty registry depends on the session flag. In every other case the flag
  // alone decides.
  if (registry.profiles.length === 0 && registry.activeProfileId === undefined) {
    return registry.sessionOpen || !registry.hasRegistryEntry;
  }
  return registry.sessionOpen;
});

export const activeProfileProvider = atom((get): BudgetProfile | undefined => {
  // The value is unused; the read makes this atom recompute when the revision moves.
  get(profileRevisionProvider);
  return get(profileRegistryProvider).active;
});

export const budgetProfilesProvider = atom((get): BudgetProfile[] => {
  get(profileRevisionProvider);
  return BudgetProfiles.orderedForChooser(get(profileRegistryProvider).profiles);
});

/** The open profile's folder, made on first use. */
export const profileSupportRootProvider = atom(async (get): Promise<string> => {
  const storage = get(profileStorageProvider);
  const services = get(platformServicesProvider);
  const root = storage.rootFor(services.appSupportDirectory.path());
  // Awaited before the path is returned, so whoever receives the root can write below it at once.
  await services.files.createDirectory(root);
  return root;
});

/** The open profile's receipt files, in "Attachments" below its support root. */
export const attachmentStoreProvider = atom(
  async (get): Promise<AttachmentStore> => new AttachmentStore(await get(profileSupportRootProvider), get(platformServicesProvider).files),
);
