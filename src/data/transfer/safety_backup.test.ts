/*
 * Runs makeArchive and SafetyBackup against a repository fixture and an in-memory file store, with
 * a clock the tests move by hand. A launch of the app is a new SafetyBackup over the same files,
 * so whatever one launch knows of an earlier one has to come from those files. The tests cover the
 * backup's content, the daily gap, naming, order and pruning, and what remains after a failed or
 * interrupted write. Helpers at the end supply a store that dies at a chosen change and a
 * repository with many kinds of record.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { Instants } from "../../core/instant.ts";
import { JsonEntries, OrderedJson, type JsonObject } from "../../core/json/ordered_json.ts";
import type { FileStore } from "../../platform/file_store/index.ts";
import { MemoryFileStore } from "../../platform/file_store/memory.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { appRepositoryFixture, expenseRecord, incomeRecord, settingsRecord } from "../repositories/testing/repository_fixture.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { ArchiveMaps } from "./archive_maps.ts";
import { JsonDataTransferService } from "./json_data_transfer_service.ts";
import { makeArchive } from "./make_archive.ts";
import { SafetyBackup } from "./safety_backup.ts";
import { fullRecords as r } from "./testing/archive_samples.ts";
import { restoreBackup } from "./testing/own_backup.ts";

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;

/**
 * Gives each test its own repository, files, log lines and clock. The file store's modification
 * times and every SafetyBackup from launch() read the same clock variable, so the two cannot drift
 * apart.
 */
async function setUp() {
  const fixture = appRepositoryFixture({ journalEnabled: false });
  let clock = 1_709_626_026_000; // 2024-03-05T08:07:06Z
  const files = new MemoryFileStore(() => clock);
  const lines: string[] = [];
  // Each launch of the app builds its own.
  const launch = () =>
    new SafetyBackup({
      files,
      profileRoot: "/profiles/p1",
      timeZone: "UTC",
      // Read at each call, so advance() also moves the time for instances already built.
      now: () => Instants.fromEpochMilliseconds(clock),
      log: (line) => lines.push(line),
    });
  return {
    ...fixture,
    files,
    backups: launch(),
    launch,
    lines,
    // For tests that build a SafetyBackup over another store but need the same moving clock.
    now: () => Instants.fromEpochMilliseconds(clock),
    // A negative amount sets the clock back.
    advance(milliseconds: number) {
      clock += milliseconds;
    },
  };
}

describe("makeArchive", () => {
  it("reads every table, declares every flag, and leaves people and ledger out when asked", async () => {
    const { repository } = await setUp();
    await repository.upsertSettings(settingsRecord());
    await repository.upsertExpense(expenseRecord());
    await repository.upsertPerson(r.person);
    const full = await makeArchive(repository, { vault: null });
    // With a null vault the archive carries no vault keys at all, so the field is undefined and
    // not an empty value.
    expect([full.settings.length, full.expenses.length, full.people?.length, full.vaultKeys]).toEqual([1, 1, 1, undefined]);
    expect(full.writesOpeningBalanceDate).toBe(true);
    const bare = await makeArchive(repository, { includePeopleAndLedger: false, vault: null });
    const map = await bare.toMap({ vault: null });
    // Left-out tables lose their keys entirely, while a table that is merely empty, such as
    // accounts here, keeps its key. A reader can thus tell "not included" from "none".
    expect([map.has("people"), map.has("ledgerEntries"), map.has("accounts")]).toEqual([false, false, true]);
  });

  it("gives an empty settings list without a settings record", async () => {
    const { repository } = await setUp();
    // A missing record must not turn into a list holding one undefined entry.
    expect((await makeArchive(repository, { vault: null })).settings).toEqual([]);
  });
});

