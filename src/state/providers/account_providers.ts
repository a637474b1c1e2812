/*
 * Builds the account deletion service out of the open scope. Only the scope handle, the platform
 * services and the device preferences are dependencies of the atom; the rest is looked up through
 * the store when the service calls for it.
 */
import { atom } from "jotai/vanilla";
import { AccountDeletionJournal } from "../background/account_deletion_journal.ts";
import { AccountDeletionService } from "../background/account_deletion_service.ts";
import { profileSessionProvider } from "../session/profile_session_controller.ts";
import { accountTraces, cloudAuthProvider, cloudSyncEngineProvider, localDeviceResetProvider } from "./cloud_providers.ts";
import { devicePreferencesProvider, profileRegistryProvider, repositoryProvider } from "./core_providers.ts";
import { platformServicesProvider } from "./platform_services.ts";
import { scopeHandleProvider } from "./provider_scope.ts";

/** The account deletion of the open profile; it reads the other providers when it runs. */
export const accountDeletionProvider = atom((get) => {
  const { store } = get(scopeHandleProvider);
  const services = get(platformServicesProvider);
  return new AccountDeletionService({
    ...accountTraces(store),
    // `store.get` inside a function records no dependency, as `get` would. A new sign-in or engine
    // therefore leaves the service in place, and each call sees the value current at that moment.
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
