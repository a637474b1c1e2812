/*
 * Exercises the import commit against a repository fixture: which records it writes, repairs,
 * skips or joins, and which problems stop it with nothing written. Most tests take a valid
 * archive, change the one part under study, commit it and read the repository back. The commit
 * helper turns a failure into its text, and the counts helper shows whether anything was stored. A
 * fresh vault is installed before each test because the repository seals secrets through
 * SecretVault.current.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BankDetails } from "../../domain/bank_details/bank_details.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { appRepositoryFixture } from "../repositories/testing/repository_fixture.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { AtomicImportService, type ImportCommitOptions } from "./atomic_import_service.ts";
import type { BudgetDataArchive } from "./budget_data_archive.ts";
import { ImportCommitError } from "./import_commit_error.ts";
import { fullRecords as r } from "./testing/archive_samples.ts";
import { validArchive } from "./testing/valid_archive.ts";

/**
 * The safety backup succeeds when it resolves to a name; resolving to undefined counts as a
 * failure. The null vault belongs to the import's options and is separate from
 * SecretVault.current, which the repository uses.
 */
const backedUp: ImportCommitOptions = { safetyBackup: async () => "backup.json", vault: null };

// The repository seals card and bank fields as it stores them.
beforeEach(async () => {
  // Initialization is awaited, since a vault without loaded keys cannot seal and storing a card
  // would fail.
  SecretVault.current = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
  await SecretVault.current.initialize();
});

afterEach(() => {
  SecretVault.current = undefined;
});

function setUp(): AppRepository {
  return appRepositoryFixture({ journalEnabled: false }).repository;
}

/**
 * Gives "committed" or the error's text, so a test can compare the outcome in one assertion and an
 * unexpected error appears there by its message.
 */
async function commit(repository: AppRepository, archive: BudgetDataArchive, options = backedUp): Promise<string> {
  try {
    await AtomicImportService.commit({ archive, skippedCount: 0 }, repository, options);
  } catch (error) {
    return String(error);
  }
  return "committed";
}

/**
 * In order: settings as 0 or 1, categories, expenses, accounts, ledger entries. Five zeros
 * therefore mean that a failed import left none of these kinds behind.
 */
async function counts(repository: AppRepository): Promise<number[]> {
  return [
    (await repository.settings()) === undefined ? 0 : 1,
    (await repository.categories()).length,
    (await repository.expenses()).length,
    (await repository.accounts()).length,
    (await repository.ledgerEntries()).length,
  ];
}

