/*
 * Checks the base providers against a real scope: what happens without overrides, how streams move
 * between loading, data and error, when the session counts as open, and which folders a profile
 * gets. Most tests take a prepared scope with its database, write through the repository, and call
 * settle before reading, because stream results arrive asynchronously. A stream is subscribed
 * first so that it stays active between reads. Tests that open streams end by disposing the scope
 * and then closing the database.
 */
import { createStore } from "jotai/vanilla";
import { describe, expect, it } from "vitest";
import { at, expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { ProfilePreferences } from "../profiles/profile_preferences.ts";
import { ProfileStorage } from "../profiles/profile_storage.ts";
import { profileRegistryKeys } from "../profiles/budget_profile_registry.ts";
import {
  attachmentStoreProvider,
  calendarProvider,
  databaseProvider,
  devicePreferencesProvider,
  preferencesProvider,
  profileSessionOpenProvider,
  profileStorageProvider,
  profileSupportRootProvider,
  repositoryProvider,
  settingsStreamProvider,
  supabaseClientProvider,
} from "./core_providers.ts";
import { expensesProvider } from "./entity_providers.ts";
import { invalidateRepositoryState } from "./invalidate_repository_state.ts";
import { createProviderScope, override } from "./provider_scope.ts";
import { settle, testProviderScope } from "./testing/test_provider_scope.ts";

describe("provider scope", () => {
  // Two kinds of default are told apart here: the database and the preferences have no sensible
  // fallback and must throw by name, while storage and client fall back quietly.
  it("without the bootstrap's overrides fails on the database and the preferences, and falls back elsewhere", () => {
    const { store } = createProviderScope("profile-x-0", []);
    expect(() => store.get(databaseProvider)).toThrow("databaseProvider must be overridden");
    expect(() => store.get(preferencesProvider)).toThrow("preferencesProvider must be overridden");
    expect(store.get(profileStorageProvider)).toBe(ProfileStorage.legacy);
    expect(store.get(supabaseClientProvider)).toBeUndefined();
    const only = createProviderScope("profile-y-0", [
      override(preferencesProvider, new ProfilePreferences(new MemoryPreferencesStore(), "")),
    ]);
    // Identity, not equality: with only the profile preferences overridden, the device preferences
    // are that very object.
    expect(only.store.get(devicePreferencesProvider)).toBe(only.store.get(preferencesProvider));
    // A bare Jotai store has no scope around it, so even a provider that exists cannot be read
    // from it.
    expect(() => createStore().get(settingsStreamProvider)).toThrow();
  });

  it("streams the newest settings, ties to the smaller id, and none without a row", async () => {
    const { store, database, scope } = testProviderScope();
    const unsubscribe = store.sub(settingsStreamProvider, () => undefined);
    await settle();
    // An empty table is a finished read whose value is undefined, which differs from a stream that
    // is still loading.
    expect(store.get(settingsStreamProvider)).toEqual({ kind: "data", value: undefined });
    expect(store.get(calendarProvider).timeZoneId).toBe("UTC");
    const repository = store.get(repositoryProvider);
    await repository.upsertSettings(settingsRecord({ id: "b", updatedAt: at(5_000) }));
    // Both rows carry the time 5,000, so the id decides and "a" wins over "b", although both were
    // written. The zone proves that the calendar follows the winning row.
    await repository.upsertSettings(settingsRecord({ id: "a", updatedAt: at(5_000), budgetTimeZoneId: "Asia/Karachi" }));
    await settle();
    const first = store.get(settingsStreamProvider);
    expect(first.kind === "data" && first.value?.id).toBe("a");
    expect(store.get(calendarProvider).timeZoneId).toBe("Asia/Karachi");
    // At 9,000 row "b" is strictly newer, so the time outranks the smaller id of "a".
    await repository.upsertSettings(settingsRecord({ id: "b", updatedAt: at(9_000) }));
    await settle();
    const second = store.get(settingsStreamProvider);
    expect(second.kind === "data" && second.value?.id).toBe("b");
    unsubscribe();
    scope.dispose();
    await database.close();
  });

  it("keeps the last list after an error, and an invalidated list reloads with the previous one readable", async () => {
    const { store, database, scope } = testProviderScope();
    store.sub(expensesProvider, () => undefined);
    await store.get(repositoryProvider).upsertExpense(expenseRecord());
    await settle();
    expect(store.get(expensesProvider)).toMatchObject({ kind: "data", value: [{ id: "expense-1" }] });
    invalidateRepositoryState(store);
    // Read without settling in between: this is the short state in which the list is loading again
    // and the previous single row is still available.
    const reloading = store.get(expensesProvider);
    expect(reloading.kind).toBe("loading");
    expect(reloading.kind === "loading" && reloading.previous?.value).toHaveLength(1);
    await settle();
    expect(store.get(expensesProvider).kind).toBe("data");
    // The table disappears under the stream: the next change reports an error, the list stays readable.
    await database.customStatement("DROP TABLE expenses", [], ["expenses"]);
    await settle();
    const failed = store.get(expensesProvider);
    expect(failed.kind).toBe("error");
    expect(failed.kind === "error" && failed.previous?.value).toHaveLength(1);
    scope.dispose();
    await database.close();
  });

  it("stops every stream when the scope ends", async () => {
    const { store, database, scope } = testProviderScope();
    store.sub(expensesProvider, () => undefined);
    await settle();
    // Disposed before the two writes below. If the stream were still alive, the new expense would
    // appear in the list; the expected empty list is the one read before the end.
    scope.dispose();
    await database.customStatement("DELETE FROM expenses", [], ["expenses"]);
    await store.get(repositoryProvider).upsertExpense(expenseRecord());
    await settle();
    expect(store.get(expensesProvider)).toEqual({ kind: "data", value: [] });
    await database.close();
  });

  // Each row gives a label, the stored device entries and the expected answer. With no profiles, a
  // missing registry entry opens the session by itself, while an existing "[]" leaves the decision
  // to the session flag.
  it.each<[string, [string, string][], boolean]>([
    ["a store that never had a registry", [], true],
    ["an empty registry with the session flag off", [[profileRegistryKeys.registry, "[]"]], false],
    [
      "an empty registry with the session flag on",
      [
        [profileRegistryKeys.registry, "[]"],
        [profileRegistryKeys.session, "true"],
      ],
      true,
    ],
  ])("the session is open for %s: %s", (_, entries, open) => {
    const { store } = testProviderScope({ device: new MemoryPreferencesStore(entries) });
    expect(store.get(profileSessionOpenProvider)).toBe(open);
  });

  it("roots the legacy profile in the support directory and another under Profiles", async () => {
    expect(await testProviderScope().store.get(profileSupportRootProvider)).toBe("/support");
    // The second argument marks the profile as not legacy, which is what moves its root from
    // /support to /support/Profiles/ab12.
    const other = testProviderScope({ storage: new ProfileStorage("ab12", false) });
    expect(await other.store.get(profileSupportRootProvider)).toBe("/support/Profiles/ab12");
    // Reading the root is enough to create the folder, and the attachment folder is derived from
    // that same root.
    expect(await other.services.files.list("/support/Profiles")).toMatchObject([{ name: "ab12", kind: "directory" }]);
    expect((await other.store.get(attachmentStoreProvider)).directory).toBe("/support/Profiles/ab12/Attachments");
  });
});
