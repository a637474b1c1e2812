/*
 * Builds the scope that provider tests run in, with the database, preferences, files and clock
 * replaced by in-memory or hand-driven ones. The pieces are returned beside the scope, so a test
 * can change or inspect what lies behind the providers. One device store serves both the device
 * preferences and the prefixed profile preferences. After a change that reaches the providers
 * through a stream, settle gives the pending work time to run.
 */
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { memoryDatabase, ManualClock } from "../../../data/repositories/testing/repository_fixture.ts";
import { MemoryAppSupportDirectory } from "../../../platform/app_support_directory/memory.ts";
import { MemoryFileStore } from "../../../platform/file_store/memory.ts";
import { MemoryPreferencesStore } from "../../../platform/preferences/memory.ts";
import { ProfilePreferences } from "../../profiles/profile_preferences.ts";
import { ProfileStorage } from "../../profiles/profile_storage.ts";
import {
  databaseProvider,
  devicePreferencesProvider,
  preferencesProvider,
  profileStorageProvider,
  supabaseClientProvider,
} from "../core_providers.ts";
import { platformServicesProvider, type PlatformServices } from "../platform_services.ts";
import { createProviderScope, override, type ProviderScope } from "../provider_scope.ts";

/** A scope over a fresh in-memory database with the bootstrap's overrides, a hand clock and UTC. */
export function testProviderScope(options: { readonly storage?: ProfileStorage; readonly device?: MemoryPreferencesStore } = {}) {
  const database = memoryDatabase();
  const clock = new ManualClock();
  const device = options.device ?? new MemoryPreferencesStore();
  const storage = options.storage ?? ProfileStorage.legacy;
  // One counter feeds both random sources, so their results depend on call order: a first
  // randomUuid gives uuid-1, then randomBytes(2) gives two bytes of 1 and moves the counter to 2.
  let uuid = 0;
  const services: PlatformServices = {
    now: clock.now,
    randomUuid: () => `uuid-${++uuid}`,
    randomBytes: (count) => new Uint8Array(count).fill(uuid++),
    deviceCalendar: () => MVCalendar.named("UTC"),
    appSupportDirectory: new MemoryAppSupportDirectory("/support"),
    files: new MemoryFileStore(),
  };
  const scope: ProviderScope = createProviderScope("profile-test-0", [
    override(databaseProvider, database),
    override(preferencesProvider, new ProfilePreferences(device, storage.preferencePrefix)),
    override(devicePreferencesProvider, device),
    override(profileStorageProvider, storage),
    override(supabaseClientProvider, undefined),
    override(platformServicesProvider, services),
  ]);
  return { scope, store: scope.store, database, clock, device, services };
}

/** Resolves once the stream providers have delivered what the database holds. */
export async function settle(): Promise<void> {
  // Each zero-delay timer lets the promise callbacks already queued run first. The rounds are a
  // fixed number, not a check for completion, so work needing more than twenty timer turns is not
  // waited for.
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}
