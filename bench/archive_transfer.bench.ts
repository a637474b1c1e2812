/*
 * Prepares two starting points while the module loads, then times export and restore from them. An
 * adjusted working copy of the budget feeds the exports and supplies the backup text that the
 * restore reads; a copy of the source file with its rows deleted is the template for each restore
 * target. Setup makes a new target from that template and leaves it in a module variable for run
 * and teardown, so runs do not see each other's rows. The order of the top-level steps matters:
 * the adjustments must be in place before the backup is written, and the template must stay until
 * the last setup has copied it.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { openPlatformBudgetDatabase } from "../src/data/db/database_platform_connection.ts";
import { nodeDatabasePlatform } from "../src/data/db/node_database_platform.ts";
import { AppRepository } from "../src/data/repositories/app_repository.ts";
import { AtomicImportService } from "../src/data/transfer/atomic_import_service.ts";
import { JsonDataTransferService } from "../src/data/transfer/json_data_transfer_service.ts";
import { makeArchive } from "../src/data/transfer/make_archive.ts";
import { SafetyBackup } from "../src/data/transfer/safety_backup.ts";
import { PlatformVaultStore } from "../src/data/wallet/platform_vault_store.ts";
import { SecretVault } from "../src/data/wallet/secret_vault.ts";
import { Instants } from "../src/core/instant.ts";
import { NodeFileStore } from "../src/platform/file_store/node.ts";
import { MemorySecureStorage } from "../src/platform/secure_storage/memory.ts";
import { realisticBudgetCalendar, realisticBudgetFile, removeWorkingCopy, workingCopy } from "./fixtures/budget_cache.ts";
import { PlainSql, type PlainTableRows } from "./fixtures/plain_sql.ts";
import { realisticBudgetNow } from "./fixtures/realistic_budget.ts";
import { openWorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite } from "./harness.ts";

// Backup and restore of the realistic budget. Export: a forced safety backup and a portable export,
// beside reading every list through the repository (the aim: at most 3×) and a raw copy of the file.
// Restore into an empty profile (decode, validate, stage, commit) beside a raw bulk insert of the same
// rows with nothing of the app in between (the aim: at most 5×).
SecretVault.current = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
// Awaited here so the vault is ready before the first backup and archive are made further down.
await SecretVault.current.initialize();

/**
 * The plain rows and the empty template come from this file, not from the working copy, so the
 * adjustments below do not reach the raw insert.
 */
const source = await realisticBudgetFile();
const working = await openWorkingBudget(50_000, "transfer");
// The generator writes a few values the app's own screens never make and import validation refuses:
// icons outside the ten symbols (the working copy gets "tag.fill"), and goal states below.
const appSymbols = new Set([
  "fork.knife",
  "basket.fill",
  "cart.fill",
  "car.fill",
  "house.fill",
  "doc.text.fill",
  "heart.fill",
  "sparkles",
  "ellipsis.circle.fill",
  "tag.fill",
]);
await working.repository.withoutAttribution(async (quiet) => {
  for (const category of await quiet.categories()) {
    if (!appSymbols.has(category.symbolName)) await quiet.upsertCategory(category.copyWith({ symbolName: "tag.fill" }));
  }
  // Likewise a goal saved past its target while still active, which validation holds inconsistent.
  for (const goal of await quiet.savingsGoals()) {
    // A goal at 500 of 500 counts as reached: if still active, true differs from false and it is
    // saved as completed. One at 300 of 500 marked completed goes back to active. Archived goals
    // keep their status whatever the amounts.
    const reached = goal.currentAmountMinorUnits >= goal.targetAmountMinorUnits;
    if (goal.status !== "archived" && reached !== (goal.status === "completed"))
      await quiet.upsertSavingsGoal(goal.copyWith({ status: reached ? "completed" : "active" }));
  }
});
const files = new NodeFileStore();
const backupRoot = mkdtempSync(join(tmpdir(), "mivora-bench-backups-"));
const backups = new SafetyBackup({ files, profileRoot: backupRoot, timeZone: "Asia/Karachi", now: () => realisticBudgetNow });
/**
 * Written once outside the workloads, as the input of every restore run. It has to follow the
 * adjustments above, or the text would still hold the values that import validation refuses.
 */
const written = await backups.write(working.repository, "device-phone", "Bench", "before import", { force: true });
if (written === undefined) throw new Error("the safety backup was not written");
/**
 * Held in memory, so the restore workload starts from text and does not time a file read.
 */
const backupText = readFileSync(written.path, "utf8");

// An empty profile with the app's schema: the realistic file with every row deleted.
const emptyProfile = workingCopy(source, "transfer-empty");
const plainRows: PlainTableRows[] = PlainSql.rows(source);
{
  // Doubling the quotes keeps any table name a single identifier: a"b becomes "a""b". VACUUM then
  // rebuilds the file without the pages the deletes freed, which keeps the copies made in each
  // setup small, and the connection is closed before any of them is taken.
  const database = new Database(emptyProfile);
  for (const { table } of plainRows) database.prepare(`DELETE FROM "${table.replaceAll('"', '""')}"`).run();
  database.exec("VACUUM");
  database.close();
}

