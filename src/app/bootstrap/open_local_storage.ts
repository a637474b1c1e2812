import type { BudgetDatabase } from "../../data/db/database.ts";
import { AppRepository } from "../../data/repositories/app_repository.ts";
import type { SecretVault } from "../../data/wallet/secret_vault.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { PreferencesStore } from "../../platform/preferences/index.ts";
import { BudgetProfileRegistry } from "../../state/profiles/budget_profile_registry.ts";
import { BudgetProfiles } from "../../state/profiles/budget_profile.ts";
import { ProfilePreferences } from "../../state/profiles/profile_preferences.ts";
import { ProfileStorage } from "../../state/profiles/profile_storage.ts";
import type { HostedBackendClient } from "../../state/providers/hosted_backend_client.ts";
import { BootstrapTimeoutError } from "./bootstrap_errors.ts";
import {
  decideLaunchPresentation,
  launchArtworkDurationMs,
  launchPresentationAbandoned,
} from "../../design_system/launch/launch_process.ts";

export const probeTimeoutMs = 20_000;
export const backendWaitMs = 6_000;

/** What one start-up run opened for the profile. */
export interface Bootstrapped {
  readonly database: BudgetDatabase;
  readonly preferences: ProfilePreferences;
  readonly devicePreferences: PreferencesStore;
  readonly profileStorage: ProfileStorage;
  readonly supabaseClient: HostedBackendClient | undefined;
}

export type StartupRun = { readonly kind: "opened"; readonly record: Bootstrapped } | { readonly kind: "openElsewhere" };

/** The platform a start-up run works on; the web shell and the tests each supply one. */
export interface StartupEnvironment {
  devicePreferences(): PreferencesStore;
  continuesPreviousSession(): Promise<boolean>;
  bootstrapLocale(preferences: PreferencesStore): Promise<void>;
  /** Starts the hosted-backend client; undefined when the build has none. */
  startBackend(): Promise<HostedBackendClient | undefined>;
  /** The tab's claim on the origin's data; false when another tab holds it. Asked before any file is touched. */
  claimOwnership(): Promise<boolean>;
  openDatabase(storage: ProfileStorage): BudgetDatabase;
  /** A new vault, installed as the process-wide one. */
  installVault(): SecretVault;
  deviceCalendar(): MVCalendar;
  now(): number;
  randomBytes(count: number): Uint8Array;
  /** Milliseconds of the launch artwork already played. */
  launchElapsedMs(): number;
  sleep(ms: number): Promise<void>;
  /** Called with the database as soon as it is opened, so a superseded run can still close it. */
  opened?(database: BudgetDatabase): void;
}

/** One start-up run, in the order the app relies on. */
export async function openLocalStorage(environment: StartupEnvironment): Promise<StartupRun> {
  const devicePreferences = environment.devicePreferences();
  decideLaunchPresentation(await environment.continuesPreviousSession());
  const backend = environment.startBackend().catch(() => undefined);

  if (!(await environment.claimOwnership())) {
    await environment.bootstrapLocale(devicePreferences);
    return { kind: "openElsewhere" };
  }

  const registry = new BudgetProfileRegistry(devicePreferences, {
    now: () => environment.now(),
    randomBytes: (count) => environment.randomBytes(count),
  });
  const storage = storageForLaunch(registry);
  // The worker opens the file while the page works out its language; every outcome waits for both.
  const probed = openAndProbe(environment, storage);
  probed.catch(() => undefined);
  // The vault's key storage is read meanwhile too; what it unlocks waits for the file and the backend.
  const vault = installedVault(environment);
  vault.catch(() => undefined);
  await environment.bootstrapLocale(devicePreferences);
  const database = await probed;
  await adoptExistingStoreIfUnregistered(registry, database);

  const started = await within(backend, backendWaitMs, environment);
  if (!started.done) console.debug("Mivora cloud: sign-in did not answer; opening locally");
  const client = started.done ? started.value : undefined;

  await unlockVault(environment, vault, database, client);

  if (!launchPresentationAbandoned()) {
    const left = launchArtworkDurationMs - environment.launchElapsedMs();
    if (left > 0) await environment.sleep(left);
  }
  return {
    kind: "opened",
    record: {
      database,
      preferences: new ProfilePreferences(devicePreferences, storage.preferencePrefix),
      devicePreferences,
      profileStorage: storage,
      supabaseClient: client,
    },
  };
}

/** Opens the profile's database, hands it on at once, and waits for its first answer. */
async function openAndProbe(environment: StartupEnvironment, storage: ProfileStorage): Promise<BudgetDatabase> {
  const database = environment.openDatabase(storage);
  environment.opened?.(database);
  const probe = await within(database.customSelect("SELECT 1"), probeTimeoutMs, environment);
  if (!probe.done) throw new BootstrapTimeoutError("probe");
  return database;
}

function storageForLaunch(registry: BudgetProfileRegistry): ProfileStorage {
  const active = registry.active;
  if (active !== undefined) return ProfileStorage.of(active);
  const first = BudgetProfiles.orderedForChooser(registry.profiles)[0];
  return first === undefined ? ProfileStorage.legacy : ProfileStorage.of(first);
}

async function adoptExistingStoreIfUnregistered(registry: BudgetProfileRegistry, database: BudgetDatabase): Promise<void> {
  if (registry.hasRegistryEntry || registry.profiles.length > 0) return;
  const rows = await database.customSelect(`SELECT "display_name" FROM "user_settings"`);
  if (rows.length === 0) {
    registry.initialiseEmpty();
    return;
  }
  const name = rows[0]?.["display_name"];
  const label = typeof name === "string" && name.trim().length > 0 ? name.trim() : undefined;
  const adopted = registry.adoptLegacyStore(label);
  registry.setActive(adopted.id);
}

async function installedVault(environment: StartupEnvironment): Promise<SecretVault> {
  const vault = environment.installVault();
  await vault.initialize();
  return vault;
}

async function unlockVault(
  environment: StartupEnvironment,
  installed: Promise<SecretVault>,
  database: BudgetDatabase,
  client: HostedBackendClient | undefined,
): Promise<void> {
  let stage = "key storage";
  try {
    const vault = await installed;
    stage = "account key";
    const userId = client?.currentUserId();
    if (userId !== undefined) await vault.restoreAccount(userId);
    stage = "stored details";
    const repository = new AppRepository(database, false, environment.deviceCalendar());
    repository.deviceId = "";
    await repository.protectStoredDetails();
  } catch (error) {
    const type = error instanceof Error ? error.constructor.name : typeof error;
    console.debug(`Mivora: saved details could not be unlocked (${stage}, ${type}).`);
  }
}

/** The promise's outcome, or not done once `ms` have passed; a rejection passes on. */
async function within<T>(
  promise: Promise<T>,
  ms: number,
  environment: StartupEnvironment,
): Promise<{ readonly done: true; readonly value: T } | { readonly done: false }> {
  return Promise.race([
    promise.then((value) => ({ done: true as const, value })),
    environment.sleep(ms).then(() => ({ done: false as const })),
  ]);
}
