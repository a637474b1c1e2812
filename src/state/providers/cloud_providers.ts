/*
 * Wires the hosted backend to the open profile as Jotai atoms, from the client up to the account
 * service, the sync engine and the account session coordinator. The client is the switch: without
 * one, the service, engine and coordinator are undefined and the status atoms report fixed idle
 * values. Tracked reads through get build the objects, while callbacks read through the scope's
 * store when they run, which lets the engine and the device reset refer to each other without a
 * circular build. Service, engine and coordinator register their disposal with the scope. The
 * engine's callbacks for a remote reset or a deleted account lead into the reset at the end, which
 * can in turn deactivate that engine.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { EmailLinkExpectation } from "../account/email_link_expectation.ts";
import { atom } from "jotai/vanilla";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { PlatformReceiptEncoder } from "../../data/attachments/platform_receipt_encoder.ts";
import { ReceiptOptimizer } from "../../data/attachments/receipt_optimizer.ts";
import { CloudAuthService } from "../../data/cloud/cloud_auth_service.ts";
import { CloudOutbox, PreferencesCloudOutboxStore } from "../../data/cloud/cloud_outbox.ts";
import { CloudReceiptCache } from "../../data/cloud/cloud_receipt_cache.ts";
import { CloudReceiptStore } from "../../data/cloud/cloud_receipt_store.ts";
import { CloudSyncEngine } from "../../data/cloud/cloud_sync_engine.ts";
import { PreferencesCloudSyncConfig } from "../../data/cloud/preferences_cloud_sync_config.ts";
import { SupabaseVaultKeyGateway } from "../../data/cloud/supabase_vault_key_gateway.ts";
import { CloudVaultService } from "../../data/wallet/cloud_vault_service.ts";
import { SecretVault } from "../../data/wallet/secret_vault.ts";
import { WebImageCodec } from "../../platform/image_codec/web.ts";
import { NativeSyncFolder } from "../../core/native_sync_folder/native_sync_folder.ts";
import { TemporaryFinancialFiles } from "../../platform/temporary_files/temporary_financial_files.ts";
import { ProfileAsyncPreferences } from "../../platform/async_preferences/profile_async_preferences.ts";
import { DashboardPromptDismissals } from "../dashboard/dashboard_prompt_dismissals.ts";
import { homeFirstPaintKey } from "../dashboard/home_first_paint_key.ts";
import { keptDashboardMetricsKey } from "../dashboard/kept_dashboard_metrics.ts";
import { InsightDismissals } from "../insights/insight_dismissals.ts";
import { forgetAccountOnThisDevice, type AccountTraces } from "../background/account_deletion_service.ts";
import { LocalDeviceReset } from "../background/local_device_reset.ts";
import { onboardingDraftStoreProvider } from "../onboarding/onboarding_draft_store.ts";
import { ProfileDirectories } from "../profiles/profile_directories.ts";
import { ProfileStorage } from "../profiles/profile_storage.ts";
import { profileSessionProvider } from "../session/profile_session_controller.ts";
import { AccountSessionCoordinator } from "../account/account_session_coordinator.ts";
import { PreferencesAuthContinuationStore } from "../account/auth_continuation_store.ts";
import { openAccountBudget } from "../account/open_account_budget.ts";
import {
  attachmentStoreProvider,
  devicePreferencesProvider,
  preferencesProvider,
  profileRegistryProvider,
  profileStorageProvider,
  profileSupportRootProvider,
  repositoryProvider,
} from "./core_providers.ts";
import {
  deviceAsyncPreferencesProvider,
  localTransactionModelProvider,
  mivoMemoryProvider,
  profileAsyncPreferencesProvider,
} from "./on_device_store_providers.ts";
import { platformServicesProvider } from "./platform_services.ts";
import { overridableProvider, scopeHandleProvider, type JotaiStore } from "./provider_scope.ts";
import {
  attachmentStoreLoaderProvider,
  safetyBackupProvider,
  syncConfigProvider,
  syncEngineProvider,
  syncFolderChannelProvider,
} from "./sync_providers.ts";
import { deliverAuthCallbackOutcome } from "../account/auth_callback_link.ts";

/**
 * The hosted backend's client, or undefined in a build without cloud settings: then every cloud
 * provider below yields undefined and the app runs local-only.
 */
