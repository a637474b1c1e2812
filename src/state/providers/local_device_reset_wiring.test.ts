/*
 * Exercises the device reset as the providers assemble it: one test erases a removed budget, the
 * other the whole device. Each builds a scope, puts an in-memory preferences store in the override
 * slot, seeds data through the same providers or file store the reset works on, runs the erasure
 * and then looks at what is left.
 */
import { describe, expect, it } from "vitest";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { InsightDismissals } from "../insights/insight_dismissals.ts";
import { cloudReceiptCacheProvider, localDeviceResetProvider } from "./cloud_providers.ts";
import { preferencesProvider } from "./core_providers.ts";
import { deviceAsyncPreferencesProvider } from "./on_device_store_providers.ts";
import { ProfileStorage } from "../profiles/profile_storage.ts";
import { testProviderScope } from "./testing/test_provider_scope.ts";

describe("localDeviceResetProvider", () => {
  it("removing the budget also takes its cloud receipt copies and insight snoozes", async () => {
    const { store, services } = testProviderScope();
    // Filled before the cache is asked for, since a read with the slot empty would run the
    // fallback and build the web store.
    store.set(deviceAsyncPreferencesProvider.overrideSlot, { value: new MemoryAsyncPreferencesStore() });
    const cache = await store.get(cloudReceiptCacheProvider);
    await cache.write(new Uint8Array([1, 2]), "a".repeat(64), "image/jpeg");
    const snoozed = { kind: "spendingPace", subjectId: "c1" } as const;
    await new InsightDismissals(store.get(preferencesProvider)).snooze(snoozed, services.now());
    await store.get(localDeviceResetProvider).erase("budgetRemoved");
    expect(await cache.has("a".repeat(64), "image/jpeg")).toBe(false);
    // A new instance is asked, so the answer comes from the preferences and not from anything the
    // snoozing instance held.
    expect(new InsightDismissals(store.get(preferencesProvider)).snoozedUntil(snoozed)).toBeUndefined();
  });

  it("clearing the device removes a budget folder the registry no longer lists, but not the open one", async () => {
    const { store, services } = testProviderScope({ storage: new ProfileStorage("00000000000000aa", false) });
    store.set(deviceAsyncPreferencesProvider.overrideSlot, { value: new MemoryAsyncPreferencesStore() });
    // In order: a file of the open profile, one of another profile's folder, and one in the
    // backups folder directly under the support root.
    const paths = [
      "/support/Profiles/00000000000000aa/Mivora/MivoraUnified.db",
      "/support/Profiles/00000000000000bb/MivoraBackups/old.json",
      "/support/MivoraBackups/old.json",
    ];
    for (const path of paths) {
      await services.files.createDirectory(path.slice(0, path.lastIndexOf("/")));
      await services.files.writeFile(path, new Uint8Array([1]));
    }
    await store.get(localDeviceResetProvider).eraseWholeDevice("Cleared.");
    // Promise.all keeps the order of the paths, and a file that is gone reads as undefined, so
    // only the open profile's database may give true.
    expect(await Promise.all(paths.map(async (path) => (await services.files.readFile(path)) !== undefined))).toEqual([true, false, false]);
  });
});