describe("SafetyBackup", () => {
  it("writes a dated file with the archive beside people, ledger and tombstones, which the import reads back", async () => {
    const { repository, backups, files } = await setUp();
    await repository.upsertSettings(settingsRecord());
    await repository.upsertExpense(expenseRecord());
    await repository.upsertPerson(r.person);
    const file = await backups.write(repository, "device-a", "Pixel", "launch");
    // The clock's start, 2024-03-05T08:07:06Z, with hyphens in place of the colons.
    expect(file?.name).toBe("backup-2024-03-05T08-07-06.json");
    const document = OrderedJson.parse(new TextDecoder().decode(await files.readFile(file!.path))) as JsonObject;
    // Compared as an ordered list, so moving a key in the written document fails this test.
    expect([...document.keys()]).toEqual(["version", "deviceID", "deviceName", "writtenAt", "archive", "tombstones", "people", "ledger"]);
    // The reason for the backup is stored only as a suffix of the device name.
    expect(document.get("deviceName")).toBe("Pixel — launch");
    const archive = document.get("archive") as JsonObject;
    // People and ledger are stored once, beside the archive, and so must be absent inside it.
    expect([archive.has("people"), archive.has("ledgerEntries")]).toEqual([false, false]);
    // The ordinary import takes the whole backup file. The one person it returns can only come
    // from the list beside the archive.
    const restored = JsonDataTransferService.decode(new TextDecoder().decode(await files.readFile(file!.path)));
    expect([restored.expenses.length, restored.people?.length]).toEqual([1, 1]);
  });

  it("writes at most once a day unless forced; a marker that is no integer does not block", async () => {
    const { repository, backups, files, advance } = await setUp();
    expect(await backups.write(repository, "d", "n", "launch")).toBeDefined();
    // One second short of a full day, so the gap still holds.
    advance(day - 1_000);
    expect(await backups.write(repository, "d", "n", "launch")).toBeUndefined();
    // Force skips the daily gap, even within the same day.
    expect(await backups.write(repository, "d", "n", "before reset", { force: true })).toBeDefined();
    // Overwrites the marker with text from which no time can be read; the next launch has to write
    // and not stay blocked.
    await files.writeFile(files.join(backups.folder, ".last-backup"), new TextEncoder().encode("soon"));
    advance(1_000);
    expect(await backups.write(repository, "d", "n", "launch")).toBeDefined();
    // The first backup, the forced one and the one after the broken marker; the refused launch
    // left no file.
    expect((await backups.availableBackups()).length).toBe(3);
  });

  it("gives backups of the same second names of their own, listed newest first beside the names written before", async () => {
    const { repository, backups, files } = await setUp();
    await repository.upsertExpense(expenseRecord());
    // The folder has to exist here because the test puts a file in it before the first backup.
    await files.createDirectory(backups.folder);
    // Under a name as written before; every file here has the same modification time, so the names order them.
    await files.writeFile(files.join(backups.folder, "backup-2024-03-05T08-07-05.json"), new TextEncoder().encode("{}"));
    // Both writes start before either has finished and share one second. Each must still get a
    // name of its own, in the order of the calls.
    const written = await Promise.all([
      backups.write(repository, "d", "n", "before people rebuild", { force: true }),
      backups.write(repository, "d", "n", "before userReset", { force: true }),
    ]);
    const third = await backups.write(repository, "d", "n", "launch", { force: true });
    expect([...written, third].map((file) => file?.name)).toEqual([
      "backup-2024-03-05T08-07-06.json",
      "backup-2024-03-05T08-07-06-2.json",
      "backup-2024-03-05T08-07-06-3.json",
    ]);
    // This is not plain text order: "-" sorts before ".", so sorting the names downwards would put
    // "06.json" ahead of "06-3.json". The number behind the second has to count as later.
    expect((await backups.availableBackups()).map((backup) => backup.name)).toEqual([
      "backup-2024-03-05T08-07-06-3.json",
      "backup-2024-03-05T08-07-06-2.json",
      "backup-2024-03-05T08-07-06.json",
      "backup-2024-03-05T08-07-05.json",
    ]);
    // Reads the reason back from each file, which shows that no write replaced another's content
    // under its name.
    const reasons = await Promise.all(
      [...written, third].map(async (file) =>
        (OrderedJson.parse(new TextDecoder().decode(await files.readFile(file!.path))) as JsonObject).get("deviceName"),
      ),
    );
    expect(reasons).toEqual(["n — before people rebuild", "n — before userReset", "n — launch"]);
  });

  it("keeps the newest 30 and never touches other files", async () => {
    const { repository, backups, files, advance } = await setUp();
    await files.createDirectory(backups.folder);
    // Stands for a file of the user's in the same folder, which pruning must leave alone.
    await files.writeFile(files.join(backups.folder, "notes.txt"), new Uint8Array([1]));
    const names: string[] = [];
    // One backup more than is kept, each a second after the last so that the names differ without
    // a suffix.
    for (let index = 0; index < 31; index++) {
      names.push((await backups.write(repository, "d", "n", "launch", { force: true }))!.name);
      advance(1_000);
    }
    const listed = (await backups.availableBackups()).map((backup) => backup.name);
    // slice(1) takes out the oldest of the 31, and reverse() puts the remaining 30 newest first.
    expect(listed).toEqual(names.slice(1).reverse());
    expect((await files.list(backups.folder))?.some((entry) => entry.name === "notes.txt")).toBe(true);
  });

  it("keeps the backup just written when the clock went back a year after 30 daily launches, and orders by writing across launches", async () => {
    const { repository, files, launch, advance } = await setUp();
    const daily: string[] = [];
    // Each turn is a separate launch exactly a day after the last, so all 30 write without force.
    for (let index = 0; index < 30; index++) {
      daily.push((await launch().write(repository, "d", "n", "launch"))!.name);
      advance(day);
    }
    // The loop ended on 4 April 2024; 365 days earlier is 5 April 2023, as 29 February lies
    // between.
    advance(-365 * day);
    const forced = await launch().write(repository, "d", "n", "before userReset", { force: true });
    expect(forced?.name).toBe("backup-2023-04-05T08-07-06.json");
    // By its date this is the oldest of 31 backups, so pruning by name would delete the very file
    // just written.
    expect(await files.readFile(forced!.path)).toBeDefined();
    const listed = (await launch().availableBackups()).map((backup) => backup.name);
    // The forced backup leads although its date is the earliest, and the first daily one has made
    // room. The listing comes from a new launch, so the order of writing must have been kept in
    // the files.
    expect(listed).toEqual([forced!.name, ...daily.slice(1).reverse()]);
    // A day on, still a year behind: the launch writes, and the oldest daily one goes, not the forced one.
    advance(day);
    const next = await launch().write(repository, "d", "n", "launch");
    // Two backups from 2023 and the 28 latest daily ones make 30 again.
    expect((await launch().availableBackups()).map((backup) => backup.name)).toEqual([
      next!.name,
      forced!.name,
      ...daily.slice(2).reverse(),
    ]);
  });

  // The first text only names the case in the title. The two numbers move the clock before the
  // first backup and between the two backups.
  it.each([
    ["the clock a year ahead, then back to true time", 365 * day, -365 * day],
    ["true time, then the clock set back a week", 0, -7 * day],
  ])("writes at the next launch after a last backup stamped after now: %s", async (_case, first, second) => {
    const { repository, backups, advance } = await setUp();
    advance(first);
    expect(await backups.write(repository, "d", "n", "launch")).toBeDefined();
    advance(second);
    // The last backup now lies in the future, so the time since it is negative. Treating that as
    // "less than a day" would hold backups up until the clock caught up, a year in the first case.
    expect(await backups.write(repository, "d", "n", "launch")).toBeDefined();
    // From there the day's gap holds again.
    advance(day - 1_000);
    // The gap is counted from the second backup, not from the later stamp of the first.
    expect(await backups.write(repository, "d", "n", "launch")).toBeUndefined();
  });

  it("streams the same bytes as the whole document written at once, and the file restores", async () => {
    const { repository, backups, files } = await setUp();
    // The vault is global and must be ready before the records are saved, since their bank and
    // card details are sealed through it.
    SecretVault.current = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
    await SecretVault.current.initialize();
    // Registered before the checks, so the vault is cleared even when one of them fails and no
    // later test inherits it.
    onTestFinished(() => {
      SecretVault.current = undefined;
    });
    await everyKindOfRecord(repository);
    const file = await backups.write(repository, "device-a", "Pixel", "launch");
    const streamed = new TextDecoder().decode(await files.readFile(file!.path));
    // The document as it was built before: the archive and the three lists whole, then encoded once.
    const archive = await makeArchive(repository, { includePeopleAndLedger: false });
    // Builds the expected text from the same repository in one go. The pairs keep their order, and
    // writtenAt is the clock's start because this test never moves the clock.
    const whole = OrderedJson.stringify(
      new JsonEntries([
        ["version", 1],
        ["deviceID", "device-a"],
        ["deviceName", "Pixel — launch"],
        ["writtenAt", 1_709_626_026_000],
        ["archive", await archive.toMap({ keepUnsealedSecrets: true })],
        ["tombstones", (await repository.tombstones()).map((record) => ArchiveMaps.tombstone(record))],
        ["people", (await repository.people()).map((record) => ArchiveMaps.person(record))],
        ["ledger", (await repository.ledgerEntries()).map((record) => ArchiveMaps.ledgerEntry(record))],
      ]),
    );
    // Compares the full text, so a missing comma, a changed order or a rounded number between
    // streamed pieces would show.
    expect(streamed).toBe(whole);
    expect(file?.name).toBe("backup-2024-03-05T08-07-06.json");
    // After a finished write only the backup and the two bookkeeping files remain, with no part
    // file.
    expect((await files.list(backups.folder))?.map((entry) => entry.name).sort()).toEqual([
      ".backup-order",
      ".last-backup",
      "backup-2024-03-05T08-07-06.json",
    ]);
  });

  it("streams a backup that the restore reads back whole", async () => {
    const { repository, backups, files } = await setUp();
    SecretVault.current = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
    await SecretVault.current.initialize();
    onTestFinished(() => {
      SecretVault.current = undefined;
    });
    await repository.upsertSettings(settingsRecord());
    await repository.upsertAccount(r.account);
    // Every expense differs in id, merchant and amount. The Urdu word takes two bytes a letter in
    // UTF-8, so a letter cut between streamed pieces would come back damaged.
    for (let index = 0; index < 300; index++)
      await repository.upsertExpense(
        expenseRecord({ id: `e${index}`, merchant: `Shop ${index} — دکان`, amountMinorUnits: BigInt(index + 1) }),
      );
    await repository.upsertIncome(incomeRecord({ id: "i1" }));
    await repository.upsertPerson(r.person);
    // Saved and then deleted, so the backup also carries a tombstone and the restored counts have
    // to agree with the repository about it.
    await repository.upsertExpense(expenseRecord({ id: "e-gone" }));
    await repository.markDeleted("e-gone", "expense");
    const file = await backups.write(repository, "device-a", "Pixel", "launch");
    const restored = await restoreBackup(new TextDecoder().decode(await files.readFile(file!.path)));
    // Used on both repositories, so the comparison does not depend on fixed numbers.
    const counts = async (budget: AppRepository) => [
      (await budget.expenses()).length,
      (await budget.incomes()).length,
      (await budget.accounts()).length,
      (await budget.people()).length,
    ];
    expect(await counts(restored)).toEqual(await counts(repository));
    expect((await restored.expenses()).find((expense) => expense.id === "e299")?.merchant).toBe("Shop 299 — دکان");
    // The bank details must come back readable, not only the account record around them.
    expect((await restored.accounts())[0]?.bankDetails?.iban).toBe("PK36MEZN0001");
  });

  it("removes the part and swap files a write the browser was killed during left behind, and no other file", async () => {
    const { repository, backups, files, launch } = await setUp();
    // Covers the part file, its swap file and the swap file of a finished name, for backups with
    // and without a number suffix, for the marker and for the order file.
    const leftOvers = [
      "backup-2024-03-04T10-00-00.json.part",
      "backup-2024-03-04T10-00-00.json.part.crswap",
      "backup-2024-03-04T11-00-00-2.json.crswap",
      ".last-backup.part",
      ".last-backup.part.crswap",
      ".last-backup.crswap",
      ".backup-order.part.crswap",
    ];
    // Near misses that must stay: names that do not start like a backup, a finished backup, and a
    // part file whose name holds no time.
    const others = ["notes.part", "notes.part.crswap", "backup-2024-03-04T09-00-00.json", "backup-soon.json.part"];
    const file = await backups.write(repository, "d", "n", "launch");
    // Planted after the first backup, so only the sweep of the next launch can remove them.
    for (const name of [...leftOvers, ...others]) await files.writeFile(files.join(backups.folder, name), new Uint8Array([1]));
    // The next launch writes nothing, the day not being over, and sweeps all the same.
    expect(await launch().write(repository, "d", "n", "launch")).toBeUndefined();
    expect((await files.list(backups.folder))?.map((entry) => entry.name).sort()).toEqual(
      [".backup-order", ".last-backup", file!.name, ...others].sort(),
    );
  });

  it("keeps the backup a launch wrote when the browser was killed at any step of its writing", async () => {
    let finished = false;
    // Repeats the whole scenario with the kill one change later each time. It stops at the first
    // run in which the write returns a file and the kill never struck, so every change of a write
    // has been tried without the test knowing how many there are.
    for (let step = 0; !finished; step++) {
      const { repository, files, launch, advance, now } = await setUp();
      const daily: string[] = [];
      // Thirty backups are already there, so the interrupted write is the 31st and its pruning is
      // among the steps that can be cut off.
      for (let index = 0; index < 30; index++) {
        daily.push((await launch().write(repository, "d", "n", "launch"))!.name);
        advance(day);
      }
      const killed = killedBefore(files, step);
      // Only this instance sees the dying store; later launches use the real files as the kill
      // left them.
      const interrupted = new SafetyBackup({ files: killed.store, profileRoot: "/profiles/p1", timeZone: "UTC", now });
      const written = await interrupted.write(repository, "d", "n", "launch");
      finished = written !== undefined && !killed.happened();
      // Thirty days after 5 March is 4 April.
      const name = "backup-2024-04-04T08-07-06.json";
      // Asks the real store, because the killed one refuses reads too.
      const survived = (await files.readFile(files.join(interrupted.folder, name))) !== undefined;
      advance(day);
      const next = (await launch().write(repository, "d", "n", "launch"))!.name;
      const listed = (await launch().availableBackups()).map((backup) => backup.name);
      // Either way 30 are listed. If the interrupted backup reached the disk, it counts and two
      // daily ones have gone; if not, only the oldest one has.
      const expected = survived ? [next, name, ...daily.slice(2).reverse()] : [next, ...daily.slice(1).reverse()];
      expect(listed, `killed before change ${step}`).toEqual(expected);
      // Whatever half-written file the kill left must have been swept by the next launch, leaving
      // just the marker and the order file.
      const others = (await files.list(interrupted.folder))?.map((entry) => entry.name).filter((entry) => !entry.endsWith(".json"));
      expect(others?.sort(), `killed before change ${step}`).toEqual([".backup-order", ".last-backup"]);
    }
  });

  it("leaves no part file and no marker when the writing fails", async () => {
    const { repository, backups, files, lines } = await setUp();
    await repository.upsertExpense(expenseRecord());
    // Inherits everything from the real store through the prototype and replaces only the streamed
    // write, so the result can be checked in the same files.
    const failing = new SafetyBackup({
      files: Object.assign(Object.create(files) as MemoryFileStore, {
        writeFileFrom: (path: string, produce: (write: (bytes: Uint8Array) => Promise<void>) => Promise<void>) =>
          files.writeFileFrom(path, (write) =>
            produce(async (bytes) => {
              // The first piece goes through before the error, so the write breaks off midway and
              // not before it began.
              await write(bytes);
              throw new Error("disk full");
            }),
          ),
      }),
      profileRoot: "/profiles/p1",
      timeZone: "UTC",
      now: () => Instants.fromEpochMilliseconds(1_709_626_026_000),
      log: (line) => lines.push(line),
    });
    // A failed backup is reported by undefined and a log line; it does not throw into the launch.
    expect(await failing.write(repository, "d", "n", "launch")).toBeUndefined();
    // An empty list also rules out the marker, which would otherwise hold up the next try for a
    // day.
    expect(await files.list(backups.folder)).toEqual([]);
    expect(lines[0]).toMatch(/^Mivora: safety backup \(launch\) not written: Error: disk full/);
  });

  it("writes nothing and logs one line when the repository fails", async () => {
    const { repository, database, backups, lines } = await setUp();
    // Makes the repository's reads fail, so the error comes from the data and not from the file
    // store.
    await database.close();
    expect(await backups.write(repository, "d", "n", "launch")).toBeUndefined();
    // One failure gives one line, even though a backup reads many tables.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Mivora: safety backup \(launch\) not written: /);
  });
});