export const cloudClientProvider = overridableProvider<SupabaseClient | undefined>(() => undefined);

/** The profile's cloud settings; one object is both the sync config and the data-ownership record. */
export const cloudSyncConfigProvider = atom((get) => new PreferencesCloudSyncConfig(get(preferencesProvider)));

/**
 * The queue is stored in the profile's own async preferences, so entries waiting for one profile
 * stay apart from those of another.
 */
export const cloudOutboxProvider = atom((get) => new CloudOutbox(new PreferencesCloudOutboxStore(get(profileAsyncPreferencesProvider))));

/** Cloud renditions in the profile's "CloudReceipts" folder. */
export const cloudReceiptCacheProvider = atom(
  async (get) => new CloudReceiptCache(await get(profileSupportRootProvider), get(platformServicesProvider).files),
);

/**
 * Unlike its neighbours this atom does not yield undefined without a client: being async, it gives
 * a rejected promise. The engine reaches it only through its receipt loader, and an engine exists
 * only where there is a client.
 */
export const cloudReceiptStoreProvider = atom(async (get): Promise<CloudReceiptStore> => {
  const client = get(cloudClientProvider);
  if (client === undefined) throw new Error("Cloud is not configured");
  // The cache is awaited first because its folder below the profile's support root may still have
  // to be created.
  return new CloudReceiptStore(client, await get(cloudReceiptCacheProvider), receiptOptimizer());
});

/**
 * Held by the module rather than by an atom, so one optimizer serves the receipt stores of every
 * scope and outlives each of them. It must therefore hold nothing that belongs to a single
 * profile.
 */
let optimizer: ReceiptOptimizer | undefined;
function receiptOptimizer(): ReceiptOptimizer {
  // The encoder and its codec are built on the first call; later calls return the same object.
  optimizer ??= new ReceiptOptimizer(PlatformReceiptEncoder.over(new WebImageCodec()));
  return optimizer;
}

/** The account service, with the vault's escrow when the process-wide vault exists. */
export const cloudAuthProvider = atom((get): CloudAuthService | undefined => {
  const client = get(cloudClientProvider);
  if (client === undefined) return undefined;
  // A plain static read, which Jotai does not track: a vault that appears after this atom was
  // evaluated does not rebuild the service. Without a vault the gateway stays undefined too, and
  // the service gets no escrow.
  const vault = SecretVault.current;
  const gateway = vault === undefined ? undefined : new SupabaseVaultKeyGateway(client);
  const service = new CloudAuthService({
    client,
    vault: gateway === undefined || vault === undefined ? undefined : new CloudVaultService(gateway, vault),
    callbackUrl: CloudAuthService.browserCallbackUrl(globalThis.location?.origin ?? ""),
    // Notes the moment an email link was asked for. The store is looked up at call time and
    // skipped where the platform has no localStorage, so a request still goes through there.
    onEmailLinkRequested: () => {
      if (globalThis.localStorage !== undefined) EmailLinkExpectation.note(globalThis.localStorage, Date.now());
    },
  });
  const scope = get(scopeHandleProvider);
  // Started without waiting, because this atom is synchronous: readers get the service before the
  // stored sign-in has been read and learn of the result later. The catch turns a failed start
  // into a log line instead of an unhandled rejection.
  void service.start().catch((error: unknown) => console.debug(`Mivora: reading the sign-in failed: ${String(error)}`));
  // The service is disposed before the gateway its vault works through. The gateway exists only
  // when there was a vault, hence the optional call.
  scope.onDispose(() => {
    service.dispose();
    gateway?.dispose();
  });
  return service;
});

