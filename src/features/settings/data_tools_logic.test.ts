/*
 * Checks the wording, password and import rules behind the data tools, mostly as tables of inputs
 * and expected sentences. The tests that need records build a repository fixture, fill it, and
 * pass what `stagingInputs` reads from it through staging, `skipStoredRecords` and the atomic
 * commit. The failure tests feed errors to `dataToolFailureText`, and one of them produces a real
 * full-database error. Current language is shared state, so the group that switches it also puts
 * it back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { ReceiptBundleError } from "../../data/transfer/receipt_bundle_error.ts";
import { ArchiveEncryptionError } from "../../data/wallet/archive_encryption_error.ts";
import { receivableRecord, cardRecord, accountRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { workflowFixture } from "../../data/repositories/testing/workflow_fixture.ts";
import { AtomicImportService } from "../../data/transfer/atomic_import_service.ts";
import { JsonDataTransferService } from "../../data/transfer/json_data_transfer_service.ts";
import { makeArchive } from "../../data/transfer/make_archive.ts";
import { BudgetDataArchive } from "../../data/transfer/budget_data_archive.ts";
import { expenseRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { isStorageFull } from "../shared/storage_full.ts";
import {
  canProtect,
  clearDeviceMessage,
  cloudKeepsCopy,
  dataToolFailureText,
  importFileKind,
  newPasswordProblem,
  removalFooter,
  removeBudgetMessage,
  skipStoredRecords,
  stagingInputs,
} from "./data_tools_logic.ts";

describe("data tools", () => {
  // The problem line and readiness are separate answers. "abcdefgh" with an empty second field
  // reports no problem, because the mismatch rule waits for typing there, yet it is not ready
  // since the fields differ. With "" and "x" the length rule is skipped, as it needs at least one
  // character, and the mismatch line appears instead.
  it.each([
    ["abc", "", "Use at least 8 characters.", false],
    ["abcdefgh", "", undefined, false],
    ["abcdefgh", "abcdefgx", "The two passwords are different.", false],
    ["abcdefgh", "abcdefgh", undefined, true],
    ["", "x", "The two passwords are different.", false],
  ])("passwords %j / %j say %s", (first, second, line, ready) => {
    expect(newPasswordProblem(first, second)).toBe(line);
    expect(canProtect(first, second)).toBe(ready);
  });

  // The name is lowercased before its ending is compared, so "data.CSV" counts as CSV. Neither the
  // .json name nor the one without an extension matches a rule of its own: both reach the archive
  // fallback.
  it.each([
    ["backup.zip", "zip"],
    ["data.CSV", "csv"],
    ["Mivora-Protected-Aug 3, 2026.json", "archive"],
    ["export", "archive"],
  ])("%s is read as %s", (name, kind) => expect(importFileKind(name)).toBe(kind));

  // The second paragraph switches at two budgets: 1 takes the fixed sentence, while 3 is filled
  // into the counted one. The first paragraph depends on the flag alone.
  it("words the removal footer by the number of budgets", () => {
    expect(removalFooter(false, 1)).toContain("as though the app had just been installed");
    expect(removalFooter(false, 3)).toContain("Clear this device removes ALL 3 budgets stored here");
    expect(removalFooter(false, 1)).toContain("It is not in an account, so this is the only copy");
  });

  // The first row has all three conditions true, and each later row turns off exactly one. A
  // single false must flip both texts to the only-copy wording, since promising an account copy
  // that does not exist could cost someone their data.
  it.each([
    [true, true, true, "Your account keeps its copy", "this device stops syncing it"],
    [true, false, true, "It is not in an account, so this is the only copy", "It is not in an account, so nothing else has a copy."],
    [true, true, false, "It is not in an account, so this is the only copy", "It is not in an account, so nothing else has a copy."],
    [false, true, true, "It is not in an account, so this is the only copy", "It is not in an account, so nothing else has a copy."],
  ])(
    "with an engine %s, sync on %s and signed in %s, the removal texts say who keeps a copy",
    (engine, enabled, signedIn, footer, alert) => {
      const active = cloudKeepsCopy(engine, enabled, signedIn);
      expect(removalFooter(active, 1)).toContain(footer);
      expect(removeBudgetMessage(active)).toContain(alert);
    },
  );

  it.each([
    [
      1,
      false,
      "Everything Mivora keeps on this device is removed",
      "Nothing in any account is deleted. Anything that is only on this device is gone",
    ],
    [2, true, "All 2 budgets stored on this device are removed, along with their receipts and backups.", "This device is signed out."],
  ])("asks before clearing a device with %i budgets (signed in: %s)", (count, signedIn, first, second) => {
    // Paragraphs are joined by a blank line, so splitting on it gives three parts only while no
    // sentence contains a blank line itself. The budget count picks the first part and the sign-in
    // state picks the second, independently.
    const paragraphs = clearDeviceMessage(count, signedIn).split("\n\n");
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toContain(first);
    expect(paragraphs[1]).toContain(second);
    expect(paragraphs[2]).toBe("Mivora starts again as though it had just been installed.");
  });

  // The same receivable exists in two versions: 10,000 minor units inside the backup and 25,000 in
  // the repository. Restoring must leave the 25,000, because a matching id means the stored record
  // wins, whichever amount the backup holds.
  it("restoring an older backup keeps receivables and cards changed since, by id", async () => {
    const fixture = await workflowFixture();
    const { repository } = fixture;
    await repository.upsertAccount(accountRecord({ id: "acct" }));
    await repository.upsertReceivable(receivableRecord({ id: "r1", amountMinorUnits: 10_000n }));
    // The backup has to be encoded before the second upsert, otherwise both sides would hold the
    // same amount and an overwrite would go unnoticed.
    const backup = await JsonDataTransferService.encodePortableBackup(await makeArchive(repository, { vault: null }));
    await repository.upsertReceivable(receivableRecord({ id: "r1", amountMinorUnits: 25_000n }));

    const inputs = await stagingInputs(repository);
    expect(inputs.existingIds.has("r1")).toBe(true);
    // Two filters run in turn. `skipStoredRecords` never touches receivables, so the empty list
    // expected below comes from `stageImport` dropping r1 by id; the second filter then removes
    // the stored account and settings row.
    const plan = skipStoredRecords(
      JsonDataTransferService.stageImport(backup, inputs.expenses, inputs.incomes, inputs.existingIds, inputs.windowSeconds),
      inputs.existingIds,
    );
    expect(plan.archive.receivables ?? []).toEqual([]);
    // Re-importing this budget's own backup brings nothing: its account and settings are stored too.
    expect(plan.archive.recordCount).toBe(0);
    // Committing the emptied plan and reading the amount back proves the result in the repository,
    // not just in the plan.
    await AtomicImportService.commit(plan, repository, { safetyBackup: async () => "before-import.json", vault: null });
    expect((await repository.receivables()).map((receivable) => receivable.amountMinorUnits)).toEqual([25_000n]);
  });

  it("counts payment cards among the stored ids", async () => {
    const fixture = await workflowFixture();
    const card = cardRecord({ id: "card-1" });
    await fixture.repository.upsertPaymentCard(card);
    // Staging can skip only ids found in this set, so a kind left out of `stagingInputs` would let
    // a backup's older record through.
    expect((await stagingInputs(fixture.repository)).existingIds.has(card.id)).toBe(true);
  });
});

describe("a backup that will not open", () => {
  // The last pass of the language loop leaves Urdu in Latin script selected. Without this reset
  // the next row would compare an English sentence with a translated one.
  afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

  // The two error classes have separate codes but share the newer-version wording, so both
  // `unsupportedVersion` rows expect an identical text.
  it.each([
    [new ArchiveEncryptionError("wrongPassword"), "That password does not open this backup. Check the password and try again."],
    [
      new ArchiveEncryptionError("corrupt"),
      "This backup is damaged and cannot be opened. Choose another file, or make this one again where it came from.",
    ],
    [
      new ArchiveEncryptionError("unsupportedVersion"),
      "This backup was made by a newer version of Mivora. Update Mivora on this device, then try again.",
    ],
    [ReceiptBundleError.noArchive, "This backup is missing its data file. Choose another file, or make this one again where it came from."],
    [
      ReceiptBundleError.unsupportedVersion,
      "This backup was made by a newer version of Mivora. Update Mivora on this device, then try again.",
    ],
  ])("%s says what is wrong and what to do, in every language", (error, english) => {
    // English is compared first, while it is still the current language. The loop then requires
    // only that the text differs from the English; it does not check the translated wording.
    expect(dataToolFailureText(error)).toBe(english);
    for (const language of ["ur_PK", "ur-Latn_PK"]) {
      LocalePolicy.setCurrentIdentifier(language);
      expect(dataToolFailureText(error)).not.toBe(english);
    }
  });
});

describe("a full device", () => {
  // The failure here comes from the database itself, so the test covers the whole way from a
  // refused write, through the rollback, to the sentence shown.
  it("an import that runs out of room reads as a sentence and leaves the budget as it was", async () => {
    const fixture = await workflowFixture();
    const { repository, database } = fixture;
    try {
      await repository.upsertAccount(accountRecord({ id: "bank", name: "Bank" }));
      const before = await makeArchive(repository);
      expect(before.accounts?.length).toBe(1);
      // The notes alone come to 400 × 2,000 = 800,000 characters. SQLite pages hold at most 65,536
      // bytes, so four more of them add no more than 262,144 bytes and the import cannot fit.
      const incoming = new BudgetDataArchive({
        exportedAt: before.exportedAt,
        settings: [],
        categories: [],
        incomes: [],
        recurringExpenses: [],
        savingsGoals: [],
        debtGoals: [],
        goalTransactions: [],
        merchantRules: [],
        expenses: Array.from({ length: 400 }, (_, index) => expenseRecord({ id: `e${index}`, notes: "n".repeat(2_000) })),
      });
      // The database may not grow by more than a few pages: SQLite itself reports it full.
      const pages = (await database.connection.execute("PRAGMA page_count")).rows[0]?.["page_count"];
      await database.connection.execute(`PRAGMA max_page_count = ${Number(pages) + 4}`);
      // The two callbacks turn the outcome into a value: a rejection yields its error, and a
      // commit that unexpectedly succeeds yields undefined, which then fails the pattern below.
      const failure = await AtomicImportService.commit({ archive: incoming, skippedCount: 0 }, repository, {
        safetyBackup: async () => "backup.json",
        vault: null,
      }).then(
        () => undefined,
        (error: unknown) => error,
      );
      // Matching the raw error first shows that the import stopped for lack of room and not for
      // some unrelated reason, such as a malformed record.
      expect(String(failure)).toMatch(/SQLITE_FULL|full/);
      expect(dataToolFailureText(failure)).toBe(
        "There isn’t enough free space on this device. Free up some space and try again. Nothing was changed.",
      );
      // Zero expenses means that rows inserted before the limit was hit were rolled back too, and
      // the account stored earlier is still there. This backs the "Nothing was changed" sentence.
      expect([(await repository.expenses()).length, (await repository.accounts()).map((account) => account.name)]).toEqual([0, ["Bank"]]);
    } finally {
      // Closing in `finally` releases the database even when an expectation above throws.
      await database.close();
    }
  });

  // A full device can show itself through SQLite's own code, an I/O write error, or a quota error
  // wrapped as the cause of another. The constraint row guards the other side: a database error as
  // such must not be reported as missing space.
  it.each([
    [
      "SQLite's full code",
      Object.assign(new Error("SqlDriverError.statementFailed: database or disk is full"), { sqliteCode: "SQLITE_FULL" }),
      true,
    ],
    [
      "the storage pool's I/O error",
      Object.assign(new Error("SqlDriverError.statementFailed: SQLITE_IOERR: sqlite3 result code 10: disk I/O error"), {
        sqliteCode: "SQLITE_IOERR_WRITE",
      }),
      true,
    ],
    ["a used-up quota as a cause", new Error("write failed", { cause: new DOMException("over", "QuotaExceededError") }), true],
    ["a constraint", Object.assign(new Error("UNIQUE constraint failed"), { sqliteCode: "SQLITE_CONSTRAINT_UNIQUE" }), false],
  ])("%s is a full device: %s", (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