/**
 * The store as a browser killed just before its `at`th change (0 being the first) sees it: that change
 * and everything after it never reach the files, and every later call fails.
 */
function killedBefore(files: MemoryFileStore, at: number): { store: FileStore; happened: () => boolean } {
  // Counts the changes let through so far; once dead is set, alive() throws first and the count
  // stands still.
  let changes = 0;
  let dead = false;
  const alive = () => {
    if (dead) throw new Error("killed");
  };
  // Checks twice on purpose: the first call rejects anything after the kill, the second stops the
  // fatal change itself before it reaches the files. With at = 2, changes 0 and 1 go through and
  // the third throws.
  const change = () => {
    alive();
    if (changes++ === at) dead = true;
    alive();
  };
  // Reads are refused after the kill but not counted, as they alter nothing. In each method the
  // check comes first in the comma expression, and being async turns its error into a rejected
  // promise.
  const store: FileStore = {
    join: (directory, name) => files.join(directory, name),
    list: async (path) => (alive(), files.list(path)),
    readFile: async (path) => (alive(), files.readFile(path)),
    createDirectory: async (path) => (change(), files.createDirectory(path)),
    writeFile: async (path, bytes) => (change(), files.writeFile(path, bytes)),
    // A streamed write counts as one change, so the kill falls before the whole of it and never
    // between two pieces.
    writeFileFrom: async (path, produce) => (change(), files.writeFileFrom(path, produce)),
    rename: async (from, to) => (change(), files.rename(from, to)),
    deleteFile: async (path) => (change(), files.deleteFile(path)),
    deleteDirectory: async (path) => (change(), files.deleteDirectory(path)),
  };
  // A function, because the kill strikes only after this object has been returned.
  return { store, happened: () => dead };
}