/** The cloud-sync engine of the open profile; stopped with the scope. */
export const cloudSyncEngineProvider = atom((get): CloudSyncEngine | undefined => {
  const client = get(cloudClientProvider);
  if (client === undefined) return undefined;
  const scope = get(scopeHandleProvider);
  // The same object goes in below as both config and ownership, so the two views the engine has of
  // it cannot drift apart.
  const config = get(cloudSyncConfigProvider);
  const sync = get(syncConfigProvider);
  const { store } = scope;
  // The callbacks use the scope's store instead of get: what they need is built only when the
  // event happens, and it does not become a dependency that would rebuild the engine.
  const engine = new CloudSyncEngine({
    client,
    config,
    ownership: config,
    outbox: get(cloudOutboxProvider),
    deviceId: sync.deviceId,
    deviceName: sync.deviceName,
    loadAttachmentStore: get(attachmentStoreLoaderProvider),
    loadReceiptStore: () => store.get(cloudReceiptStoreProvider),
    // Runs before a reset ordered from another device. The backup service and the repository are
    // both looked up at that moment, and force is set on the write.
    safetyBackup: async () =>
      (await store.get(safetyBackupProvider)).write(store.get(repositoryProvider), sync.deviceId, sync.deviceName, "before remoteReset", {
        force: true,
      }),
    // The other device has already deleted the data, so this one is erased under the reason
    // remoteReset, with a translated notice explaining the empty app to the user.
    onRemoteReset: () =>
      store.get(localDeviceResetProvider).erase("remoteReset", {
        notice: LocalePolicy.tr("Your Mivora data was deleted from another device, so this device has been cleared to match."),
      }),
    // The engine's part ends here; the function at the end of the module forgets the account,
    // erases the budget and ends the session.
    onAccountDeleted: (userId) => accountDeletedElsewhere(store, userId),
    log: (line) => console.debug(line),
  });
  scope.onDispose(() => engine.dispose());
  return engine;
});

/** Moves at every change of the cloud engine's published state, for screens that show it. */
export const cloudSyncRevisionProvider = atom((get) => {
  const engine = get(cloudSyncEngineProvider);
  const { store, onDispose } = get(scopeHandleProvider);
  // The value of this atom is itself an atom, so readers unwrap it with a second get. A rebuilt
  // engine gets a new counter that starts again at 0.
  const revision = atom(0);
  // Subscribing returns the unsubscribe function, which goes straight to the scope. Without an
  // engine nothing is subscribed and the counter stays at 0.
  if (engine !== undefined) onDispose(engine.subscribe(() => store.set(revision, (value) => value + 1)));
  return revision;
});

/** The cloud engine and its published state, a fresh value at each change so screens rebuild. */
export const cloudSyncStatusProvider = atom((get) => {
  // The inner get yields the counter atom and the outer one its number. This dependency is what
  // refreshes the status: the engine changes in place and stays the same object, so reading it
  // alone would never trigger a rebuild.
  const revision = get(get(cloudSyncRevisionProvider));
  const engine = get(cloudSyncEngineProvider);
  // With no engine this gives state "disabled", no failure and revision 0. With one, every
  // published change produces a new object even when state and failure are equal to the last ones.
  return { engine, state: engine?.state ?? "disabled", failure: engine?.failure, revision };
});

export const authContinuationStoreProvider = atom((get) => {
  const services = get(platformServicesProvider);
  // The clock is passed as a function, so each use reads the current time instead of the time at
  // which the store was built.
  return new PreferencesAuthContinuationStore(get(preferencesProvider), () => services.now().epochMilliseconds);
});

/** One coordinator per open profile; it follows the auth client until the scope ends. */
export const accountSessionCoordinatorProvider = atom((get): AccountSessionCoordinator | undefined => {
  const auth = get(cloudAuthProvider);
  if (auth === undefined) return undefined;
  const config = get(cloudSyncConfigProvider);
  const scope = get(scopeHandleProvider);
  const { store } = scope;
  // Needs the auth service at once but takes engine and repository as functions, so building the
  // coordinator does not start the sync engine or open the repository.
  const coordinator = new AccountSessionCoordinator({
    auth,
    store: get(authContinuationStoreProvider),
    config,
    ownership: config,
    engine: () => store.get(cloudSyncEngineProvider),
    repository: () => store.get(repositoryProvider),
    // Email and workspace id are functions as well: both can change between the sign-in and the
    // moment the budget is opened, and the values wanted are those at that moment.
    openAccountBudget: (userId) =>
      openAccountBudget(store, userId, { email: () => auth.currentUser?.email, workspaceId: () => config.workspaceId }),
    log: (line) => console.debug(line),
  });
  scope.onDispose(() => coordinator.dispose());
  // Delivery happens while the atom is evaluated, once the coordinator and its disposal are in
  // place. Nothing is delivered until something reads this provider.
  deliverAuthCallbackOutcome(coordinator);
  return coordinator;
});

