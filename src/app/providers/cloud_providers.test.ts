/*
 * Checks the sync, cloud and account providers in a scope that has no backend client: which
 * services are then absent, and what an account's deletion elsewhere does to the local budget. It
 * also fixes which entry an account's budget gets and ties the maintenance loop's life to that of
 * its scope. The tests that need a store build their own, so nothing stored by one reaches the
 * next.
 */
import { describe, expect, it } from "vitest";
import { expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { accountBudgetEntry } from "../account/open_account_budget.ts";
import { maintenanceLoopProvider } from "../background/maintenance_loop_provider.ts";
import { accountDeletedElsewhere } from "./account_providers.ts";
import {
  accountSessionCoordinatorProvider,
  cloudAuthProvider,
  cloudOutboxProvider,
  cloudReceiptCacheProvider,
  cloudReceiptStoreProvider,
  cloudSyncEngineProvider,
} from "./cloud_providers.ts";
import { profileRegistryProvider, repositoryProvider } from "./core_providers.ts";
import { deviceAsyncPreferencesProvider } from "./on_device_store_providers.ts";
import { safetyBackupProvider, syncEngineProvider } from "./sync_providers.ts";
import { testProviderScope } from "./testing/test_provider_scope.ts";

/**
 * Fills the override slot with a memory store before a test reads any provider, so device
 * preferences never come from the platform here.
 */
function scope() {
  const made = testProviderScope();
  made.store.set(deviceAsyncPreferencesProvider.overrideSlot, { value: new MemoryAsyncPreferencesStore() });
  return made;
}

describe("sync, cloud and account providers", () => {
  it("without a backend client every cloud service is absent and the local ones still exist", async () => {
    const { store } = scope();
    expect([store.get(cloudAuthProvider), store.get(cloudSyncEngineProvider), store.get(accountSessionCoordinatorProvider)]).toEqual([undefined, undefined, undefined]);
    // The receipt store differs from the three services above: it rejects instead of giving
    // undefined, so its callers must handle a failed promise.
    await expect(store.get(cloudReceiptStoreProvider)).rejects.toThrow("Cloud is not configured");
    expect(store.get(syncEngineProvider).config.isConfigured).toBe(false);
    expect(store.get(cloudOutboxProvider)).toBeDefined();
    expect((await store.get(cloudReceiptCacheProvider)).directory).toBe("/support/CloudReceipts");
    expect((await store.get(safetyBackupProvider)).folder).toBe("/support/MivoraBackups");
  });

  // The flags are tried in order and the first true one decides. With no session and no link but
  // some profile present (false, false, true), the user is asked; only with all three false is the
  // loaded store opened.
  it.each([
    [true, true, true, "alreadyOpen"],
    [false, true, true, "resumeLinkedProfile"],
    [false, false, true, "askAtTheDoor"],
    [false, false, false, "openLoadedStore"],
  ] as const)("an account's budget with session %s, linked %s, any profile %s is %s", (open, linked, any, entry) => {
    expect(accountBudgetEntry(open, linked, any)).toBe(entry);
  });

  it("an account deleted elsewhere erases the budget after a kept backup, leaves the notice and ends the session", async () => {
    const { store } = scope();
    const repository = store.get(repositoryProvider);
    await repository.upsertSettings(settingsRecord());
    await repository.upsertExpense(expenseRecord({ id: "e1" }));
    await accountDeletedElsewhere(store, "user-1");
    expect(await repository.expenses()).toEqual([]);
    // Read after the erasure, so the single backup shows that the copy outlives the budget it was
    // made from.
    expect(await (await store.get(safetyBackupProvider)).availableBackups()).toHaveLength(1);
    expect(store.get(profileRegistryProvider).notice).toBe("The account this device was signed in to has been deleted, so its budget has been removed from this device.");
    expect(store.get(profileRegistryProvider).sessionOpen).toBe(false);
  });

  it("the scope's end stops the maintenance loop", async () => {
    const made = scope();
    const loop = made.store.get(maintenanceLoopProvider);
    // The promise is not awaited, so the loop must count as running as soon as `start` has been
    // called. Likewise `dispose` must stop it before returning, since the last check follows at
    // once.
    void loop.start();
    expect(loop.isRunning).toBe(true);
    made.scope.dispose();
    expect(loop.isRunning).toBe(false);
  });
});
