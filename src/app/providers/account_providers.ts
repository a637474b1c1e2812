/*
 * Wires the reset of local data and the deletion of an account to the stores, engines and services
 * they act on. Both providers pass mostly functions instead of values, so a dependency is looked
 * up in the scope's store when a step needs it, not when the service is built. The last function
 * uses the same pieces for an account that was deleted on the server: it clears the account's
 * traces, erases the budget, leaves a notice and ends the session, in that order.
 */
import { atom } from "jotai/vanilla";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { SecretVault } from "../../data/wallet/secret_vault.ts";
import { NativeSyncFolder } from "../../core/native_sync_folder/native_sync_folder.ts";
import { TemporaryFinancialFiles } from "../../platform/temporary_files/temporary_financial_files.ts";
import { DashboardPromptDismissals } from "../../features/dashboard/dashboard_prompt_dismissals.ts";
import { AccountDeletionJournal } from "../background/account_deletion_journal.ts";
import { AccountDeletionService, forgetAccountOnThisDevice, type AccountTraces } from "../background/account_deletion_service.ts";
import { LocalDeviceReset } from "../background/local_device_reset.ts";
import { onboardingDraftStoreProvider } from "../onboarding/onboarding_draft_store.ts";
import { ProfileDirectories } from "../profiles/profile_directories.ts";
import { ProfileAsyncPreferences } from "../../platform/async_preferences/profile_async_preferences.ts";
import { ProfileStorage } from "../profiles/profile_storage.ts";
import { profileSessionProvider } from "../session/profile_session_controller.ts";
import { attachmentStoreProvider, devicePreferencesProvider, preferencesProvider, profileRegistryProvider, repositoryProvider } from "./core_providers.ts";
import { cloudAuthProvider, cloudSyncEngineProvider, authContinuationStoreProvider } from "./cloud_providers.ts";
import { deviceAsyncPreferencesProvider, localTransactionModelProvider, mivoMemoryProvider } from "./on_device_store_providers.ts";
import { platformServicesProvider } from "./platform_services.ts";
import type { JotaiStore } from "./provider_scope.ts";
import { scopeHandleProvider } from "./provider_scope.ts";
import { safetyBackupProvider, syncEngineProvider, syncConfigProvider, syncFolderChannelProvider } from "./sync_providers.ts";

const log = (line: string) => console.debug(line);

/** Empties local data of the open profile, a dormant profile or the whole device. */
export const localDeviceResetProvider = atom((get) => {
  // Reads through the store inside the callbacks do not register as dependencies of this atom,
  // unlike reads through get. A change in the repository or an engine therefore does not rebuild
  // the reset, and each call still gets the current one.
  const { store } = get(scopeHandleProvider);
  const services = get(platformServicesProvider);
  return new LocalDeviceReset({
    repository: () => store.get(repositoryProvider),
    // A rejected backup provider becomes undefined here, so the reset receives "no backup" in
    // place of an exception.
    safetyBackup: async () => {
      try {
        return await store.get(safetyBackupProvider);
      } catch {
        return undefined;
      }
    },
    // The device id and name are copied when this is called, so they remain at hand after
    // disconnect has run.
    folderSync: () => {
      const engine = store.get(syncEngineProvider);
      const config = store.get(syncConfigProvider);
      return { disconnect: () => engine.disconnect(), deviceId: config.deviceId, deviceName: config.deviceName };
    },
    forgetSyncFolder: () => NativeSyncFolder.clear(store.get(syncFolderChannelProvider)),
    attachmentStore: () => store.get(attachmentStoreProvider),
    temporaryFiles: () => new TemporaryFinancialFiles(services.files),
    files: services.files,
    learnedState: [
      { name: "dashboard prompts", clear: () => new DashboardPromptDismissals(store.get(preferencesProvider)).clearAll() },
      { name: "learned behaviour", clear: () => store.get(mivoMemoryProvider).reset() },
      { name: "local model", clear: () => store.get(localTransactionModelProvider).reset() },
      { name: "setup draft", clear: async () => store.get(onboardingDraftStoreProvider).clear() },
    ],
    preferences: () => store.get(preferencesProvider),
    devicePreferences: () => store.get(devicePreferencesProvider),
    registry: () => store.get(profileRegistryProvider),
    session: () => store.get(profileSessionProvider),
    supportDirectory: () => services.appSupportDirectory.path(),
    removeProfileFolders: (profile, root, leftovers) => new ProfileDirectories(services.files).remove(profile.legacy, root, leftovers),
    // The removal is bound to the preference prefix of the profile passed in, which need not be
    // the open one.
    leftoversOf: (profile) => ({ removeAsyncPreferences: () => new ProfileAsyncPreferences(store.get(deviceAsyncPreferencesProvider), ProfileStorage.of(profile).preferencePrefix).removeAll() }),
    // Builds only the actions that exist. With an engine but no auth the object has deactivate and
    // releaseLocalClaim and no signOut key at all; with neither, the result is undefined.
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
 * Shared by the deletion asked for here and by the one found out from the server, so both look for
 * an account's traces in the same places.
 */
function accountTraces(store: JotaiStore): AccountTraces {
  return {
    vault: () => SecretVault.current,
    continuation: () => store.get(authContinuationStoreProvider),
    engine: () => store.get(cloudSyncEngineProvider),
    log,
  };
}

/** The account deletion of the open profile; it reads the other providers when it runs. */
export const accountDeletionProvider = atom((get) => {
  // As in the reset, callbacks go through the store. The device preferences behind the journal are
  // the exception: they are read with get, so a change there rebuilds the service.
  const { store } = get(scopeHandleProvider);
  const services = get(platformServicesProvider);
  return new AccountDeletionService({
    ...accountTraces(store),
    auth: () => store.get(cloudAuthProvider),
    engine: () => store.get(cloudSyncEngineProvider),
    repository: () => store.get(repositoryProvider),
    registry: () => store.get(profileRegistryProvider),
    session: () => store.get(profileSessionProvider),
    reset: () => store.get(localDeviceResetProvider),
    journal: new AccountDeletionJournal(get(devicePreferencesProvider), () => services.now()),
    now: () => services.now(),
  });
});

/**
 * The account behind this budget no longer exists on the server: forget it, erase the budget (the
 * reset keeps a safety backup first, as nobody here asked for this), leave the notice, end the session.
 */
export async function accountDeletedElsewhere(store: JotaiStore, userId: string | undefined): Promise<void> {
  // Without a user id there is no account to look up, so this step is skipped, while the budget is
  // still erased below.
  if (userId !== undefined) await forgetAccountOnThisDevice(accountTraces(store), userId);
  await store.get(localDeviceResetProvider).erase("remoteAccountDeleted");
  const registry = store.get(profileRegistryProvider);
  // Read after the erase, so it reflects what the reset left in the registry, and that decides how
  // the session ends.
  const activeId = registry.activeProfileId;
  const notice = LocalePolicy.tr("The account this device was signed in to has been deleted, so its budget has been removed from this device.");
  // Stored on the registry before the session ends, because the page listing the budgets takes its
  // notice from there.
  registry.setNotice(notice);
  const session = store.get(profileSessionProvider);
  // With no active profile left, the session is just closed and given the notice. If the registry
  // still names one, say "p1", the session forgets "p1" instead.
  if (activeId === undefined) await session.close({ notice });
  else await session.forget(activeId);
}
