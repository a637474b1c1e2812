/*
 * Puts the steps of the merge workloads on window, for a bench process outside the page to call.
 * Loading starts the database worker and encodes both snapshots once; the functions appear after
 * that. syncBenchOpen must come first, then the seeding where it is wanted, then
 * syncBenchDecodeIncoming before a merge or the floor. The variables current and incoming carry
 * the state between calls, and the non-null assertions rely on this order.
 */
import { MVCalendar } from "../../src/core/mv_calendar.ts";
import type { BudgetDatabase } from "../../src/data/db/database.ts";
import { openPlatformBudgetDatabase, webDatabasePlatform } from "../../src/data/db/index.ts";
import { WorkerClient } from "../../src/data/db/driver/worker_driver.ts";
import { tableNames } from "../../src/data/db/tables/all_tables.ts";
import { AppRepository } from "../../src/data/repositories/app_repository.ts";
import { SyncMerger } from "../../src/data/sync/sync_merger.ts";
import type { SyncPayload } from "../../src/data/sync/sync_payload.ts";
import { SyncPayloadCodec } from "../../src/data/sync/sync_payload_codec.ts";
import { Instants } from "../../src/core/instant.ts";
import { OrderedJson, type JsonWritable } from "../../src/core/json/ordered_json.ts";
import { syncBenchBase, syncBenchSnapshot } from "../fixtures/sync_snapshots.ts";

/**
 * Only strings, booleans and numbers cross between the bench process and the page, so repositories
 * and payloads stay in this module's variables.
 */
declare global {
  interface Window {
    syncBenchOpen(path: string, journal: boolean): Promise<void>;
    syncBenchSeedWithA(): Promise<void>;
    syncBenchDecodeIncoming(): void;
    syncBenchMergeIncoming(): Promise<number>;
    syncBenchFloorIncoming(): Promise<void>;
    syncBenchClose(): Promise<number>;
  }
}

// The merge in the page, its statements in the app's database worker on the origin's private storage.
const worker = new Worker(new URL("../../src/data/db_worker/database_worker.ts", import.meta.url), { type: "module" });
const client = new WorkerClient(worker);
/**
 * Kept as text so that each decode yields fresh entities without generating the snapshot again.
 */
const texts = {
  a: OrderedJson.stringify((await syncBenchSnapshot("a").toMap()) as JsonWritable),
  b: OrderedJson.stringify((await syncBenchSnapshot("b").toMap()) as JsonWritable),
};
let current: { database: BudgetDatabase; repository: AppRepository } | undefined;
let incoming: SyncPayload | undefined;
let openings = 0;

window.syncBenchOpen = async (path, journal) => {
  const database = openPlatformBudgetDatabase(path, webDatabasePlatform(client));
  let tick = syncBenchBase + 100_000_000;
  // Ids made in different openings never coincide: the third id of the second opening is "2-3".
  const prefix = `${++openings}-`;
  let ids = 0;
  const repository = new AppRepository(database, journal, MVCalendar.named("UTC"), undefined, {
    now: () => Instants.fromEpochMilliseconds(++tick),
    generateUuid: () => `${prefix}${++ids}`,
  });
  repository.deviceId = "device-a";
  // The worker's file pool is small and never frees a name, so each workload reuses its own file.
  for (const table of tableNames) await repository.customStatement(`DELETE FROM ${table}`, [], [table]);
  // Set only once the tables are emptied, so the later steps never start on rows left by an
  // earlier run.
  current = { database, repository };
};

window.syncBenchSeedWithA = async () => {
  await SyncMerger.mergeAtomically([SyncPayloadCodec.decode(texts.a)], current!.repository);
};

// Has to be called again before each merge that should get entities no merge has handled.
window.syncBenchDecodeIncoming = () => {
  incoming = SyncPayloadCodec.decode(texts.b);
};

window.syncBenchMergeIncoming = () => SyncMerger.mergeAtomically([incoming!], current!.repository);

window.syncBenchFloorIncoming = async () => {
  const payload = incoming!;
  await current!.repository.transaction((inner) =>
    inner.withoutAttribution(async (repository) => {
      for (const category of payload.archive.categories) await repository.upsertCategory(category);
      for (const income of payload.archive.incomes) await repository.upsertIncome(income);
      for (const expense of payload.archive.expenses) await repository.upsertExpense(expense);
      for (const attachment of payload.archive.attachments ?? []) await repository.upsertAttachment(attachment);
      for (const person of payload.people ?? []) await repository.upsertPerson(person);
      for (const entry of payload.ledger ?? []) await repository.upsertLedgerEntry(entry);
      for (const marker of payload.tombstones)
        await repository.markDeleted(marker.recordId, marker.entity, { deletedAt: marker.deletedAt });
    }),
  );
};

/** Closes the profile; the page's heap in use, where Chromium reports it. */
window.syncBenchClose = async () => {
  // Closes only the database. The worker and its client stay for the next opening.
  await current?.database.close();
  current = undefined;
  // The texts and the last decoded payload are still held here, so the reading includes them. A 0
  // means that the browser gave no figure.
  return (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
};
