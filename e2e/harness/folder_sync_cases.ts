/*
 * Sets up three profiles in one page, each with its own database, preferences and receipts folder,
 * and lets them meet only in a shared sync folder. The first case picks that folder, the second
 * sends records out from one profile, and the third edits one of them elsewhere and brings it
 * back. Each case builds on the state the one before left behind. Outcomes are returned as plain
 * objects, so the test that drives the page can read them.
 */
import { MVCalendar } from "../../src/core/mv_calendar.ts";
import { AttachmentStore } from "../../src/data/attachments/attachment_store.ts";
import { openPlatformBudgetDatabase, webDatabasePlatform } from "../../src/data/db/index.ts";
import { WorkerClient } from "../../src/data/db/driver/worker_driver.ts";
import { AppRepository } from "../../src/data/repositories/app_repository.ts";
import { DocumentTreeSyncTransport } from "../../src/data/sync/document_tree_sync_transport.ts";
import { PreferencesSyncConfig } from "../../src/data/sync/preferences_sync_config.ts";
import { NativeSyncDocumentTree } from "../../src/data/sync/sync_document_tree.ts";
import { SyncEngine } from "../../src/data/sync/sync_engine.ts";
import { CategoryEntity } from "../../src/domain/entities/category_entity.ts";
import { ExpenseEntity } from "../../src/domain/entities/expense_entity.ts";
import { UserSettingsEntity } from "../../src/domain/entities/user_settings_entity.ts";
import { Instants } from "../../src/core/instant.ts";
import { WebFileStore } from "../../src/platform/file_store/web.ts";
import { MemoryPreferencesStore } from "../../src/platform/preferences/memory.ts";
import { WebSyncFolderChannel } from "../../src/platform/sync_folder/web.ts";

declare global {
  interface Window {
    runFolderSyncCases(): Promise<{ name: string; error?: string }[]>;
  }
}

/**
 * One worker and one client serve the three databases; the profiles are kept apart by their file
 * names.
 */
const worker = new Worker(new URL("../../src/data/db_worker/database_worker.ts", import.meta.url), { type: "module" });
const client = new WorkerClient(worker);
const at = (milliseconds: number) => Instants.fromEpochMilliseconds(milliseconds);

/**
 * Three profiles syncing through a real directory handle. The picker cannot be driven headless, so
 * it answers with the origin-private root, which is a directory handle like any picked folder.
 */
