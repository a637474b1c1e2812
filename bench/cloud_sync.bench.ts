import { openPlatformBudgetDatabase } from "../src/data/db/database_platform_connection.ts";
import { nodeDatabasePlatform } from "../src/data/db/node_database_platform.ts";
import { AppRepository } from "../src/data/repositories/app_repository.ts";
import { CloudRecordMapper } from "../src/data/cloud/cloud_record_mapper.ts";
import { CloudRecordReplicator } from "../src/data/cloud/cloud_record_replicator.ts";
import { SupabaseCloudRecordGateway } from "../src/data/cloud/supabase_cloud_record_gateway.ts";
import { CloudOutbox, PreferencesCloudOutboxStore } from "../src/data/cloud/cloud_outbox.ts";
import { cloudDevice, type CloudDevice } from "../src/data/cloud/testing/cloud_device.ts";
import { restStandIn, standInClient, type RestStandIn } from "../src/data/cloud/testing/postgres_rest_stand_in.ts";
import { MemoryAsyncPreferencesStore } from "../src/platform/async_preferences/memory.ts";
import { Instants } from "../src/core/instant.ts";
import { Temporal } from "temporal-polyfill";
import { backendTestsRun, openTestBackend, type TestBackend } from "../supabase/tests/support/test_backend.ts";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { benchCacheFolder, realisticBudgetCalendar, realisticBudgetFile, removeWorkingCopy, workingCopy } from "./fixtures/budget_cache.ts";
import { SeededRandom } from "./fixtures/seeded_random.ts";
import type { Suite } from "./harness.ts";

// Cloud sync of the realistic budget through supabase-js against the backend's own schema on a
// throwaway PostgreSQL (the same stand-in the tests use, so figures include its SQL and JSON work).
// 1. One pass after a single edit: every envelope is rebuilt and filtered by the watermark; floor:
//    building the envelopes alone. Aim: under 1.5 s.
// 2. A first pull of the whole workspace into an empty profile and its merge; floor: fetching the
//    pages alone. Peak heap is printed below the table.

let backend: TestBackend | undefined;
let stand: RestStandIn | undefined;
let user: { userId: string; workspaceId: string } | undefined;
let device: CloudDevice | undefined;
let budgetRepository: AppRepository | undefined;
let closeBudget: (() => Promise<void>) | undefined;
let target: { repository: AppRepository; close(): Promise<void> } | undefined;
/**
 * Highest heap figure seen since the last startSampling, in bytes.
 */
let peakHeap = 0;
let sampler: ReturnType<typeof setInterval> | undefined;
const notes: string[] = [];
let openings = 0;

/**
 * Opens a budget file as a profile of its own. The running count seeds the id generator and names
 * the device, so the first profile has seed 1 and device id bench-1, the next seed 2 and bench-2.
 * Two profiles sharing a seed would generate the same sequence of ids.
 */
async function openProfile(file: string): Promise<{ repository: AppRepository; close(): Promise<void> }> {
  const database = openPlatformBudgetDatabase(file, nodeDatabasePlatform());
  const ids = new SeededRandom(++openings);
  const repository = new AppRepository(database, true, realisticBudgetCalendar, undefined, {
    now: () => Temporal.Now.instant(),
    generateUuid: () => ids.uuid(),
  });
  repository.deviceId = `bench-${openings}`;
  return {
    repository,
    // The caller owns the profile and must close it. The database is closed before its file is
    // removed, so nothing still has the file open.
    async close() {
      await database.close();
      removeWorkingCopy(file);
    },
  };
}

/** The budget's device, synced once so the workspace holds every record. */
async function prepared(): Promise<CloudDevice> {
  // The device is the mark that preparation was done; later setups reuse it with the same
  // workspace, repository and cursor.
  if (device !== undefined) return device;
  backend = await openTestBackend();
  stand = restStandIn(backend);
  user = await backend.createUser("bench@example.test");
  const profile = await openProfile(workingCopy(await realisticBudgetFile(), "cloud-bench"));
  budgetRepository = profile.repository;
  closeBudget = profile.close;
  // The generator writes icon names and goal states the import checks refuse; a pulled copy must pass them.
  await budgetRepository.customStatement("UPDATE categories SET symbol_name = 'cart.fill'", [], ["categories"]);
  // Goals that are not archived get the status their amounts imply: 500 saved of 500 becomes
  // completed, 499 of 500 becomes active. Both updates run before the first sync, so the corrected
  // values are the ones pushed.
  await budgetRepository.customStatement(
    "UPDATE savings_goals SET status_raw = CASE WHEN current_amount_minor_units >= target_amount_minor_units THEN 'completed' ELSE 'active' END WHERE status_raw <> 'archived'",
    [],
    ["savings_goals"],
  );
  device = await cloudDevice("bench", stand, user.userId, user.workspaceId);
  let started = performance.now();
  await device.engine.sync(budgetRepository);
  // Counted in the database itself, so the note tells what the workspace really holds after the
  // push and not what the device meant to send.
  const rows = await backend.admin("select count(*)::int as n from public.workspace_records");
  notes.push(
    `first full push: ${(rows.rows[0] as { n: number }).n} records in ${((performance.now() - started) / 1000).toFixed(1)} s (${stateOf(device)})`,
  );
  // The next pass pulls the device's own rows back once; after it the cursor is past them.
  started = performance.now();
  await device.engine.sync(budgetRepository);
  notes.push(`second pass (own rows pulled back once): ${((performance.now() - started) / 1000).toFixed(1)} s (${stateOf(device)})`);
  return device;
}