/** One record of each kind the backup carries with every field set, bank and card details sealed by the vault as the app stores them. */
async function everyKindOfRecord(repository: AppRepository): Promise<void> {
  // The caller puts the vault in place beforehand, since the account and the card below carry
  // details that it seals.
  await repository.upsertSettings(settingsRecord());
  await repository.upsertCategoryGroup(r.categoryGroup);
  await repository.upsertCategory(r.category);
  await repository.upsertTag(r.tag);
  await repository.upsertBudgetTemplate(r.budgetTemplate);
  await repository.upsertMerchantRule(r.merchantRule);
  await repository.upsertAccount(r.account);
  await repository.upsertDebtGoal(r.debtGoal);
  await repository.upsertPaymentCard(r.paymentCard);
  // The sample's amount is past what a budget holds; the largest a save takes still needs exact integers.
  await repository.upsertExpense(r.expense.copyWith({ amountMinorUnits: 9_999_999_999n }));
  // Exists only to be deleted on the last line, which gives the tombstones list an entry.
  await repository.upsertExpense(expenseRecord({ id: "e-gone" }));
  await repository.upsertIncome(r.income);
  await repository.upsertExpenseRefund(r.expenseRefund);
  await repository.upsertExpenseReimbursement(r.expenseReimbursement);
  await repository.upsertAccountTransfer(r.accountTransfer);
  await repository.upsertAttachment(r.attachment);
  await repository.upsertExchangeRate(r.exchangeRate);
  await repository.upsertRecurringExpense(r.recurringExpense);
  await repository.upsertScheduledTransfer(r.scheduledTransfer);
  await repository.upsertSavingsGoal(r.savingsGoal);
  await repository.upsertGoalTransaction(r.goalTransaction);
  // The person and the ledger entry fill the two lists written beside the archive, so neither is
  // compared while empty.
  await repository.upsertPerson(r.person);
  await repository.upsertLedgerEntry(r.ledgerEntry);
  await repository.upsertReceivable(r.receivable);
  await repository.upsertReceivablePayment(r.receivablePayment);
  await repository.markDeleted("e-gone", "expense");
}
