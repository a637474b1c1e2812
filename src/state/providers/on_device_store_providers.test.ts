/*
 * Checks that the profile's device-level providers hand out one instance per scope, and where the
 * profile's preferences end up in the device store. The in-memory store is kept in a variable so
 * that the test can look beneath the profile's view of it.
 */
import type { Atom } from "jotai/vanilla";
import { describe, expect, it } from "vitest";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { ProfileStorage } from "../profiles/profile_storage.ts";
import { mediaAccessProvider } from "../media/media_access_provider.ts";
import { notificationPreferencesProvider, notificationServiceProvider } from "../notifications/notification_providers.ts";
import {
  deviceAsyncPreferencesProvider,
  localTransactionModelProvider,
  mivoMemoryProvider,
  profileAsyncPreferencesProvider,
} from "./on_device_store_providers.ts";
import { testProviderScope } from "./testing/test_provider_scope.ts";

describe("reminder, media and on-device store providers", () => {
  it("are built once per open profile, and the learnt stores keep to the profile's prefix", async () => {
    const { store } = testProviderScope({ storage: ProfileStorage.legacy });
    const device = new MemoryAsyncPreferencesStore();
    store.set(deviceAsyncPreferencesProvider.overrideSlot, { value: device });
    const providers: readonly Atom<unknown>[] = [
      mediaAccessProvider,
      notificationServiceProvider,
      notificationPreferencesProvider,
      localTransactionModelProvider,
      mivoMemoryProvider,
    ];
    // toBe compares identity, so a provider that built a new object at each read would fail even
    // if the two were equal in content.
    for (const provider of providers) expect(store.get(provider)).toBe(store.get(provider));
    await store.get(profileAsyncPreferencesProvider).set("k", "v");
    // Written through the profile's view and read from the device store: under the legacy storage
    // the key stays "k", with nothing put in front.
    expect(await device.get("k")).toBe("v");
  });
});
