/*
 * Checks how the sync, cloud and account providers are wired together in one scope: what exists
 * without a backend client, what a sign-in or a remote account deletion does to the device's
 * budget, and what stops when the scope ends. These tests use an in-memory preferences store and
 * need no backend. The last group runs only when backend tests are enabled, and takes one receipt
 * from the local attachment store through a sync pass to cloud storage and the receipt cache.
 */
import { describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { ReceiptFixtures } from "../../data/attachments/testing/receipt_fixtures.ts";
import { restStandIn, standInClient } from "../../data/cloud/testing/postgres_rest_stand_in.ts";
import { attachmentStoreProvider } from "./core_providers.ts";
import { expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { accountBudgetEntry, openAccountBudget } from "../account/open_account_budget.ts";
import { maintenanceLoopProvider } from "../background/maintenance_loop_provider.ts";
import {
  accountDeletedElsewhere,
  accountSessionCoordinatorProvider,
  cloudAuthProvider,
  cloudOutboxProvider,
  cloudReceiptCacheProvider,
  cloudReceiptStoreProvider,
  cloudClientProvider,
  cloudSyncConfigProvider,
  cloudSyncEngineProvider,
} from "./cloud_providers.ts";
import { profileRegistryProvider, repositoryProvider } from "./core_providers.ts";
import { deviceAsyncPreferencesProvider } from "./on_device_store_providers.ts";
import { safetyBackupProvider, syncEngineProvider, syncStatusProvider } from "./sync_providers.ts";
import { testProviderScope } from "./testing/test_provider_scope.ts";

function scope() {
  const made = testProviderScope();
  // A new memory store for each scope, so no preference written in one test is seen by another.
  made.store.set(deviceAsyncPreferencesProvider.overrideSlot, { value: new MemoryAsyncPreferencesStore() });
  return made;
}

describe("sync, cloud and account providers", () => {
  it("without a backend client every cloud service is absent and the local ones still exist", async () => {
    const { store } = scope();
    expect([store.get(cloudAuthProvider), store.get(cloudSyncEngineProvider), store.get(accountSessionCoordinatorProvider)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The receipt store is asynchronous and reports the missing client by rejecting, where the
    // three services above are simply undefined. Callers have to handle both forms.
    await expect(store.get(cloudReceiptStoreProvider)).rejects.toThrow("Cloud is not configured");
    expect(store.get(syncEngineProvider).config.isConfigured).toBe(false);
    expect(store.get(cloudOutboxProvider)).toBeDefined();
    expect((await store.get(cloudReceiptCacheProvider)).directory).toBe("/support/CloudReceipts");
    expect((await store.get(safetyBackupProvider)).folder).toBe("/support/MivoraBackups");
  });

  // Each row clears one more flag from the left, so the outcome follows the first flag still true:
  // an open session, then a linked profile, then any profile at all. With none, the loaded store
  // is opened.
  it.each([
    [true, true, true, "alreadyOpen"],
    [false, true, true, "resumeLinkedProfile"],
    [false, false, true, "askAtTheDoor"],
    [false, false, false, "openLoadedStore"],
  ] as const)("an account's budget with session %s, linked %s, any profile %s is %s", (open, linked, any, entry) => {
    expect(accountBudgetEntry(open, linked, any)).toBe(entry);
  });

  it("a sign-in links the budget already on the device, named by its settings; a blank name gives no label", async () => {
    for (const [displayName, label] of [
      ["  Ayesha's budget ", "Ayesha's budget"],
      ["   ", "My budget"],
    ] as const) {
      // A fresh scope for each name, because the first sign-in leaves a linked profile behind that
      // the second case would find.
      const { store } = scope();
      // The settings have to be written before the sign-in, which takes the profile's label from
      // them. Surrounding spaces are trimmed, and a name of spaces only falls back to the default
      // label.
      await store.get(repositoryProvider).upsertSettings(settingsRecord({ displayName }));
      await openAccountBudget(store, "user-1", { email: () => "ann@example.test", workspaceId: () => "workspace-1" });
      const [profile] = store.get(profileRegistryProvider).profiles;
      expect(profile).toMatchObject({ linkedUserId: "user-1", linkedEmail: "ann@example.test", workspaceId: "workspace-1", label });
      // Signing in again finds the profile that belongs to the account.
      await openAccountBudget(store, "user-1");
      expect(store.get(profileRegistryProvider).profiles).toHaveLength(1);
    }
  });

  it("an account deleted elsewhere erases the budget after a kept backup, leaves the notice and ends the session", async () => {
    const { store } = scope();
    const repository = store.get(repositoryProvider);
    await repository.upsertSettings(settingsRecord());
    await repository.upsertExpense(expenseRecord({ id: "e1" }));
    await accountDeletedElsewhere(store, "user-1");
    // Read through the repository obtained before the deletion, which shows that the same store
    // was emptied. The backup checked next must have been made before that, and must lie outside
    // what is erased.
    expect(await repository.expenses()).toEqual([]);
    expect(await (await store.get(safetyBackupProvider)).availableBackups()).toHaveLength(1);
    expect(store.get(profileRegistryProvider).notice).toBe(
      "The account this device was signed in to has been deleted, so its budget has been removed from this device.",
    );
    expect(store.get(profileRegistryProvider).sessionOpen).toBe(false);
  });

  it("screens watching the folder-sync status are told of every status change, until the scope ends", async () => {
    const made = scope();
    let notified = 0;
    const unsubscribe = made.store.sub(syncStatusProvider, () => (notified += 1));
    // The status holds the engine itself, which stays the same object across changes. The store
    // notifies only when a value differs, so each change has to produce a new status object around
    // it.
    expect(made.store.get(syncStatusProvider).engine).toBe(made.store.get(syncEngineProvider));
    // The engine was never configured, yet disconnecting still reports a status change, which
    // makes it a simple trigger here.
    made.store.get(syncEngineProvider).disconnect();
    expect(notified).toBe(1);
    made.scope.dispose();
    // The test's own subscription is still active at this point, so the count staying at 1 shows
    // that disposing the scope cut the link to the engine.
    made.store.get(syncEngineProvider).disconnect();
    expect(notified).toBe(1);
    unsubscribe();
  });

  it("the scope's end stops the maintenance loop", async () => {
    const made = scope();
    const loop = made.store.get(maintenanceLoopProvider);
    // Not awaited, so the loop can be observed while it runs; `isRunning` is already true right
    // after the call.
    void loop.start();
    expect(loop.isRunning).toBe(true);
    made.scope.dispose();
    expect(loop.isRunning).toBe(false);
  });
});

describe.runIf(backendTestsRun)("cloud providers over the real backend", () => {
  it("build one engine per scope whose passes carry the profile's receipts through the scope's stores", async () => {
    const backend = await openTestBackend();
    try {
      const user = await backend.createUser("providers@example.test");
      const stand = restStandIn(backend);
      const { client, signIn } = standInClient(stand);
      await signIn(user.userId);
      const made = scope();
      const { store } = made;
      // The client must be in place before the engine is read, since without one the engine
      // provider gives undefined.
      store.set(cloudClientProvider.overrideSlot, { value: client });
      const config = store.get(cloudSyncConfigProvider);
      // This workspace id becomes the first part of the storage path checked after the pass.
      config.enable(user.workspaceId);
      config.claim(user.userId);
      const repository = store.get(repositoryProvider);
      await repository.upsertSettings(settingsRecord());
      await repository.upsertExpense(expenseRecord({ id: "e1" }));
      // The file is saved first because the attachment record needs the name and checksum that
      // saving returns.
      const stored = await (await store.get(attachmentStoreProvider)).save(ReceiptFixtures.pdf(), "pdf");
      await repository.upsertAttachment(
        new AttachmentEntity({
          id: "a1",
          expenseId: "e1",
          ownerKind: "expense",
          fileName: stored.fileName,
          displayName: "r.pdf",
          mimeType: "application/pdf",
          byteCount: 1,
          checksum: stored.checksum,
          extractedText: "",
          createdAt: repository.now(),
          updatedAt: repository.now(),
        }),
      );
      const engine = store.get(cloudSyncEngineProvider)!;
      // A second read has to return the same instance: a scope has one engine, and its state is
      // checked on that object below.
      expect(store.get(cloudSyncEngineProvider)).toBe(engine);
      expect(store.get(cloudAuthProvider)).toBeDefined();
      expect(store.get(accountSessionCoordinatorProvider)).toBeDefined();
      await engine.sync(repository);
      expect(engine.state).toBe("synced");
      // Exactly one object is stored, named by workspace and checksum with the file's extension;
      // the display name `r.pdf` plays no part in the path.
      expect([...stand.storage.bytes.keys()]).toEqual([`${user.workspaceId}/receipts/${stored.checksum}.pdf`]);
      // The receipt is also in the cache read from this scope's store, so the pass used the
      // scope's own cache and not a separate one.
      expect(await (await store.get(cloudReceiptCacheProvider)).has(stored.checksum, "application/pdf")).toBe(true);
      // The scope ends before `finally` closes the backend that its client talks to.
      made.scope.dispose();
    } finally {
      await backend.close();
    }
  }, 60_000);
});
