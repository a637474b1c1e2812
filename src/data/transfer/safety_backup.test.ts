import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { OrderedJson, type JsonObject } from "../../core/json/ordered_json.ts";
import { MemoryFileStore } from "../../platform/file_store/memory.ts";
import { appRepositoryFixture, expenseRecord, settingsRecord } from "../repositories/testing/repository_fixture.ts";
import { JsonDataTransferService } from "./json_data_transfer_service.ts";
import { makeArchive } from "./make_archive.ts";
import { SafetyBackup } from "./safety_backup.ts";
import { fullRecords as r } from "./testing/archive_samples.ts";

const day = 86_400_000;

async function setUp() {
  const fixture = appRepositoryFixture({ journalEnabled: false });
  let clock = 1_709_626_026_000; // 2024-03-05T08:07:06Z
  const files = new MemoryFileStore(() => clock);
  const lines: string[] = [];
  const backups = new SafetyBackup({ files, profileRoot: "/profiles/p1", timeZone: "UTC", now: () => Instants.fromEpochMilliseconds(clock), log: (line) => lines.push(line) });
  return {
    ...fixture,
    files,
    backups,
    lines,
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
    expect([full.settings.length, full.expenses.length, full.people?.length, full.vaultKeys]).toEqual([1, 1, 1, undefined]);
    expect(full.writesOpeningBalanceDate).toBe(true);
    const bare = await makeArchive(repository, { includePeopleAndLedger: false, vault: null });
    const map = await bare.toMap({ vault: null });
    expect([map.has("people"), map.has("ledgerEntries"), map.has("accounts")]).toEqual([false, false, true]);
  });

  it("gives an empty settings list without a settings record", async () => {
    const { repository } = await setUp();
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
    expect(file?.name).toBe("backup-2024-03-05T08-07-06.json");
    const document = OrderedJson.parse(new TextDecoder().decode(await files.readFile(file!.path))) as JsonObject;
    expect([...document.keys()]).toEqual(["version", "deviceID", "deviceName", "writtenAt", "archive", "tombstones", "people", "ledger"]);
    expect(document.get("deviceName")).toBe("Pixel — launch");
    const archive = document.get("archive") as JsonObject;
    expect([archive.has("people"), archive.has("ledgerEntries")]).toEqual([false, false]);
    const restored = JsonDataTransferService.decode(new TextDecoder().decode(await files.readFile(file!.path)));
    expect([restored.expenses.length, restored.people?.length]).toEqual([1, 1]);
  });

  it("writes at most once a day unless forced; a marker that is no integer does not block", async () => {
    const { repository, backups, files, advance } = await setUp();
    expect(await backups.write(repository, "d", "n", "launch")).toBeDefined();
    advance(day - 1_000);
    expect(await backups.write(repository, "d", "n", "launch")).toBeUndefined();
    expect(await backups.write(repository, "d", "n", "before reset", { force: true })).toBeDefined();
    await files.writeFile(files.join(backups.folder, ".last-backup"), new TextEncoder().encode("soon"));
    advance(1_000);
    expect(await backups.write(repository, "d", "n", "launch")).toBeDefined();
    expect((await backups.availableBackups()).length).toBe(3);
  });

  it("gives backups of the same second names of their own, listed newest first beside the names written before", async () => {
    const { repository, backups, files } = await setUp();
    await repository.upsertExpense(expenseRecord());
    await files.createDirectory(backups.folder);
    // Under a name as written before; every file here has the same modification time, so the names order them.
    await files.writeFile(files.join(backups.folder, "backup-2024-03-05T08-07-05.json"), new TextEncoder().encode("{}"));
    const written = await Promise.all([
      backups.write(repository, "d", "n", "before people rebuild", { force: true }),
      backups.write(repository, "d", "n", "before userReset", { force: true }),
    ]);
    const third = await backups.write(repository, "d", "n", "launch", { force: true });
    expect([...written, third].map((file) => file?.name)).toEqual(["backup-2024-03-05T08-07-06.json", "backup-2024-03-05T08-07-06-2.json", "backup-2024-03-05T08-07-06-3.json"]);
    expect((await backups.availableBackups()).map((backup) => backup.name)).toEqual([
      "backup-2024-03-05T08-07-06-3.json",
      "backup-2024-03-05T08-07-06-2.json",
      "backup-2024-03-05T08-07-06.json",
      "backup-2024-03-05T08-07-05.json",
    ]);
    const reasons = await Promise.all([...written, third].map(async (file) => (OrderedJson.parse(new TextDecoder().decode(await files.readFile(file!.path))) as JsonObject).get("deviceName")));
    expect(reasons).toEqual(["n — before people rebuild", "n — before userReset", "n — launch"]);
  });

  it("keeps the newest 30 and never touches other files", async () => {
    const { repository, backups, files, advance } = await setUp();
    await files.createDirectory(backups.folder);
    await files.writeFile(files.join(backups.folder, "notes.txt"), new Uint8Array([1]));
    const names: string[] = [];
    for (let index = 0; index < 31; index++) {
      names.push((await backups.write(repository, "d", "n", "launch", { force: true }))!.name);
      advance(1_000);
    }
    const listed = (await backups.availableBackups()).map((backup) => backup.name);
    expect(listed).toEqual(names.slice(1).reverse());
    expect((await files.list(backups.folder))?.some((entry) => entry.name === "notes.txt")).toBe(true);
  });

  it("writes nothing and logs one line when the repository fails", async () => {
    const { repository, database, backups, lines } = await setUp();
    await database.close();
    expect(await backups.write(repository, "d", "n", "launch")).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Mivora: safety backup \(launch\) not written: /);
  });
});