describe("AtomicImportService.commit", () => {
  it("writes every kind into an empty profile, with the app lock off", async () => {
    const repository = setUp();
    expect(await commit(repository, validArchive())).toBe("committed");
    expect(await counts(repository)).toEqual([1, 1, 1, 1, 1]);
    expect((await repository.settings())?.appLockEnabled).toBe(false);
    // Cards are not part of counts, so they are checked separately.
    expect((await repository.paymentCards()).length).toBe(1);
  });

  it("keeps the device's own settings over a profile that has them", async () => {
    const repository = setUp();
    // The stored settings differ from the archive's in all five values compared below, so each
    // result shows which side won.
    await repository.upsertSettings(
      r.settings.copyWith({
        cycleOpeningBalancesJson: null,
        appLockEnabled: true,
        roundUpToMinorUnits: 10n,
        walletSaltBase64: "bG9jYWw=",
        spendingLimitsJson: '{"local":1}',
        displayName: "Old",
      }),
    );
    const archive = validArchive();
    archive.settings = [
      r.settings.copyWith({
        cycleOpeningBalancesJson: null,
        appLockEnabled: false,
        roundUpToMinorUnits: 500n,
        walletSaltBase64: "",
        spendingLimitsJson: "{}",
        displayName: "New",
      }),
    ];
    expect(await commit(repository, archive)).toBe("committed");
    const settings = await repository.settings();
    // Only the display name comes from the archive. The app lock, round-up amount, wallet salt and
    // spending limits stay as the device had them, for example 10n rather than the archive's 500n.
    expect([
      settings?.displayName,
      settings?.appLockEnabled,
      settings?.roundUpToMinorUnits,
      settings?.walletSaltBase64,
      settings?.spendingLimitsJson,
    ]).toEqual(["New", true, 10n, "bG9jYWw=", '{"local":1}']);
  });

  it("imports nothing without a safety backup", async () => {
    const repository = setUp();
    // The expected text is taken from the error class itself, so this test does not fix its
    // wording.
    expect(await commit(repository, validArchive(), { ...backedUp, safetyBackup: async () => undefined })).toBe(
      new ImportCommitError("safetyBackupFailed").toString(),
    );
    expect(await counts(repository)).toEqual([0, 0, 0, 0, 0]);
  });

  it("accepts 32 wrapped keys and refuses 33 before reading anything", async () => {
    const repository = setUp();
    const archive = validArchive();
    // The maps are empty because only their number matters here; the limit is tested before their
    // content.
    archive.vaultKeys = Array.from({ length: 33 }, () => new Map());
    expect(await commit(repository, archive)).toBe("Too many wrapped vault keys in this backup.");
    // Dropping one leaves 32, which commits into the same repository, so the refusal before it
    // left nothing that blocks a later import.
    archive.vaultKeys = archive.vaultKeys.slice(1);
    expect(await commit(repository, archive)).toBe("committed");
  });

  it("rolls back every write when a split names a missing category", async () => {
    const repository = setUp();
    const archive = validArchive();
    // The split's category exists neither in the archive nor in the repository. The rest of the
    // archive is valid, so the zero counts below show that valid records are not kept either.
    archive.expenses = [archive.expenses[0]!.copyWith({ splits: [new ExpenseSplit({ categoryId: "nowhere", amountMinorUnits: 5n })] })];
    expect(await commit(repository, archive)).toBe("DataTransferException.missingCategory(nowhere)");
    expect(await counts(repository)).toEqual([0, 0, 0, 0, 0]);
  });

  it("fails on a ledger entry whose person is nowhere, before writing", async () => {
    const repository = setUp();
    const archive = validArchive();
    // The ledger entry still names person p1, who is now in neither the archive nor the empty
    // repository.
    archive.people = [];
    expect(await commit(repository, archive)).toBe("DataTransferException.missingPerson(p1)");
    expect(await counts(repository)).toEqual([0, 0, 0, 0, 0]);
  });

  it("repairs links: a card charge loses its account, unknown tags drop, a transfer between unknown accounts is skipped", async () => {
    const repository = setUp();
    const archive = validArchive();
    // The expense names both a card and an account, and one known and one unknown tag. The commit
    // keeps card d1 and tag t1, and clears the account.
    archive.expenses = [archive.expenses[0]!.copyWith({ creditCardId: "d1", accountId: "a1", tagIds: ["t1", "ghost"] })];
    // Neither account exists, so there is nothing to link the transfer to and it is skipped rather
    // than failing the import.
    archive.accountTransfers = [archive.accountTransfers![0]!.copyWith({ fromAccountId: "x9", toAccountId: "x8" })];
    // A payment whose receivable is missing is an orphan, and is dropped in the same way.
    archive.receivablePayments = [r.receivablePayment.copyWith({ receivableId: "gone" })];
    expect(await commit(repository, archive)).toBe("committed");
    const [expense] = await repository.expenses();
    expect([expense?.creditCardId, expense?.accountId, expense?.tagIds]).toEqual(["d1", null, ["t1"]]);
    expect(await repository.accountTransfers()).toEqual([]);
    expect(await repository.receivablePayments()).toEqual([]);
  });

  it("counts what it wrote: not the transfers between unknown accounts, the orphans or the categories joined to held ones", async () => {
    const repository = setUp();
    const archive = validArchive();
    const extra = archive.categories[0]!.copyWith({ id: "c-extra", name: "Extra", retiredAt: null, parentId: null });
    archive.categories = [...archive.categories, extra];
    // The stored category matches the archive's extra one in everything but its id, so the import
    // joins the two instead of adding a second.
    await repository.upsertCategory(extra.copyWith({ id: "held" }));
    archive.accountTransfers = [archive.accountTransfers![0]!.copyWith({ fromAccountId: "x9", toAccountId: "x8" })];
    archive.receivablePayments = [r.receivablePayment.copyWith({ receivableId: "gone" })];
    // Taken after all the edits, so it still includes the records that will not be written.
    const staged = archive.recordCount;
    const result = await AtomicImportService.commit({ archive, skippedCount: 0 }, repository, backedUp);
    // Three staged records are not written: one transfer between unknown accounts, one orphaned
    // payment and one joined category. Each is reported under its own count.
    expect(result).toEqual({ writtenCount: staged - 3, skippedTransferCount: 1, skippedDependentCount: 1, mergedCategoryCount: 1 });
  });

  it("keeps stored bank details for an account whose backup does not carry them", async () => {
    const repository = setUp();
    await repository.upsertAccount(r.account.copyWith({ bankDetails: new BankDetails({ iban: "PK00STORED" }) }));
    const archive = validArchive();
    // The false flag says that the backup does not carry bank details, which is different from
    // carrying empty ones, so the stored IBAN has to survive the import.
    archive.accounts = [r.account.copyWith({ bankDetails: BankDetails.empty, writesBankDetails: false })];
    expect(await commit(repository, archive)).toBe("committed");
    expect((await repository.accounts())[0]?.bankDetails.iban).toBe("PK00STORED");
  });

  it("pauses a scheduled transfer left incomplete and skips what its expense does not hold", async () => {
    const repository = setUp();
    const archive = validArchive();
    // Only the receiving account is unknown. The scheduled transfer is kept, with that link
    // cleared and the schedule switched off, so it cannot run without a destination.
    archive.scheduledTransfers = [
      r.scheduledTransfer.copyWith({ kind: "transfer", fromAccountId: "a1", toAccountId: "nowhere", isActive: true }),
    ];
    // An attachment or refund means nothing without its expense, so these are skipped and not
    // repaired.
    archive.attachments = [r.attachment.copyWith({ expenseId: "gone" })];
    archive.expenseRefunds = [r.expenseRefund.copyWith({ expenseId: "gone" })];
    expect(await commit(repository, archive)).toBe("committed");
    const [transfer] = await repository.scheduledTransfers();
    expect([transfer?.toAccountId, transfer?.isActive]).toEqual([null, false]);
    expect([(await repository.attachments()).length, (await repository.expenseRefunds()).length]).toEqual([0, 0]);
  });

  it("fails a ledger share whose expense was dropped while staging, before writing", async () => {
    const repository = setUp();
    const archive = validArchive();
    archive.expenses = [];
    // The income's link to the ledger entry and the goal transactions are removed as well, leaving
    // the ledger share's missing expense as the problem that is reported.
    archive.incomes = [archive.incomes[0]!.copyWith({ personLedgerEntryId: null })];
    archive.goalTransactions = [];
    expect(await commit(repository, archive)).toBe("DataTransferException.invalidData(Ledger share references a missing expense)");
    // The zero counts show that the failure came before any of these kinds was stored, the still
    // valid settings and categories included.
    expect(await counts(repository)).toEqual([0, 0, 0, 0, 0]);
  });
});
