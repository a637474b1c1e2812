/*
 * Measures merging sync snapshots into budget databases on Node, and a repeated sync pass against
 * one peer's snapshot. Setups work on copies of database files: an empty profile, one seeded with
 * device A's records, or the realistic budget. Each setup leaves its open profile, and where
 * needed a decoded payload, in module variables that run uses and teardown closes, so workloads
 * must go one at a time and in that order. Heap peaks, change counts and the row comparison gather
 * in notes, which go to stderr once the process runs out of work.
 */
import { openPlatformBudgetDatabase } from "../src/data/db/database_platform_connection.ts";
import { nodeDatabasePlatform } from "../src/data/db/node_database_platform.ts";
import { AppRepository } from "../src/data/repositories/app_repository.ts";
import { Instants } from "../src/core/instant.ts";
import { SyncMerger } from "../src/data/sync/sync_merger.ts";
import type { SyncPayload } from "../src/data/sync/sync_payload.ts";
import { SyncPayloadCodec } from "../src/data/sync/sync_payload_codec.ts";
import { localSyncPayload } from "../src/data/sync/local_sync_payload.ts";
import { SyncEngine } from "../src/data/sync/sync_engine.ts";
import { DocumentTreeSyncTransport } from "../src/data/sync/document_tree_sync_transport.ts";
import { NativeSyncDocumentTree } from "../src/data/sync/sync_document_tree.ts";
import { PreferencesSyncConfig } from "../src/data/sync/preferences_sync_config.ts";
import { AttachmentStore } from "../src/data/attachments/attachment_store.ts";
import { MemoryFileStore } from "../src/platform/file_store/memory.ts";
import { MemoryPreferencesStore } from "../src/platform/preferences/memory.ts";
import { MemorySyncFolderChannel } from "../src/platform/sync_folder/memory.ts";
import { OrderedJson, type JsonWritable } from "../src/core/json/ordered_json.ts";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { benchCacheFolder, realisticBudgetCalendar, realisticBudgetFile, removeWorkingCopy, workingCopy } from "./fixtures/budget_cache.ts";
import { SeededRandom } from "./fixtures/seeded_random.ts";
import { syncBenchBase, syncBenchSnapshot } from "./fixtures/sync_snapshots.ts";
import type { Suite } from "./harness.ts";

// Two devices' 35,000-record snapshots (20,000 expenses, 200 categories of which 20 share a name with
// the other side's, 3,000 ledger entries, 2,000 attachments, 5,000 tombstones, incomes for the rest;
// 30 % of the ids on both sides, 10 % of all records tied on their time with other content) merged
// into one device, then merged again. Floor: the incoming records written into an empty profile with
// plain repository upserts in one transaction, journal off. Rows written and the peak heap are
// printed below the table; the second merge must change no row.
const base = syncBenchBase;

/** What travels: written to text and read back, so each run merges fresh entities. */
async function travelled(payload: SyncPayload): Promise<string> {
  return OrderedJson.stringify((await payload.toMap()) as JsonWritable);
}

let texts: { a: string; b: string } | undefined;
async function snapshotTexts(): Promise<{ a: string; b: string }> {
  // Both snapshots are generated and encoded on the first call and kept as text, so later setups
  // pay only for decoding.
  texts ??= { a: await travelled(syncBenchSnapshot("a")), b: await travelled(syncBenchSnapshot("b")) };
  return texts;
}

interface Profile {
  readonly file: string;
  readonly repository: AppRepository;
  close(): Promise<void>;
}

let openings = 0;

