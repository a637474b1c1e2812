/*
 * Checks restoring and reading of backup files from end to end. The restore tests encode a seeded
 * budget as backup text, stage and commit it into a second repository, and read that repository
 * back. The reading tests hand the reader a fake file that can claim any size and counts how often
 * its bytes are fetched. Password prompts are stubs that answer, cancel, or throw when no prompt
 * is expected.
 */
import { describe, expect, it } from "vitest";
import { accountRecord, receivableRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { appRepositoryFixture, categoryRecord, expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { workflowFixture } from "../../data/repositories/testing/workflow_fixture.ts";
import { ArchiveEncryption } from "../../data/transfer/archive_encryption.ts";
import { DataTransferException } from "../../data/transfer/data_transfer_exception.ts";
import { JsonDataTransferService } from "../../data/transfer/json_data_transfer_service.ts";
import { makeArchive } from "../../data/transfer/make_archive.ts";
import { ArchiveEncryptionError } from "../../data/wallet/archive_encryption_error.ts";
import { type PickedFile, readBackupFile } from "./backup_file.ts";
import { commitRestore, stageRestore } from "./backup_restore_logic.ts";
import { importFileLimits } from "./data_tools_logic.ts";

/** A budget with settings, an account, two categories, three expenses and a receivable, as its backup text. */
async function seededBackup(): Promise<string> {
  // The settings row comes with this fixture, as nothing below adds one; the first test counts on
  // it for its total.
  const { repository } = await workflowFixture();
  await repository.upsertAccount(accountRecord({ id: "acct" }));
  await repository.upsertCategory(categoryRecord({ id: "food", name: "Food", symbolName: "fork.knife" }));
  await repository.upsertCategory(categoryRecord({ id: "rent", name: "Rent", symbolName: "cart.fill" }));
  for (const [id, merchant] of [
    ["e1", "Bakery"],
    ["e2", "Cinema"],
    ["e3", "Grocer"],
  ] as const) {
    await repository.upsertExpense(expenseRecord({ id, merchant, categoryId: "food" }));
  }
  await repository.upsertReceivable(receivableRecord({ id: "r1", amountMinorUnits: 10_000n }));
  return JsonDataTransferService.encodePortableBackup(await makeArchive(repository, { vault: null }));
}

/**
 * A defined result tells the commit that a safety backup exists; the test further down shows that
 * undefined makes it reject.
 */
const written = async () => "backup-before-restore.json";

/**
 * `size` can differ from the real content, so a limit on the claimed size can be tested with a
 * two-byte file.
 */
function picked(name: string, content: string | Uint8Array, size?: number): PickedFile & { readCount: number } {
  const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
  const file = {
    name,
    size: size ?? bytes.byteLength,
    readCount: 0,
    async arrayBuffer() {
      file.readCount += 1;
      // `slice` copies into a buffer of exactly this length; the encoder's own buffer might be
      // larger than the text.
      return bytes.slice().buffer;
    },
  };
  return file;
}

describe("restoring a backup file", () => {
  it("brings a whole budget into a fresh one, finished setup included, and a second time only what is new", async () => {
    const backup = await seededBackup();
    const { repository } = appRepositoryFixture();
    // A sign-in that stopped halfway left an unfinished settings row.
    await repository.upsertSettings(settingsRecord({ id: "unfinished", onboardingCompleted: false }));

    const plan = await stageRestore(repository, backup);
    const count = plan.archive.recordCount;
    // Settings, account, two categories, three expenses and one receivable: 8 records. The
    // settings row is among them although this repository has one already, because staging exempts
    // it from the skip by id.
    expect(count).toBe(1 + 1 + 2 + 3 + 1);
    await commitRestore(plan, { repository, safetyBackup: written });

    expect((await repository.expenses()).map((expense) => expense.merchant).sort()).toEqual(["Bakery", "Cinema", "Grocer"]);
    const settings = await repository.settings();
    // The restored row keeps the id already stored here and takes the finished flag from the
    // backup, and the next check shows that no second row was added.
    expect({ id: settings?.id, done: settings?.onboardingCompleted }).toEqual({ id: "unfinished", done: true });
    expect(await repository.database.customSelect("SELECT id FROM user_settings")).toHaveLength(1);

    const again = await stageRestore(repository, backup);
    // Fewer rather than none: settings are exempt from the skip, so a repeated restore may still
    // stage that row.
    expect(again.archive.recordCount).toBeLessThan(count);
    expect(again.archive.expenses).toEqual([]);
  });

  it("never writes the backup's older copy over a record kept here", async () => {
    const backup = await seededBackup();
    const { repository } = appRepositoryFixture();
    await repository.upsertAccount(accountRecord({ id: "acct" }));
    // Has the same id as the seeded receivable, which holds 10,000; the 25,000 stored here must
    // survive the restore.
    await repository.upsertReceivable(receivableRecord({ id: "r1", amountMinorUnits: 25_000n }));
    await commitRestore(await stageRestore(repository, backup), { repository, safetyBackup: written });
    expect((await repository.receivables()).map((receivable) => receivable.amountMinorUnits)).toEqual([25_000n]);
  });

  it("writes nothing when the safety backup cannot be written", async () => {
    const backup = await seededBackup();
    const { repository } = appRepositoryFixture();
    await expect(
      commitRestore(await stageRestore(repository, backup), { repository, safetyBackup: async () => undefined }),
    ).rejects.toThrow();
    // The repository started empty, so any expense or settings row found now would have come from
    // the refused commit.
    expect(await repository.expenses()).toEqual([]);
    expect(await repository.settings()).toBeUndefined();
  });

  it("refuses damaged text with a transfer error and writes nothing", async () => {
    const { repository } = appRepositoryFixture();
    // The text lacks its closing brace, so staging itself must reject, before there is a plan to
    // commit.
    await expect(stageRestore(repository, '{"schemaVersion": "nope"')).rejects.toBeInstanceOf(DataTransferException);
    expect(await repository.categories()).toEqual([]);
  });
});

describe("reading a picked backup file", () => {
  // Throws its own error, so a prompt that is wrongly shown fails the test instead of passing as a
  // cancel.
  const never = async () => {
    throw new Error("no password was needed");
  };

  it("refuses a file over its kind's limit before reading a byte; a backup may outgrow the CSV limit", async () => {
    // Past even what a protected backup of the largest text may take.
    const huge = picked("backup.json", "{}", importFileLimits.archive * 2);
    await expect(readBackupFile(huge, { askForPassword: never })).rejects.toMatchObject({ code: "fileTooLarge" });
    expect(huge.readCount).toBe(0);
    // 10,485,761 is 10 × 1,048,576 plus one. The CSV is refused at that size, while the JSON file
    // below is read, as its kind has a higher limit.
    await expect(readBackupFile(picked("rows.csv", "", 10_485_761), { askForPassword: never })).rejects.toMatchObject({
      code: "fileTooLarge",
    });
    expect(await readBackupFile(picked("backup.json", "{}", 10_485_761), { askForPassword: never })).toEqual({
      kind: "archive",
      text: "{}",
    });
  });

  it("lets a protected backup be a third larger than the limit on its text, and a plain one not", async () => {
    // One byte over the text limit still fits the allowance for protected files, so the plain file
    // passes the first check and is refused only after its bytes are read.
    const overPlain = importFileLimits.archive + 1;
    // Here the array really has to be that long, because the second check counts the bytes read
    // and not the claimed size. It is filled with spaces, so the text does not look like an
    // envelope.
    await expect(
      readBackupFile(picked("backup.json", new Uint8Array(overPlain).fill(32)), { askForPassword: never }),
    ).rejects.toMatchObject({ code: "fileTooLarge" });
    const envelope = await ArchiveEncryption.encrypt('{"hello":1}', "correct horse", { iterations: 1_000 });
    expect(await readBackupFile(picked("backup.json", envelope, overPlain), { askForPassword: async () => "correct horse" })).toEqual({
      kind: "archive",
      text: '{"hello":1}',
    });
  });

  it("opens a protected backup only with its password, and stops when none is given", async () => {
    const envelope = await ArchiveEncryption.encrypt('{"hello":1}', "correct horse", { iterations: 1_000 });
    // Builds a new fake for each reading, so the three attempts share no state.
    const file = () => picked("Mivora-Protected-Aug 3, 2026.json", envelope);
    await expect(readBackupFile(file(), { askForPassword: async () => "wrong" })).rejects.toEqual(
      new ArchiveEncryptionError("wrongPassword"),
    );
    // Cancelling resolves to undefined, whereas a wrong password rejects; callers can stay silent
    // about the first and report the second.
    expect(await readBackupFile(file(), { askForPassword: async () => undefined })).toBeUndefined();
    expect(await readBackupFile(file(), { askForPassword: async () => "correct horse" })).toEqual({ kind: "archive", text: '{"hello":1}' });
  });

  it("calls a protected backup cut short damaged, without asking for its password", async () => {
    const envelope = await ArchiveEncryption.encrypt('{"hello":1}', "correct horse", { iterations: 1_000 });
    // The first 120 characters still begin like an envelope but no longer read as a complete one,
    // which leads to "corrupt" before any prompt.
    await expect(readBackupFile(picked("backup.json", envelope.slice(0, 120)), { askForPassword: never })).rejects.toEqual(
      new ArchiveEncryptionError("corrupt"),
    );
  });

  it("reads a ZIP as a receipt bundle, refusing one that is not", async () => {
    // The kind is taken from the file name, so plain text called `.zip` reaches the bundle reader,
    // and the refusal comes from there.
    await expect(readBackupFile(picked("backup.zip", "not a zip"), { askForPassword: never })).rejects.toMatchObject({
      code: "notABundle",
    });
  });
});
