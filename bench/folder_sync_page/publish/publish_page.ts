import { MVCalendar } from "../../../src/core/mv_calendar.ts";
import { Instants } from "../../../src/core/instant.ts";
import { OrderedJson, type JsonWritable } from "../../../src/core/json/ordered_json.ts";
import { AttachmentStore } from "../../../src/data/attachments/attachment_store.ts";
import type { BudgetDatabase } from "../../../src/data/db/database.ts";
import type { TableName } from "../../../src/data/db/tables/all_tables.ts";
import { openPlatformBudgetDatabase } from "../../../src/data/db/database_platform_connection.ts";
import { WorkerClient } from "../../../src/data/db/driver/worker_driver.ts";
import { webDatabasePlatform } from "../../../src/data/db/web_database_platform.ts";
import { AppRepository } from "../../../src/data/repositories/app_repository.ts";
import { DocumentTreeSyncTransport } from "../../../src/data/sync/document_tree_sync_transport.ts";
import { localSyncPayload } from "../../../src/data/sync/local_sync_payload.ts";
import { PreferencesSyncConfig } from "../../../src/data/sync/preferences_sync_config.ts";
import { NativeSyncDocumentTree } from "../../../src/data/sync/sync_document_tree.ts";
import { SyncEngine } from "../../../src/data/sync/sync_engine.ts";
import type { ExpenseEntity } from "../../../src/domain/entities/expense_entity.ts";
import { MemoryFileStore } from "../../../src/platform/file_store/memory.ts";
import { MemoryPreferencesStore } from "../../../src/platform/preferences/memory.ts";
import { MemorySyncFolderChannel } from "../../../src/platform/sync_folder/memory.ts";
import { seedProfileDatabase } from "../../browser/seed_profile_database.ts";

// Folder sync's publish and whole pass on the realistic budget in the page, its statements in the
// app's database worker on the origin's private storage, with the page's long tasks and the wait of
// every tap during them watched.
declare global {
  interface Window {
    publishBenchSeed(scriptUrl: string, path: string): Promise<number>;
    /** Opens the profile and its folder; the folder then holds this device's snapshot and a peer's copy of it. */
    publishBenchOpen(path: string, zone: string): Promise<void>;
    /** Changes one expense, so the next publish writes a new snapshot. */
    publishBenchTouch(): Promise<void>;
    /** This device's snapshot: read, fingerprinted and, with `changed`, written. */
    publishBenchPublish(): Promise<boolean>;
    /** A whole pass: the peer's snapshot read and merged, then the publish. */
    publishBenchPass(): Promise<string>;
    /** The floor: the snapshot's text written by the engine's native JSON from a plain object, encoded and hashed natively. */
    publishBenchFloor(): Promise<void>;
    /** The longest task and tap wait since the last call, and how many taps were answered. */
    publishBenchWatch(): {
      readonly longestTaskMs: number;
      readonly longestTapMs: number;
      readonly taps: number;
      readonly tapMsByStep: Record<string, number>;
    };
  }
}

const worker = new Worker(new URL("../../../src/data/db_worker/database_worker.ts", import.meta.url), { type: "module" });
const client = new WorkerClient(worker);
let longestTask = 0;
let longestTap = 0;
let taps = 0;
/** What the pass was doing when a tap came in, and the longest wait of a tap in each step. */
let step = "idle";
let tapMsByStep: Record<string, number> = {};
const noteTasks = (entries: readonly PerformanceEntry[]) => {
  for (const entry of entries) longestTask = Math.max(longestTask, entry.duration);
};
const tasks = new PerformanceObserver((list) => noteTasks(list.getEntries()));
tasks.observe({ type: "longtask", buffered: true });
// A tap's wait: from the input's own time stamp to its handler running.
document.getElementById("tap")!.addEventListener("pointerdown", (event) => {
  const wait = performance.now() - event.timeStamp;
  longestTap = Math.max(longestTap, wait);
  tapMsByStep[step] = Math.max(tapMsByStep[step] ?? 0, wait);
  taps++;
});

interface Opened {
  readonly database: BudgetDatabase;
  readonly repository: AppRepository;
  readonly channel: MemorySyncFolderChannel;
  readonly engine: SyncEngine;
  readonly transport: DocumentTreeSyncTransport;
  readonly edited: ExpenseEntity;
  amount: bigint;
  /** The snapshot as a plain object, for the floor. */
  plain: unknown;
}
let opened: Opened | undefined;
const deviceId = "device-browser";
// The generated budget keeps a few values no import accepts (short icon names, goal states that
// disagree with their amounts); set right here so a peer can read its snapshot at all.
const readableFixes: readonly (readonly [sql: string, table: TableName])[] = [
  ["UPDATE categories SET symbol_name = 'cart.fill'", "categories"],
  [
    "UPDATE savings_goals SET status_raw = CASE WHEN current_amount_minor_units >= target_amount_minor_units THEN 'completed' ELSE 'active' END WHERE status_raw <> 'archived'",
    "savings_goals",
  ],
  [
    "UPDATE debt_goals SET status_raw = CASE WHEN current_balance_minor_units = 0 THEN 'completed' ELSE 'active' END WHERE status_raw <> 'archived' AND is_credit_card = 0",
    "debt_goals",
  ],
];