async function openProfile(file: string, journal: boolean): Promise<Profile> {
  const database = openPlatformBudgetDatabase(file, nodeDatabasePlatform());
  // The clock starts 100,000,000 ms (almost 28 hours) after the snapshots' base time and moves 1
  // ms on with each reading. Times written by the repository thus never depend on the wall clock,
  // and no two readings within one opening are equal.
  let tick = base + 100_000_000;
  // Each opening draws other ids, so rows made in a copy never collide with the original's.
  const ids = new SeededRandom(++openings);
  const repository = new AppRepository(database, journal, realisticBudgetCalendar, undefined, {
    now: () => Instants.fromEpochMilliseconds(++tick),
    generateUuid: () => ids.uuid(),
  });
  // The same id that idleEngine stores in its device preferences, so engine and repository agree
  // on which device this is.
  repository.deviceId = "device-a";
  return {
    file,
    repository,
    // Closing also deletes the file, and the database has to let go of it first. A profile whose
    // file is still to be copied must therefore stay open, as in deviceAFile.
    async close() {
      await database.close();
      removeWorkingCopy(file);
    },
  };
}

let empty: string | undefined;
/** A profile with the current schema and no rows. */
async function emptyProfileFile(): Promise<string> {
  if (empty !== undefined) return empty;
  mkdirSync(benchCacheFolder, { recursive: true });
  // The process id in the name keeps two benches running at once from sharing this file.
  const file = join(benchCacheFolder, `empty-profile-${process.pid}.db`);
  const database = openPlatformBudgetDatabase(file, nodeDatabasePlatform());
  // The count is thrown away. A query that succeeds shows that the expenses table exists before
  // the file is closed and kept as the template for copies.
  await database.customSelect("SELECT COUNT(*) FROM expenses");
  await database.close();
  // The template has to outlive every workload that copies it, so it goes only at exit, where just
  // synchronous work still completes.
  process.on("exit", () => removeWorkingCopy(file));
  empty = file;
  return file;
}

let deviceA: string | undefined;
/** Device A's profile holding its own records, built once and copied for every run. */
async function deviceAFile(): Promise<string> {
  if (deviceA !== undefined) return deviceA;
  const profile = await openProfile(workingCopy(await emptyProfileFile(), "sync-a"), false);
  // Device A's records come in through a merge into an empty profile, with the journal off. This
  // happens inside the first setup that asks for the file, not in a run.
  await SyncMerger.mergeAtomically([SyncPayloadCodec.decode((await snapshotTexts()).a)], profile.repository);
  // Committed rows can still sit in the write-ahead log beside the database. This moves them into
  // the main file and empties the log, so the main file alone holds device A's records when it is
  // copied.
  await profile.repository.customStatement("PRAGMA wal_checkpoint(TRUNCATE)");
  deviceA = profile.file;
  return deviceA;
}

/**
 * Turns the listed tables into one text for comparing before and after. Ordering by id makes equal
 * content give equal text whatever order the rows are stored in. The result speaks for these
 * tables only, so a table to be checked must be added to the list.
 */
async function tableDump(repository: AppRepository): Promise<string> {
  const parts: string[] = [];
  for (const table of ["expenses", "incomes", "categories", "people", "ledger_entries", "attachments", "tombstones", "user_settings"]) {
    const rows = await repository.customSelect(`SELECT * FROM ${table} ORDER BY id`);
    // JSON.stringify throws on a bigint, so bigints are written as decimal strings: 1500n becomes
    // "1500".
    parts.push(JSON.stringify(rows, (_key, value: unknown) => (typeof value === "bigint" ? value.toString() : value)));
  }
  return parts.join("\n");
}

let profile: Profile | undefined;
let incoming: SyncPayload | undefined;
let peakHeap = 0;
let sampler: ReturnType<typeof setInterval> | undefined;
const notes: string[] = [];

/**
 * Starts from the heap in use now, then samples every 5 ms. The timer fires only when the event
 * loop gets a turn, so a peak inside a long synchronous stretch can pass unseen.
 */
function startSampling(): void {
  peakHeap = process.memoryUsage().heapUsed;
  sampler = setInterval(() => (peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed)), 5);
}

function stopSampling(label: string): void {
  clearInterval(sampler);
  // One last reading, for growth since the timer last had a turn.
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
  notes.push(`${label}: peak heap ${(peakHeap / 1_048_576).toFixed(0)} MB`);
}

const floor = "plain repository upserts of the 35000 incoming records in one transaction, journal off";
let mergedRows = 0;
let rowsBefore = "";