/** Moves at each published change of the coordinator, for the root view and the account screens. */
export const accountSessionRevisionProvider = atom((get) => {
  const coordinator = get(accountSessionCoordinatorProvider);
  const { store, onDispose } = get(scopeHandleProvider);
  const revision = atom(0);
  // The same counter pattern as for the engine: the coordinator keeps its identity while it
  // changes, so the counter carries the news.
  if (coordinator !== undefined) onDispose(coordinator.subscribe(() => store.set(revision, (value) => value + 1)));
  return revision;
});

/** The coordinator and what it publishes, a fresh value at each change; idle without a backend. */
export const accountSessionStateProvider = atom((get) => {
  // Read for the dependency it creates as much as for the number: each published change
  // re-evaluates this atom and copies the coordinator's current fields into a new object.
  const revision = get(get(accountSessionRevisionProvider));
  const coordinator = get(accountSessionCoordinatorProvider);
  return {
    coordinator,
    phase: coordinator?.phase ?? "idle",
    failure: coordinator?.failure,
    signedOutEmail: coordinator?.signedOutEmail,
    revision,
  };
});

/** The phase alone, for the root view's choice of root. */
export const accountSessionPhaseProvider = atom((get) => get(accountSessionStateProvider).phase);

// The device's reset and the account's endings sit with the engine: it calls them, and they stop it.
const log = (line: string) => console.debug(line);

