/*
 * Sets up a simulated device for sync tests and dumps its tables for comparison. Devices built on
 * one channel keep separate repositories, clocks, preferences and receipt stores, so what passes
 * between them has to go through that channel. The engine is not given the repository here; both
 * are returned side by side for the test to bring together.
 */
import { MemoryFileStore } from "../../../platform/file_store/memory.ts";
import { MemoryPreferencesStore } from "../../../platform/preferences/memory.ts";
import type { SyncFolderChannel } from "../../../core/native_sync_folder/sync_folder_channel.ts";
import { AttachmentStore } from "../../attachments/attachment_store.ts";
import type { AppRepository } from "../../repositories/app_repository.ts";
import { appRepositoryFixture, counterIds, type ManualClock } from "../../repositories/testing/repository_fixture.ts";
import { DocumentTreeSyncTransport } from "../document_tree_sync_transport.ts";
import { PreferencesSyncConfig } from "../preferences_sync_config.ts";
import { NativeSyncDocumentTree } from "../sync_document_tree.ts";
import { SyncEngine } from "../sync_engine.ts";

export interface SyncDevice {
  readonly name: string;
  readonly repository: AppRepository;
  readonly clock: ManualClock;
  readonly engine: SyncEngine;
  readonly store: AttachmentStore;
}

/** One profile on its own device, syncing through `channel`'s folder. */
export function syncDevice(name: string, channel: SyncFolderChannel): SyncDevice {
  // The name doubles as the device id, so two devices in one test need different names.
  const { repository, clock } = appRepositoryFixture({ deviceId: name, generateUuid: counterIds(name) });
  const profile = new MemoryPreferencesStore();
  // The folder path goes in the profile's store and the device id in the device's; the config
  // receives them as separate stores.
  profile.set("sync.folder.path.v1", "shared");
  const device = new MemoryPreferencesStore();
  device.set("sync.device.id.v1", name);
  const config = new PreferencesSyncConfig({ profile, device, fallbackDeviceName: name, generateUuid: counterIds(`${name}-uuid`) });
  const store = new AttachmentStore("/receipts", new MemoryFileStore());
  const engine = new SyncEngine({
    transport: new DocumentTreeSyncTransport(new NativeSyncDocumentTree(channel)),
    config,
    attachmentStoreLoader: async () => store,
  });
  return { name, repository, clock, engine, store };
}

/** Every synced table's rows, sorted, for comparing two databases. */
export async function syncedTables(repository: AppRepository): Promise<Record<string, unknown[]>> {
  // A fixed list: a table left out of it is not compared, and a difference there goes unnoticed.
  const tables = [
    "categories",
    "category_groups",
    "tags",
    "accounts",
    "incomes",
    "expenses",
    "recurring_expenses",
    "merchant_rules",
    "budget_templates",
    "savings_goals",
    "debt_goals",
    "goal_transactions",
    "people",
    "ledger_entries",
    "receivables",
    "receivable_payments",
    "account_transfers",
    "attachments",
    "expense_refunds",
    "expense_reimbursements",
    "payment_cards",
    "exchange_rates",
    "scheduled_transfers",
  ];
  const result: Record<string, unknown[]> = {};
  for (const table of tables) {
    // Ordering by id makes the result independent of insertion order, so two databases filled in
    // different orders can still compare equal.
    const rows = await repository.customSelect(`SELECT * FROM ${table} ORDER BY id`);
    result[table] = rows.map((row) => {
      // The shallow copy lets the column be deleted without changing the row the query returned.
      const copy: Record<string, unknown> = { ...row };
      // The device stamps expenses and incomes it saves with its own id when the record has none.
      delete copy.device_id;
      return copy;
    });
  }
  return result;
}