export const suites: readonly Suite[] = [
  {
    title: "folder sync merge of two 35000-record snapshots",
    runs: 3,
    workloads: [
      {
        name: floor,
        async setup() {
          profile = await openProfile(workingCopy(await emptyProfileFile(), "sync-floor"), false);
          incoming = SyncPayloadCodec.decode((await snapshotTexts()).b);
        },
        async run() {
          const payload = incoming as SyncPayload;
          // One transaction holds all the upserts, so the floor pays for a single commit rather
          // than one per record.
          await (profile as Profile).repository.transaction((inner) =>
            inner.withoutAttribution(async (repository) => {
              for (const category of payload.archive.categories) await repository.upsertCategory(category);
              for (const income of payload.archive.incomes) await repository.upsertIncome(income);
              for (const expense of payload.archive.expenses) await repository.upsertExpense(expense);
              // Attachments, people and ledger entries may be absent from a payload, and absence
              // counts as an empty list.
              for (const attachment of payload.archive.attachments ?? []) await repository.upsertAttachment(attachment);
              for (const person of payload.people ?? []) await repository.upsertPerson(person);
              for (const entry of payload.ledger ?? []) await repository.upsertLedgerEntry(entry);
              // Each marker passes on its own deletion time, so the repository's clock does not
              // have to supply one.
              for (const marker of payload.tombstones)
                await repository.markDeleted(marker.recordId, marker.entity, { deletedAt: marker.deletedAt });
            }),
          );
        },
        async teardown() {
          await profile?.close();
        },
      },
      {
        name: "first merge (journal on, as in the app)",
        floor,
        async setup() {
          profile = await openProfile(workingCopy(await deviceAFile(), "sync-first"), true);
          incoming = SyncPayloadCodec.decode((await snapshotTexts()).b);
          // Started last, so copying and decoding are not sampled. The decoded payload is already
          // on the heap and counts towards the peak.
          startSampling();
        },
        async run() {
          mergedRows = await SyncMerger.mergeAtomically([incoming as SyncPayload], (profile as Profile).repository);
        },
        async teardown() {
          stopSampling("first merge");
          notes.push(`first merge: ${mergedRows} changes counted`);
          await profile?.close();
        },
      },
      {
        name: "second merge of the same snapshot",
        floor,
        async setup() {
          profile = await openProfile(workingCopy(await deviceAFile(), "sync-second"), true);
          // This merge brings the snapshot in before the run, so that the run meets records the
          // profile already holds.
          await SyncMerger.mergeAtomically([SyncPayloadCodec.decode((await snapshotTexts()).b)], profile.repository);
          // Decoded anew, so the run gets entities that the merge above has not handled.
          incoming = SyncPayloadCodec.decode((await snapshotTexts()).b);
          // Taken after the first merge and before the second, so any difference found in teardown
          // comes from the run alone.
          rowsBefore = await tableDump(profile.repository);
          startSampling();
        },
        async run() {
          mergedRows = await SyncMerger.mergeAtomically([incoming as SyncPayload], (profile as Profile).repository);
        },
        async teardown() {
          // Sampling ends before tableDump builds its large strings, which would otherwise raise
          // the peak.
          stopSampling("second merge");
          // Compares the stored rows themselves, independently of the count the merger returns.
          const unchanged = (await tableDump((profile as Profile).repository)) === rowsBefore;
          notes.push(`second merge: ${mergedRows} changes counted; rows ${unchanged ? "unchanged" : "CHANGED"}`);
          await profile?.close();
        },
      },
    ],
  },
  {
    title: "idle folder pass on the realistic budget (archive, fingerprint, one unchanged peer snapshot)",
    runs: 3,
    workloads: [
      {
        name: "archive and fingerprint of the budget",
        async setup() {
          profile = await openProfile(workingCopy(await realisticBudgetFile(), "sync-idle-floor"), true);
          await makeSyncable(profile.repository);
        },
        async run() {
          await (await localSyncPayload((profile as Profile).repository, "device-a", "a")).contentFingerprint();
        },
        async teardown() {
          await profile?.close();
        },
      },
      {
        name: "folder pass: read and merge the unchanged peer, archive, fingerprint, no write",
        floor: "archive and fingerprint of the budget",
        async setup() {
          profile = await openProfile(workingCopy(await realisticBudgetFile(), "sync-idle"), true);
          await makeSyncable(profile.repository);
          idle = idleEngine();
          // The generated loans' stored balances disagree with their payments; the first merge
          // rebuilds them, and the peer is then taken to hold the rebuilt budget, as a real one would.
          for (let round = 0; round < 2; round++) {
            // The first round's snapshot carries the balances as generated, and its sync rebuilds
            // them. The second is taken from the rebuilt rows, written under the same file name
            // and synced too, so the run meets a peer file it has already been through.
            const peer = await localSyncPayload(profile.repository, "device-peer", "peer");
            await idle.channel.writeSnapshot("mivora-device-peer.mvsync", await travelled(peer));
            await idle.engine.sync(profile.repository);
          }
        },
        async run() {
          await (idle as IdleEngine).engine.sync((profile as Profile).repository);
        },
        async teardown() {
          // Status and count are read after the run, so a pass that ended in another state or
          // still merged something shows in the notes.
          const engine = (idle as IdleEngine).engine;
          notes.push(`idle pass: ${engine.status.kind}, ${engine.lastMergedCount} changes merged`);
          await profile?.close();
        },
      },
    ],
  },
];