/**
 * Puts the engine's outcome into the notes, since a pass that ended in a failure would otherwise
 * look like a fast one. With a failure it adds the failing step and the device's last log line.
 */
function stateOf(each: CloudDevice): string {
  return `state ${each.engine.state}${each.engine.failure === undefined ? "" : ` at ${each.engine.failure}: ${each.lines.at(-1) ?? ""}`}`;
}

/**
 * Starts from the heap in use now, so a peak from an earlier run does not carry over. The timer
 * can fire only when the event loop is free: a long synchronous stretch goes unsampled until it
 * ends.
 */
function startSampling(): void {
  peakHeap = process.memoryUsage().heapUsed;
  sampler = setInterval(() => (peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed)), 5);
}

function stopSampling(label: string): void {
  clearInterval(sampler);
  // One last reading covers what was allocated since the timer last fired.
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
  notes.push(`${label}: peak heap ${(peakHeap / 1_048_576).toFixed(0)} MB`);
}

const editFloor = "envelopes of every record, built and collapsed";
const pullFloor = "fetching every page (serverTime, no bound)";

export const skipped = backendTestsRun ? undefined : "cloud_sync: no PostgreSQL (set MIVORA_TEST_DATABASE_URL or install postgresql)";

export const suites: readonly Suite[] = backendTestsRun
  ? [
      {
        title: "cloud pass after one edit on the realistic budget",
        runs: 5,
        workloads: [
          {
            name: editFloor,
            async setup() {
              await prepared();
            },
            async run() {
              // The envelopes are thrown away; only the time to build them matters here.
              await CloudRecordMapper.localRecords(budgetRepository!);
            },
          },
          {
            name: "edit one expense, then one sync pass",
            floor: editFloor,
            async setup() {
              await prepared();
              // Ordering by id picks the same expense for every run, so the runs edit one row
              // again and again and the budget keeps its size.
              const [expense] = await budgetRepository!.customSelect("SELECT id FROM expenses ORDER BY id LIMIT 1");
              const stored = await budgetRepository!.expenseById(String(expense!.id));
              // The time in the text makes each run's note differ from the one before, so there is
              // a real change to send.
              stored!.notes = `edited ${Date.now()}`;
              stored!.updatedAt = Instants.fromEpochMilliseconds(Date.now());
              await budgetRepository!.upsertExpense(stored!);
              // Called after the edit is stored and before the run, so the engine has been told of
              // the change when its pass begins.
              await device!.engine.markLocalChange();
              // Leaves only the run's own requests for teardown to count.
              stand!.requests.length = 0;
            },
            async run() {
              await device!.engine.sync(budgetRepository!);
            },
            teardown() {
              const sent = stand!.requests.filter((request) => request.path === "/rest/v1/rpc/upsert_workspace_records");
              notes.push(`pass after one edit: ${stateOf(device!)}, ${sent.length} upsert call(s)`);
            },
          },
        ],
      },
      {
        title: "first pull of the realistic budget's workspace into an empty profile",
        runs: 2,
        workloads: [
          {
            name: pullFloor,
            async setup() {
              await prepared();
            },
            async run() {
              // A new client signs in within each run. The merge workload does the same, so this
              // cost is on both sides of the comparison.
              const { client, signIn } = standInClient(stand!);
              await signIn(user!.userId);
              const page = await new SupabaseCloudRecordGateway(client).fetchRecords("serverTime", undefined, user!.workspaceId);
              notes.push(`fetched ${page.rows.length} rows`);
            },
          },
          {
            name: "first pull: fetch and merge",
            floor: pullFloor,
            async setup() {
              await prepared();
              mkdirSync(benchCacheFolder, { recursive: true });
              // The file name is put together before openProfile raises the count. If only the
              // budget was opened so far, the name ends in -1 while the profile inside becomes
              // bench-2. The process id keeps files of two bench processes apart.
              target = await openProfile(join(benchCacheFolder, `cloud-pull-${process.pid}-${openings}.db`));
              // Sampling begins once the target is open, so the peak belongs to the pull and not
              // to the opening.
              startSampling();
            },
            async run() {
              const { client, signIn } = standInClient(stand!);
              await signIn(user!.userId);
              // The outbox lives in memory and is new for each run, so no state from an earlier
              // pull reaches this one.
              const replicator = new CloudRecordReplicator(
                new SupabaseCloudRecordGateway(client),
                new CloudOutbox(new PreferencesCloudOutboxStore(new MemoryAsyncPreferencesStore())),
                () => {},
              );
              await replicator.pull(target!.repository, user!.workspaceId, true, Temporal.Now.instant());
            },
            async teardown() {
              // The peak is taken before the target is closed, while the merged profile is still
              // open.
              stopSampling("first pull");
              await target?.close();
            },
          },
        ],
      },
    ]
  : [];

export async function dispose(): Promise<void> {
  for (const note of notes) console.log(note);
  // The optional calls let dispose run even when no setup got as far as opening the budget or the
  // backend.
  await closeBudget?.();
  await backend?.close();
}
