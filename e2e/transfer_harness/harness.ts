/*
 * Puts a function on the window that takes one safety backup through writing, listing and
 * restoring in the browser's own storage, and resolves to one outcome for each case it ran. The
 * cases are a chain, not independent tests: the first fills the backup's path and the record
 * counts, and the later two read them. The databases they open share one worker, and the backup
 * folder and the vault are released at the end whether the cases pass or not.
 */
import { MVCalendar } from "../../src/core/mv_calendar.ts";
import { openPlatformBudgetDatabase, webDatabasePlatform } from "../../src/data/db/index.ts";
import { WorkerClient } from "../../src/data/db/driver/worker_driver.ts";
import { AppRepository } from "../../src/data/repositories/app_repository.ts";
import { AtomicImportService } from "../../src/data/transfer/atomic_import_service.ts";
import { JsonDataTransferService } from "../../src/data/transfer/json_data_transfer_service.ts";
import { SafetyBackup } from "../../src/data/transfer/safety_backup.ts";
import { validArchive } from "../../src/data/transfer/testing/valid_archive.ts";
import { PlatformVaultStore } from "../../src/data/wallet/platform_vault_store.ts";
import { SecretVault } from "../../src/data/wallet/secret_vault.ts";
import { Instants } from "../../src/core/instant.ts";
import { WebFileStore } from "../../src/platform/file_store/web.ts";
import { MemorySecureStorage } from "../../src/platform/secure_storage/memory.ts";

declare global {
  interface Window {
    /**
     * An outcome without an error passed. A failed case comes back as text in its outcome, not as
     * a rejection.
     */
    runSafetyBackupCases(): Promise<{ name: string; error?: string }[]>;
  }
}

const worker = new Worker(new URL("../../src/data/db_worker/database_worker.ts", import.meta.url), { type: "module" });
const client = new WorkerClient(worker);

/**
 * Throwing ends the case at once. It is no type assertion, so the compiler still wants fallbacks
 * such as `file?.path ?? ""` after a check has ruled undefined out.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Sums a budget up as six lengths in a fixed order, for example "12,40,3,2,1,0", so two budgets
 * compare as plain strings. It tells a lost or doubled record, not a changed one.
 */
async function counts(repository: AppRepository): Promise<string> {
  const lists = [
    await repository.categories(),
    await repository.expenses(),
    await repository.incomes(),
    await repository.accounts(),
    await repository.people(),
    await repository.ledgerEntries(),
  ];
  return lists.map((list) => list.length).join(",");
}

/**
 * A profile's safety backup in the origin-private file system: written by the database worker beside
 * a budget it holds, streamed to its file, the same bytes as the page writes, listed, and restored
 * into a second, empty profile.
 */
window.runSafetyBackupCases = async () => {
  // A fresh id for each run keeps databases and backups left in this origin by an earlier run out
  // of the listing and out of the empty target.
  const run = crypto.randomUUID();
  const files = new WebFileStore();
  // One clock for both writers, so their files can be compared byte for byte.
  const now = () => Instants.fromEpochMilliseconds(1_767_200_000_000);
  const backups = new SafetyBackup({ files, profileRoot: `/harness-backups-${run}`, timeZone: "UTC", now, inDatabaseWorker: true });
  // This root lies inside the other one, so deleting the outer folder at the end removes both sets
  // of files.
  const pageBackups = new SafetyBackup({ files, profileRoot: `/harness-backups-${run}/page`, timeZone: "UTC", now });
  // The vault is a static field, so it is set and initialized before the first case and cleared
  // again in the finally block.
  SecretVault.current = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
  await SecretVault.current.initialize();
  // The caller owns the database this returns and has to close it, which both users do in a
  // finally block.
  const open = (name: string) => {
    const database = openPlatformBudgetDatabase(`/harness/${name}-${run}.db`, webDatabasePlatform(client));
    return { database, repository: new AppRepository(database, false, MVCalendar.named("UTC"), undefined, { now }) };
  };
  let written = "";
  let expected = "";
  const cases: [string, () => Promise<void>][] = [
    [
      "writes a safety backup of a budget into the origin-private file system",
      async () => {
        const source = open("source");
        try {
          // The callback only returns a string, so seeding leaves no backup file behind. The
          // listing case relies on that when it expects exactly one.
          await AtomicImportService.commit({ archive: validArchive(), skippedCount: 0 }, source.repository, {
            safetyBackup: async () => "seed",
          });
          // Taken straight after seeding, as the figure the restored profile has to match.
          expected = await counts(source.repository);
          const file = await backups.write(source.repository, "device-web", "Browser", "launch");
          check(file !== undefined, "no backup was written");
          written = file?.path ?? "";
          const onPage = await pageBackups.write(source.repository, "device-web", "Browser", "launch");
          const [streamed, whole] = [await files.readFile(written), await files.readFile(onPage?.path ?? "")];
          // The length check keeps two empty or cut-off files from passing as equal in the
          // comparison below.
          check(streamed !== undefined && whole !== undefined && streamed.length > 1_000, "a backup is missing");
          check(new TextDecoder().decode(streamed) === new TextDecoder().decode(whole), "the worker's backup differs from the page's");
        } finally {
          await source.database.close();
        }
      },
    ],
    [
      "lists it newest first with its modification time",
      async () => {
        const listed = await backups.availableBackups();
        // A folder that cannot be listed becomes an empty array and fails the length check.
        // Sorting puts the two dot names first, so they can be checked by position and the backup
        // itself comes third.
        const names = (await files.list(backups.folder))?.map((entry) => entry.name).sort() ?? [];
        check(listed.length === 1 && listed[0]?.path === written, `listed ${listed.map((backup) => backup.name).join(", ")}`);
        check(names.length === 3 && names[0] === ".backup-order" && names[1] === ".last-backup", `the folder holds ${names.join(", ")}`);
        // A missing time counts as 0 and fails as well.
        check((listed[0]?.modifiedAt ?? 0) > 0, "no modification time");
      },
    ],
    [
      "restores it into an empty profile",
      async () => {
        const bytes = await files.readFile(written);
        check(bytes !== undefined, "the backup cannot be read");
        const plan = JsonDataTransferService.stageImport(new TextDecoder().decode(bytes), [], [], new Set(), 300);
        // Opened only once staging has succeeded, so an unreadable backup leaves no database to
        // close.
        const target = open("target");
        try {
          await AtomicImportService.commit(plan, target.repository, { safetyBackup: async () => "restoring into an empty profile" });
          const restored = await counts(target.repository);
          check(restored === expected, `restored ${restored}, expected ${expected}`);
        } finally {
          await target.database.close();
        }
      },
    ],
  ];
  const outcomes: { name: string; error?: string }[] = [];
  try {
    for (const [name, step] of cases) {
      try {
        await step();
        outcomes.push({ name });
      } catch (error) {
        outcomes.push({ name, error: String(error) });
        // Later cases need what this one should have left, so they are not tried. A failure in the
        // first case gives a list of one outcome, not three.
        break;
      }
    }
  } finally {
    await files.deleteDirectory(`/harness-backups-${run}`);
    SecretVault.current = undefined;
  }
  return outcomes;
};