/**
 * The generated budget uses category icons outside the set archives accept, and some savings goals'
 * statuses disagree with their amounts, which validation refuses in any archive; both are set right
 * so the peer's snapshot is read as a real device's would be.
 */
async function makeSyncable(repository: AppRepository): Promise<void> {
  await repository.customStatement("UPDATE categories SET symbol_name = 'tag.fill'", [], ["categories"]);
  // Worked through for goals that are not archived: 500 saved of 400 becomes 'completed', and
  // 'completed' with 300 of 400 goes back to 'active'. Any other status below the target stays as
  // it is, and archived goals are left alone.
  await repository.customStatement(
    "UPDATE savings_goals SET status_raw = CASE WHEN current_amount_minor_units >= target_amount_minor_units THEN 'completed' WHEN status_raw = 'completed' THEN 'active' ELSE status_raw END WHERE status_raw <> 'archived'",
    [],
    ["savings_goals"],
  );
}

/**
 * The channel is kept beside the engine so that setup can put the peer's snapshot into the very
 * folder the engine reads.
 */
interface IdleEngine {
  readonly channel: MemorySyncFolderChannel;
  readonly engine: SyncEngine;
}
/**
 * Declared below the suites that use it, which works because they touch it only inside callbacks
 * called after the module has loaded.
 */
let idle: IdleEngine | undefined;

/**
 * Builds a sync engine that lives wholly in memory, so the folder pass is timed without a real
 * shared folder. The folder name "shared" has to be the same in the channel and in the profile
 * preferences.
 */
function idleEngine(): IdleEngine {
  const channel = new MemorySyncFolderChannel({ folder: "shared" });
  const config = new PreferencesSyncConfig({
    profile: new MemoryPreferencesStore([["sync.folder.path.v1", "shared"]]),
    device: new MemoryPreferencesStore([["sync.device.id.v1", "device-a"]]),
    fallbackDeviceName: "a",
    generateUuid: () => "unused",
  });
  const store = new AttachmentStore("/receipts", new MemoryFileStore());
  return {
    channel,
    engine: new SyncEngine({
      transport: new DocumentTreeSyncTransport(new NativeSyncDocumentTree(channel)),
      config,
      // Hands out the same store on each call; its file store starts empty.
      attachmentStoreLoader: async () => store,
    }),
  };
}

process.on("beforeExit", () => {
  // Teardown adds its lines each time it is called, so the set prints equal lines once; lines that
  // differ between runs all appear.
  if (notes.length > 0) process.stderr.write(`${[...new Set(notes)].join("\n")}\n`);
  // Node emits beforeExit again if the handler leaves new work behind, and the emptied list keeps
  // the notes from being printed twice.
  notes.length = 0;
});
