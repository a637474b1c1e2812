/*
 * Checks when a migration run leaves its done mark and what it returns, by running the service
 * over in-memory preferences. The cases are a missing channel with the platform flag off and then
 * on, a channel that exports null, and one that exports text.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../preferences/memory.ts";
import { LegacyMigrationService, preferenceMigrationProgress } from "./legacy_migration_service.ts";

/**
 * Rejects when called, so a run that wrongly reaches the import fails its test.
 */
const noImport = () => Promise.reject(new Error("not expected"));

describe("legacy migration", () => {
  it("records itself done on a platform without the older store, and only tries again where one is kept", async () => {
    const web = new MemoryPreferencesStore();
    expect(await new LegacyMigrationService(preferenceMigrationProgress(web), undefined, noImport).migrateIfNeeded()).toEqual({
      errorMessage: undefined,
    });
    expect(web.get("legacy.migration.android.v1")).toBe("true");
    // The flag passed as `true` outweighs the web's default of false, so the missing channel
    // leaves the key unset.
    const phone = new MemoryPreferencesStore();
    await new LegacyMigrationService(preferenceMigrationProgress(phone), undefined, noImport, true).migrateIfNeeded();
    expect(phone.get("legacy.migration.android.v1")).toBeUndefined();
  });

  it("records a null export as done and hands a payload to the import", async () => {
    const store = new MemoryPreferencesStore();
    await new LegacyMigrationService(
      preferenceMigrationProgress(store),
      { exportLegacyStore: async () => null },
      noImport,
      true,
    ).migrateIfNeeded();
    expect(store.get("legacy.migration.android.v1")).toBe("true");
    const imported: string[] = [];
    const result = await new LegacyMigrationService(
      preferenceMigrationProgress(new MemoryPreferencesStore()),
      { exportLegacyStore: async () => "{}" },
      async (payload) => (imported.push(payload), { errorMessage: "bad" }),
      true,
    ).migrateIfNeeded();
    // One payload, passed on unchanged, and the import's own result returned as it is, error
    // message included.
    expect([imported, result]).toEqual([["{}"], { errorMessage: "bad" }]);
  });
});