/** Empties local data of the open profile, a dormant profile or the whole device. */
export const localDeviceResetProvider = atom((get) => {
  // Nearly everything below is handed over as a function on the store. Creating the reset
  // therefore opens no repository, engine or folder, and an erase works on whatever is current
  // when it runs.
  const { store } = get(scopeHandleProvider);
  const services = get(platformServicesProvider);
  return new LocalDeviceReset({
    repository: () => store.get(repositoryProvider),
    // A backup service that cannot be built is reported as undefined instead of failing the erase
    // at this point. The await inside the try matters: returning the bare promise would let its
    // rejection slip past the catch.
    safetyBackup: async () => {
      try {
        return await store.get(safetyBackupProvider);
      } catch {
        return undefined;
      }
    },
    // Engine and config are read together, so the device id and name handed over belong to the
    // same moment as the engine that is disconnected.
    folderSync: () => {
      const engine = store.get(syncEngineProvider);
      const config = store.get(syncConfigProvider);
      return { disconnect: () => engine.disconnect(), deviceId: config.deviceId, deviceName: config.deviceName };
    },
    // Disconnecting the folder engine and forgetting which native folder was chosen are separate
    // steps, so each has its own function.
    forgetSyncFolder: () => NativeSyncFolder.clear(store.get(syncFolderChannelProvider)),
    attachmentStore: () => store.get(attachmentStoreProvider),
    cloudReceiptCache: () => store.get(cloudReceiptCacheProvider),
    temporaryFiles: () => new TemporaryFinancialFiles(services.files),
    files: services.files,
    learnedState: [
      { name: "insight dismissals", clear: () => new InsightDismissals(store.get(preferencesProvider)).clearAll() },
      { name: "dashboard prompts", clear: () => new DashboardPromptDismissals(store.get(preferencesProvider)).clearAll() },
      // Figures of the budget just emptied, kept for Home's next launch.
      {
        name: "Home's kept figures",
        // Two stores hold these figures: the first-paint entry is in the synchronous preferences
        // and the kept metrics are in the async ones. Both have to go, or Home could show amounts
        // of a budget that no longer exists.
        clear: async () => {
          store.get(preferencesProvider).remove(homeFirstPaintKey);
          await store.get(profileAsyncPreferencesProvider).remove(keptDashboardMetricsKey);
        },
      },
      { name: "learned behaviour", clear: () => store.get(mivoMemoryProvider).reset() },
      { name: "local model", clear: () => store.get(localTransactionModelProvider).reset() },
      { name: "setup draft", clear: async () => store.get(onboardingDraftStoreProvider).clear() },
    ],
    preferences: () => store.get(preferencesProvider),
    devicePreferences: () => store.get(devicePreferencesProvider),
    registry: () => store.get(profileRegistryProvider),
    session: () => store.get(profileSessionProvider),
    openStorage: () => store.get(profileStorageProvider),
    supportDirectory: () => services.appSupportDirectory.path(),
    removeProfileFolders: (profile, root, leftovers) => new ProfileDirectories(services.files).remove(profile.legacy, root, leftovers),
    // Covers a given profile, which need not be the open one, so paths and prefixes come from its
    // own storage description and not from the open profile's providers.
    leftoversOf: (profile) => {
      const storage = ProfileStorage.of(profile);
      // Kept in a constant so that the check for undefined still holds inside the closure. Where
      // the platform offers no such function, the key is left out altogether instead of being
      // present as undefined.
      const removeDatabase = services.removeDatabase;
      return {
        ...(removeDatabase === undefined
          ? {}
          : { removeDatabaseFiles: () => removeDatabase(storage.databaseFor(services.appSupportDirectory.path())) }),
        // Deletes through the device-wide store but only under this profile's prefix, which leaves
        // the async preferences of other profiles in place.
        removeAsyncPreferences: () =>
          new ProfileAsyncPreferences(store.get(deviceAsyncPreferencesProvider), storage.preferencePrefix).removeAll(),
      };
    },
    // Gives undefined only when both engine and account service are missing. Otherwise the object
    // carries just the functions that can work: with a service but no engine it has signOut and
    // neither deactivate nor releaseLocalClaim.
    cloud: () => {
      const engine = store.get(cloudSyncEngineProvider);
      const auth = store.get(cloudAuthProvider);
      if (engine === undefined && auth === undefined) return undefined;
      return {
        ...(engine === undefined ? {} : { deactivate: () => engine.deactivate(), releaseLocalClaim: () => engine.releaseLocalClaim() }),
        ...(auth === undefined ? {} : { signOut: () => auth.signOut() }),
      };
    },
    log,
  });
});

/**
 * The places on this device that may still remember an account, given as functions so that each is
 * looked up when the forgetting reaches it.
 */
export function accountTraces(store: JotaiStore): AccountTraces {
  return {
    vault: () => SecretVault.current,
    continuation: () => store.get(authContinuationStoreProvider),
    engine: () => store.get(cloudSyncEngineProvider),
    log,
  };
}

/**
 * The account behind this budget no longer exists on the server: forget it, erase the budget (the
 * reset keeps a safety backup first, as nobody here asked for this), leave the notice, end the session.
 */
export async function accountDeletedElsewhere(store: JotaiStore, userId: string | undefined): Promise<void> {
  // Without a user id there is no account to look up, so this step is skipped while the erase
  // still runs. Each step is awaited, and a rejection in one keeps the later ones from running.
  if (userId !== undefined) await forgetAccountOnThisDevice(accountTraces(store), userId);
  await store.get(localDeviceResetProvider).erase("remoteAccountDeleted");
  const registry = store.get(profileRegistryProvider);
  // Read after the erase, so it reflects what the registry holds by then and decides below how the
  // session ends.
  const activeId = registry.activeProfileId;
  const notice = LocalePolicy.tr(
    "The account this device was signed in to has been deleted, so its budget has been removed from this device.",
  );
  // Stored in the registry in both cases, because forgetting a profile below takes only the id and
  // carries no notice of its own.
  registry.setNotice(notice);
  const session = store.get(profileSessionProvider);
  // With no active profile there is nothing to forget, so the session is simply closed with the
  // notice; otherwise the active profile is dropped from the session by its id.
  if (activeId === undefined) await session.close({ notice });
  else await session.forget(activeId);
}
