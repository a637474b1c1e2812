/*
 * Builds the set of browser services that start-up works with: preferences, locale, tab ownership,
 * databases, the vault, clock and randomness. The ownership functions share one remembered claim
 * and one list of loss listeners, both private to a single call of webBootstrapShell, so a second
 * call would keep its own. Databases open through the shared worker, with retries while storage is
 * busy.
 */
import { LocalePolicy } from "../core/locale_policy/locale_policy.ts";
import { type DatabasePlatform, openPlatformBudgetDatabase } from "../data/db/database_platform_connection.ts";
import { PlatformVaultStore } from "../data/wallet/platform_vault_store.ts";
import { SecretVault } from "../data/wallet/secret_vault.ts";
import { WebAppSupportDirectory } from "../platform/app_support_directory/web.ts";
import { deviceCalendar } from "../platform/device_calendar/index.ts";
import { WebPreferencesStore } from "../platform/preferences/web.ts";
import { WebSecureStorage } from "../platform/secure_storage/web.ts";
import type { BootstrapShell } from "./bootstrap/bootstrap_controller.ts";
import { databaseWorkerClient, stopDatabaseWorker, takeEarlyClaim } from "../state/database_worker.ts";
import { LaunchOrigin } from "../state/native_bridges/launch_origin.ts";
import { isStorageBusy, openWithRetry, storageBusyRetry } from "../state/open_with_retry.ts";
import { joinPath, profileDatabasePath } from "../state/profiles/profile_storage.ts";
import { claimOwnership, type Ownership, takeOverOwnership } from "../state/tab_ownership.ts";
import { hostedBackendClient, startHostedBackend } from "../state/hosted_backend.ts";
import { takeAuthCallbackLink } from "../state/account/auth_callback_link.ts";
import { EmailLinkExpectation } from "../state/account/email_link_expectation.ts";
import { cloudClientProvider } from "../state/providers/cloud_providers.ts";
import { override } from "../state/providers/provider_scope.ts";

/** The browser's platform for start-up: localStorage, OPFS through the one worker, Web Locks, IndexedDB. */
export function webBootstrapShell(): BootstrapShell {
  // Before anything renders or logs: a sign-in link's tokens leave the address bar and the history.
  takeAuthCallbackLink(window.location, window.history, () => EmailLinkExpectation.take(window.localStorage, Date.now()));
  const devicePreferences = new WebPreferencesStore();
  const supportDirectory = new WebAppSupportDirectory();
  const lostListeners: (() => void)[] = [];
  // The remembered answer to "does this tab own the storage?". Repeated claims share this promise,
  // a takeover replaces it, and a loss clears it so that the next call claims afresh.
  let claim: Promise<boolean> | undefined;

  // Turns an ownership result into true or false and, when held, arranges for the loss to be
  // announced. A false answer stays remembered until a takeover replaces it.
  const hold = (ownership: Ownership): boolean => {
    if (ownership.kind === "elsewhere") return false;
    void ownership.lost.then(() => {
      // Cleared before the listeners run, so a listener that claims again does not get the old
      // true.
      claim = undefined;
      for (const listener of lostListeners) listener();
    });
    return true;
  };

  const platform: DatabasePlatform = {
    appSupportDirectory: supportDirectory,
    join: joinPath,
    // Cuts at the last slash: "/Mivora/visits.db" gives "/Mivora". For "/a.db" or "a.db" the cut
    // leaves nothing, and the root "/" is returned instead.
    parentFolder: (path) => path.slice(0, Math.max(path.lastIndexOf("/"), 0)) || "/",
    // The storage pool names files by absolute path and has no folders.
    createFolder() {},
    openDriver: (path) =>
      openWithRetry(
        async () => {
          try {
            return await databaseWorkerClient().open(path);
          } catch (error) {
            // A failed storage pool stays failed inside its worker; the next attempt gets a new one.
            stopDatabaseWorker();
            // Rethrown so that isStorageBusy can decide whether another attempt follows.
            throw error;
          }
        },
        isStorageBusy,
        storageBusyRetry,
      ),
  };

  return {
    devicePreferences: () => devicePreferences,
    continuesPreviousSession: () => LaunchOrigin.continuesPreviousSession(),
    bootstrapLocale: (preferences) =>
      LocalePolicy.bootstrap({
        preferences,
        systemLocale: () => {
          // Splits the browser's language tag: "zh-Hant-TW" gives "zh", "Hant" and "TW", while
          // plain "en" leaves script and region undefined. An empty language falls back to
          // "en-US".
          const locale = new Intl.Locale(navigator.language || "en-US");
          return { language: locale.language, script: locale.script, region: locale.region };
        },
        deviceCalendar,
      }),
    // Without the build's backend settings there is no client and the app runs local-only.
    startBackend: () => startHostedBackend(),
    async platformOverrides() {
      const backend = hostedBackendClient();
      if (backend === undefined) return [];
      try {
        // Awaited inside the try, so a rejected client load ends in an empty list and start-up
        // goes on without the cloud.
        return [override(cloudClientProvider, await backend)];
      } catch (error) {
        console.debug(`Mivora cloud: the client did not load; opening locally: ${String(error)}`);
        return [];
      }
    },
    // The first claim is the one the page made as its script started.
    claimOwnership: () => (claim ??= (takeEarlyClaim() ?? claimOwnership(navigator.locks)).then(hold)),
    takeOverOwnership: async () => {
      // Assigned before the await, so a claimOwnership call made meanwhile waits for the takeover
      // rather than starting a claim of its own.
      claim = takeOverOwnership(navigator.locks).then(hold);
      await claim;
    },
    onOwnershipLost: (listener) => {
      // Listeners are not removed, and each one is called again at every later loss.
      lostListeners.push(listener);
    },
    stopDatabases: () => stopDatabaseWorker(),
    openDatabase: (storage) => openPlatformBudgetDatabase(profileDatabasePath(storage, supportDirectory), platform),
    // Sets the vault shared through SecretVault.current and returns it; calling this again
    // replaces it.
    installVault: () => (SecretVault.current = new SecretVault(new PlatformVaultStore(new WebSecureStorage()))),
    deviceCalendar,
    now: () => Date.now(),
    // The browser's getRandomValues throws for more than 65,536 bytes in one call.
    randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
    // Milliseconds since the page's time origin, not since this shell was built, and unaffected by
    // changes to the system clock.
    launchElapsedMs: () => performance.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