window.runFolderSyncCases = async () => {
  // Must be in place before pickFolder is called in the first case.
  (globalThis as { showDirectoryPicker?: () => Promise<FileSystemDirectoryHandle> }).showDirectoryPicker = () =>
    navigator.storage.getDirectory();
  const channel = new WebSyncFolderChannel();
  // Goes into profile names and record ids, so databases and synced files left in the browser's
  // storage by an earlier run cannot be taken for this run's.
  const run = crypto.randomUUID().slice(0, 8);
  const devices = await Promise.all(["a", "b", "c"].map((name) => device(`${name}-${run}`, channel)));
  // Promise.all over a mapped array is typed as an array of unknown length; the cast states the
  // three that the names above produce, in the same order.
  const [a, b, c] = devices as [Device, Device, Device];
  const outcomes: { name: string; error?: string }[] = [];
  const cases: [string, () => Promise<void>][] = [
    [
      "picks the stand-in folder",
      async () => {
        // Picking has to come first, as all three engines sync through this one channel.
        check((await channel.pickFolder()) !== undefined, "no folder picked");
      },
    ],
    [
      "carries a category and an expense from one profile to the two others",
      async () => {
        // Created and updated share this one instant, which gives the later edit a fixed point to
        // be newer than.
        const stamp = at(1_760_000_000_000);
        await a.repository.upsertSettings(
          new UserSettingsEntity({
            id: "settings",
            displayName: "A",
            baseCurrencyCode: "USD",
            localeIdentifier: "en_US",
            firstWeekday: 1,
            onboardingCompleted: true,
            defaultAccountId: null,
            createdAt: stamp,
            updatedAt: stamp,
          }),
        );
        await a.repository.upsertCategory(
          new CategoryEntity({
            id: `cat-${run}`,
            name: "Groceries",
            symbolName: "cart.fill",
            colorToken: "green",
            sortOrder: 0,
            currencyCode: "USD",
            createdAt: stamp,
            updatedAt: stamp,
          }),
        );
        // The expense points at the category saved just before it, and the check below asks for
        // that link as well as for the expense.
        await a.repository.upsertExpense(
          new ExpenseEntity({
            id: `exp-${run}`,
            merchant: "Shop",
            amountMinorUnits: 450n,
            currencyCode: "USD",
            date: stamp,
            categoryId: `cat-${run}`,
            createdAt: stamp,
            updatedAt: stamp,
          }),
        );
        // One after another, with the writer first: its records have to be in the folder before
        // the other two look there. Run side by side, they could sync too early and find nothing.
        for (const each of [a, b, c]) await each.engine.sync(each.repository);
        for (const each of [b, c]) {
          // The result of a sync is read from the engine's status, which is printed whole when it
          // is not a success.
          check(each.engine.status.kind === "success", `${each.name}: ${JSON.stringify(each.engine.status)}`);
          const expenses = await each.repository.expenses();
          check(
            expenses.some((expense) => expense.id === `exp-${run}` && expense.categoryId === `cat-${run}`),
            `${each.name} lacks the expense`,
          );
        }
      },
    ],
    [
      "brings an edit made on the third profile back to the first",
      async () => {
        // If the case before failed to deliver the expense, the next line throws and this case is
        // reported as failed too.
        const expense = (await c.repository.expenseById(`exp-${run}`))!;
        expense.merchant = "Market";
        // 100 seconds after the first stamp, so the edit is plainly the newer version when the
        // profiles compare.
        expense.updatedAt = at(1_760_000_100_000);
        await c.repository.upsertExpense(expense);
        // The editor goes first this time, then the two that must receive the change.
        await c.engine.sync(c.repository);
        await a.engine.sync(a.repository);
        await b.engine.sync(b.repository);
        // The third profile is left out, since it made the edit itself.
        for (const each of [a, b])
          check((await each.repository.expenseById(`exp-${run}`))?.merchant === "Market", `${each.name} kept the old merchant`);
      },
    ],
  ];
  for (const [name, body] of cases) {
    try {
      await body();
      // Reached only when the body did not throw; an error is noted instead, and the remaining
      // cases still run.
      outcomes.push({ name });
    } catch (error) {
      outcomes.push({ name, error: String(error) });
    }
  }
  return outcomes;
};

/**
 * One simulated profile: its name doubles as device id and as part of its file paths.
 */
interface Device {
  readonly name: string;
  readonly repository: AppRepository;
  readonly engine: SyncEngine;
}

/**
 * Builds a profile whose parts are its own except for the channel and the worker's client, which
 * are shared. Records can therefore pass between profiles only by way of the sync folder.
 */
async function device(name: string, channel: WebSyncFolderChannel): Promise<Device> {
  const database = openPlatformBudgetDatabase(`/folder-sync-harness/${name}.db`, webDatabasePlatform(client));
  const repository = new AppRepository(database, true, MVCalendar.named("UTC"));
  // The same name is put into the device preferences below, so the repository and the sync
  // settings agree on who this device is.
  repository.deviceId = name;
  const config = new PreferencesSyncConfig({
    profile: new MemoryPreferencesStore([["sync.folder.path.v1", "stand-in"]]),
    device: new MemoryPreferencesStore([["sync.device.id.v1", name]]),
    fallbackDeviceName: name,
    generateUuid: () => crypto.randomUUID(),
  });
  const store = new AttachmentStore(`/folder-sync-harness/${name}-receipts`, new WebFileStore());
  const engine = new SyncEngine({
    transport: new DocumentTreeSyncTransport(new NativeSyncDocumentTree(channel)),
    config,
    // Hands back the store built above on every call, so the engine works with one store per
    // profile.
    attachmentStoreLoader: async () => store,
  });
  return { name, repository, engine };
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}