window.publishBenchSeed = (scriptUrl, path) => seedProfileDatabase(client, scriptUrl, path);

window.publishBenchOpen = async (path, zone) => {
  const database = openPlatformBudgetDatabase(path, webDatabasePlatform(client));
  let tick = 1_750_000_000_000 + Math.floor(performance.now()) * 1_000;
  const repository = new AppRepository(database, true, MVCalendar.named(zone), undefined, {
    now: () => Instants.fromEpochMilliseconds(++tick),
  });
  repository.deviceId = deviceId;
  for (const [sql, table] of readableFixes) await repository.customStatement(sql, [], [table]);
  const channel = new MemorySyncFolderChannel({ folder: "shared" });
  const config = new PreferencesSyncConfig({
    profile: new MemoryPreferencesStore([["sync.folder.path.v1", "shared"]]),
    device: new MemoryPreferencesStore([["sync.device.id.v1", deviceId]]),
    fallbackDeviceName: "Browser",
    generateUuid: () => "unused",
  });
  const store = new AttachmentStore("/receipts", new MemoryFileStore());
  const transport = new DocumentTreeSyncTransport(new NativeSyncDocumentTree(channel));
  const engine = new SyncEngine({ transport, config, attachmentStoreLoader: async () => store });
  // Each step of a pass named as it starts: reading the peers' snapshots, merging (until the publish), publishing.
  const read = transport.remotePayloads.bind(transport);
  transport.remotePayloads = async (id) => {
    step = "read";
    const payloads = await read(id);
    step = "merge";
    return payloads;
  };
  const publish = transport.publish.bind(transport);
  transport.publish = async (...args) => {
    step = "publish";
    try {
      return await publish(...args);
    } finally {
      step = "after";
    }
  };
  const rows = await repository.customSelect(
    "SELECT id FROM expenses ORDER BY date, id LIMIT 1 OFFSET (SELECT COUNT(*) / 2 FROM expenses)",
  );
  const edited = await repository.expenseById(String(rows[0]?.["id"]));
  if (edited === undefined) throw new Error("the profile has no expenses");
  // The other device holds the same budget, as a household's second phone does once both have synced.
  const peer = await localSyncPayload(repository, "device-peer", "Peer");
  const peerText = OrderedJson.stringify((await peer.toMap()) as JsonWritable);
  await channel.writeSnapshot(DocumentTreeSyncTransport.snapshotName("device-peer"), peerText);
  opened = { database, repository, channel, engine, transport, edited, amount: edited.amountMinorUnits, plain: JSON.parse(peerText) };
  await engine.sync(repository);
  if (engine.status.kind !== "success") throw new Error(`the first pass failed: ${JSON.stringify(engine.status)}`);
};

window.publishBenchTouch = async () => {
  const o = opened!;
  o.amount += 7n;
  await o.repository.upsertExpense(o.edited.copyWith({ amountMinorUnits: o.amount, updatedAt: o.repository.now() }));
  await o.repository.journalSettled();
};

window.publishBenchPublish = async () => {
  const o = opened!;
  const payload = await localSyncPayload(o.repository, deviceId, "Browser");
  // As the engine's own publish: the fingerprint hashed by the database worker.
  const offPage = await o.database.connection.driverSha256();
  const fingerprint = await o.transport.publish(payload, deviceId, o.engine.lastPublishedFingerprint, offPage);
  if (fingerprint !== undefined) o.engine.lastPublishedFingerprint = fingerprint;
  return fingerprint !== undefined;
};

window.publishBenchPass = async () => {
  const o = opened!;
  await o.engine.sync(o.repository);
  return o.engine.status.kind;
};

window.publishBenchFloor = async () => {
  const bytes = new TextEncoder().encode(JSON.stringify(opened!.plain));
  await crypto.subtle.digest("SHA-256", bytes);
};

window.publishBenchWatch = () => {
  // Entries still queued for the observer count too.
  noteTasks(tasks.takeRecords());
  const seen = { longestTaskMs: longestTask, longestTapMs: longestTap, taps, tapMsByStep };
  tapMsByStep = {};
  step = "idle";
  longestTask = 0;
  longestTap = 0;
  taps = 0;
  return seen;
};