let sink = 0;
/**
 * Filled by setup, used by run and released by teardown. The casts in the run functions rely on
 * setup having come first.
 */
let target: { file: string; close(): Promise<void>; repository: AppRepository } | undefined;
let raw: { file: string; database: Database.Database } | undefined;
/**
 * Counted after the adjustments; used only in the suite titles.
 */
const recordCount = (await makeArchive(working.repository)).recordCount;

/**
 * Gathers the lists through makeArchive, as the portable export does, but stops before any text is
 * encoded. The gap between the two therefore shows mainly what encoding adds.
 */
async function readEveryList(repository: AppRepository): Promise<void> {
  sink ^= (await makeArchive(repository, { vault: null })).recordCount;
}

const readFloor = "read every list through the repository";
const insertFloor = "raw bulk insert of the same rows in one transaction (better-sqlite3)";

export const suites: readonly Suite[] = [
  {
    title: `export, realistic budget (${recordCount} records)`,
    runs: 3,
    workloads: [
      {
        name: "raw copy of the SQLite file",
        // Deletes the copy within the run, so each run creates the file anew and the delete is
        // part of the figure.
        run() {
          const copy = join(backupRoot, "copy.db");
          copyFileSync(working.file, copy);
          rmSync(copy);
        },
      },
      { name: readFloor, run: () => readEveryList(working.repository) },
      {
        name: "forced safety backup (archive, tombstones, people, ledger; written to disk)",
        floor: readFloor,
        async run() {
          // The write can give undefined, as the check after the first backup allows for; that
          // counts as a length of 0 here.
          sink ^= (await backups.write(working.repository, "device-phone", "Bench", "before import", { force: true }))?.name.length ?? 0;
        },
      },
      {
        name: "portable export (makeArchive, sorted two-space JSON)",
        floor: readFloor,
        async run() {
          sink ^= (await JsonDataTransferService.encodePortableBackup(await makeArchive(working.repository))).length;
        },
      },
    ],
  },
  {
    title: `restore into an empty profile, realistic budget (${recordCount} records)`,
    runs: 3,
    workloads: [
      {
        name: insertFloor,
        // Each run needs its own empty copy: a second insert of the same rows into one file would
        // meet the rows of the first.
        setup() {
          const file = workingCopy(emptyProfile, "transfer-raw");
          const database = new Database(file);
          database.defaultSafeIntegers(true);
          raw = { file, database };
        },
        run() {
          const { database } = raw as NonNullable<typeof raw>;
          // transaction() returns a function, which the trailing () calls at once. All tables
          // share one commit, and a failing row rolls everything back; without it each insert
          // would commit on its own and the floor would be far slower. Each statement is prepared
          // once per table, not once per row.
          database.transaction(() => {
            for (const { table, columns, rows } of plainRows) {
              const insert = database.prepare(PlainSql.insertStatement(table, columns));
              for (const row of rows) insert.run(...row);
            }
          })();
        },
        teardown() {
          raw?.database.close();
          if (raw !== undefined) removeWorkingCopy(raw.file);
        },
      },
      {
        name: "decode, validate, stage and commit the safety backup",
        floor: insertFloor,
        setup() {
          const file = workingCopy(emptyProfile, "transfer-restore");
          const database = openPlatformBudgetDatabase(file, nodeDatabasePlatform());
          // The repository's clock moves on by one millisecond at each reading, starting one past
          // the budget's fixed time, so no two readings are equal and the run does not depend on
          // the real date.
          let tick = realisticBudgetNow.epochMilliseconds;
          const repository = new AppRepository(database, true, realisticBudgetCalendar, undefined, {
            now: () => Instants.fromEpochMilliseconds(++tick),
          });
          target = {
            file,
            repository,
            async close() {
              await database.close();
              removeWorkingCopy(file);
            },
          };
        },
        async run() {
          const repository = (target as NonNullable<typeof target>).repository;
          // Staging is synchronous and takes the backup text itself, so decoding is part of every
          // run and no plan is reused.
          const plan = JsonDataTransferService.stageImport(backupText, [], [], new Set(), 300);
          // The restore's own safety backup is measured in the export suite.
          await AtomicImportService.commit(plan, repository, { safetyBackup: async () => "measured above" });
        },
        // Counts the expenses through the repository before closing it, so a restore that finishes
        // quickly but drops rows fails instead of posting a good time. Without a target there is
        // nothing to check or close.
        async teardown() {
          if (target === undefined) return;
          if ((await target.repository.expenses()).length !== 50_000) throw new Error("the restore lost expenses");
          await target.close();
        },
      },
    ],
  },
];

/**
 * The template and the backup folder go last because setups copy the one and export runs write
 * into the other until the suites are done.
 */
export async function dispose(): Promise<void> {
  await working.close();
  removeWorkingCopy(emptyProfile);
  rmSync(backupRoot, { recursive: true, force: true });
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
}
