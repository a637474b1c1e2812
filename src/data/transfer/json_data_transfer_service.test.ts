/*
 * Checks how backup text becomes an archive, how an import is pruned against what the device
 * already holds, and how an archive becomes backup text again. Samples are built in memory,
 * altered with copyWith, turned into text by textOf and fed back through decode or stageImport.
 * Failures are compared as strings, so an expected message fixes both the kind of exception and
 * its detail. The only state shared between tests is SecretVault.current, which is cleared after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { ArchiveMaps } from "./archive_maps.ts";
import type { BudgetDataArchive } from "./budget_data_archive.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { ImportLimits } from "./import_limits.ts";
import { JsonDataTransferService } from "./json_data_transfer_service.ts";
import { fullRecords as r, ms } from "./testing/archive_samples.ts";
import { validArchive } from "./testing/valid_archive.ts";

// The no-vault test at the end relies on this reset, because the test before it installs a vault
// in the static slot.
afterEach(() => {
  SecretVault.current = undefined;
});

async function textOf(archive: BudgetDataArchive): Promise<string> {
  return OrderedJson.stringify(await archive.toMap({ vault: null, keepUnsealedSecrets: true }));
}

/**
 * Catches synchronous throws only; a rejected promise would come back as "no failure", so the
 * async encoder tests use catch or resolves instead. The "other: " prefix keeps a raw error from
 * passing for a DataTransferException.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return error instanceof DataTransferException ? error.toString() : `other: ${String(error)}`;
  }
  return "no failure";
}

/**
 * Returns an initialized vault without installing it; a test that wants the encoder to use it must
 * assign SecretVault.current itself.
 */
async function startedVault(): Promise<SecretVault> {
  const vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
  await vault.initialize();
  return vault;
}

describe("JsonDataTransferService.decode", () => {
  // With no people or ledger beside "archive", decode leaves the archive's own lists untouched,
  // which is why both forms must come out equal.
  it("reads a bare archive and the same archive wrapped alike", async () => {
    const text = await textOf(validArchive());
    const wrapped = `{"archive":${text}}`;
    expect(JsonDataTransferService.decode(wrapped)).toEqual(JsonDataTransferService.decode(text));
  });

  it("takes the wrapper's people and ledger over the archive's own", async () => {
    const archive = validArchive();
    // Only the name differs from the sample person, so the name alone shows which of the two lists
    // won.
    const person = r.person.copyWith({ name: "Wrapped" });
    const wrapped = `{"archive":${await textOf(archive)},"people":[${OrderedJson.stringify(ArchiveMaps.person(person))}],"ledger":[${OrderedJson.stringify(ArchiveMaps.ledgerEntry(archive.ledgerEntries![0]!))}]}`;
    const read = JsonDataTransferService.decode(wrapped);
    expect(read.people?.map((p) => p.name)).toEqual(["Wrapped"]);
  });

  // These inputs fail at different depths: the root is not an object, a wrapper list has the wrong
  // type, or reading a record throws. Decode must give one message for all of them, so no parser
  // or type error leaks out to the caller.
  it.each([
    ["a JSON list", "[1]"],
    ["text that is not JSON", "{oops"],
    ["duplicate keys", '{"a":1,"a":2}'],
    ["a wrapper whose people is not a list", '{"archive":{"schemaVersion":1},"people":{}}'],
    ["a wrapper whose ledger holds a number", '{"archive":{"schemaVersion":1},"ledger":[3]}'],
    ["a record of the wrong shape", '{"schemaVersion":1,"expenses":[{"id":5}]}'],
    [
      "a settings photo that is not Base64",
      '{"schemaVersion":1,"settings":[{"id":"s","profilePhotoData":"*","createdAt":0,"updatedAt":0}]}',
    ],
    ["a date past the instant range", '{"schemaVersion":1,"exportedAt":9e99}'],
  ])("reports %s as undecodable", (_name, text) => {
    expect(failureOf(() => JsonDataTransferService.decode(text))).toBe("DataTransferException.invalidData(JSON cannot be decoded)");
  });

  // A DataTransferException raised while reading is rethrown as it is, so its more exact detail
  // survives. The empty object parses well and counts as a bare archive, which then fails on its
  // version rather than as undecodable.
  it("passes the codec's own failures and validation through", () => {
    expect(failureOf(() => JsonDataTransferService.decode('{"schemaVersion":1,"exportedAt":"x"}'))).toBe(
      "DataTransferException.invalidData(Bad date value)",
    );
    expect(failureOf(() => JsonDataTransferService.decode("{}"))).toBe("DataTransferException.unsupportedSchemaVersion(0)");
  });

  it("refuses a text past the archive bound before parsing it", () => {
    const bound = 256_000_000;
    // The two quotes count as bytes: bound - 2 letters make exactly 256,000,000 bytes, which
    // passes the size check and fails later because a JSON string is not an object. One letter
    // more gives 256,000,001 and is refused for its size.
    expect(failureOf(() => JsonDataTransferService.decode(`"${"x".repeat(bound - 2)}"`))).toBe(
      "DataTransferException.invalidData(JSON cannot be decoded)",
    );
    expect(failureOf(() => JsonDataTransferService.decode(`"${"x".repeat(bound - 1)}"`))).toBe(
      "DataTransferException.fileTooLarge(256000000)",
    );
    // Two bytes each in UTF-8: one code unit fewer than the bound in length, yet past it in bytes.
    expect(failureOf(() => JsonDataTransferService.decode("é".repeat(bound / 2 + 1)))).toBe(
      "DataTransferException.fileTooLarge(256000000)",
    );
  }, 60_000);
});

describe("JsonDataTransferService.stageImport", () => {
  const noCandidates: DuplicateCandidate[] = [];

  it("leaves only the kinds that are never dropped when every id is stored", async () => {
    const archive = validArchive();
    // These are the thirteen kinds that stageImport filters by id. A kind added to that filter has
    // to be added here too, or its records would be kept.
    const ids = new Set(
      [
        ...archive.categories,
        ...archive.recurringExpenses,
        ...archive.savingsGoals,
        ...archive.debtGoals,
        ...archive.goalTransactions,
        ...archive.merchantRules,
        ...archive.people!,
        ...archive.ledgerEntries!,
        ...archive.receivables!,
        ...archive.receivablePayments!,
        ...archive.paymentCards!,
        ...archive.incomes,
        ...archive.expenses,
      ].map((record) => record.id),
    );
    const plan = JsonDataTransferService.stageImport(await textOf(archive), noCandidates, noCandidates, ids, 300);
    // Holds only while no two sample records share an id: the set would fold them into one,
    // whereas stageImport counts each dropped record.
    expect(plan.skippedCount).toBe(ids.size);
    expect(plan.archive.recordCount).toBe(archive.recordCount - ids.size);
    expect(plan.archive.accounts?.length).toBe(1);
  });

  it("keeps two identical one-off records of one backup, and drops only what repeats a stored one", async () => {
    const archive = validArchive();
    // The links to a ledger entry and a debt goal are cleared so that dropping this expense drops
    // nothing else, which keeps the later count at exactly two. Without an external key, a match
    // has to come from the remaining fields.
    const first = r.expense.copyWith({
      id: "n1",
      amountMinorUnits: 10n,
      personLedgerEntryId: null,
      debtGoalId: null,
      expenseType: "variable",
      externalDeduplicationKey: null,
      recurringExpenseId: null,
    });
    // Two teas two minutes apart are two purchases.
    archive.expenses = [...archive.expenses, first, first.copyWith({ id: "n2", date: ms(first.date.epochMilliseconds + 120_000) })];
    // The rule must be none, since a recurring income is kept before the duplicate lookup runs and
    // would prove nothing here.
    const income = archive.incomes[0]!.copyWith({ id: "i9", recurrenceRule: RecurrenceRule.none, personLedgerEntryId: null });
    archive.incomes = [...archive.incomes, income, income.copyWith({ id: "i10" })];
    const empty = JsonDataTransferService.stageImport(await textOf(archive), noCandidates, noCandidates, new Set(), 300);
    expect(empty.archive.expenses.map((expense) => expense.id)).toEqual(["e1", "n1", "n2"]);
    expect(empty.archive.incomes.map((kept) => kept.id)).toEqual([archive.incomes[0]!.id, "i9", "i10"]);
    expect(empty.skippedCount).toBe(0);
    // Dated like n1, so n1 is 0 seconds away and n2 is 120, both inside the 300-second window
    // passed below.
    const held = new DuplicateCandidate({
      id: "old",
      merchant: first.merchant,
      amountMinorUnits: 10n,
      currencyCode: first.currencyCode,
      date: first.date,
    });
    const stored = JsonDataTransferService.stageImport(await textOf(archive), [held], noCandidates, new Set(), 300);
    // Each copy repeats the stored tea, so neither comes in twice.
    expect(stored.archive.expenses.map((expense) => expense.id)).toEqual(["e1"]);
    expect(stored.skippedCount).toBe(2);
  });

  it("keeps a recurring income even when a stored one looks the same", async () => {
    const archive = validArchive();
    const income = archive.incomes[0]!;
    // Uses the income's title as merchant, as stageImport does, and equals it in amount, currency
    // and date, so only the recurrence rule can save the income.
    const stored = new DuplicateCandidate({
      id: "old",
      merchant: income.title,
      amountMinorUnits: income.amountMinorUnits,
      currencyCode: income.currencyCode,
      date: income.date,
    });
    const plan = JsonDataTransferService.stageImport(await textOf(archive), noCandidates, [stored], new Set(), 300);
    expect(plan.archive.incomes.length).toBe(1);
  });

  it("takes a dropped debt payment's goal movement and ledger share with it", async () => {
    const archive = validArchive();
    // The goal movement is found by goal, amount, currency and UTC day, not by id, so this amount
    // and date must agree with the sample movement. The instant 25,500 ms falls on day 0.
    const expense = archive.expenses[0]!.copyWith({ amountMinorUnits: 5_000n, date: ms(25_500), expenseType: "debtPayment" });
    archive.expenses = [expense];
    archive.incomes = [archive.incomes[0]!.copyWith({ personLedgerEntryId: null })];
    // With this back link and the income's link cleared, the entry can be reached only through the
    // expense's personLedgerEntryId, the link stageImport follows.
    archive.ledgerEntries = [archive.ledgerEntries![0]!.copyWith({ sourceExpenseId: null })];
    const stored = new DuplicateCandidate({
      id: "old",
      merchant: expense.merchant,
      amountMinorUnits: 5_000n,
      currencyCode: "pkr",
      date: ms(25_400),
    });
    const plan = JsonDataTransferService.stageImport(await textOf(archive), [stored], noCandidates, new Set(), 300);
    expect([plan.archive.expenses.length, plan.archive.goalTransactions.length, plan.archive.ledgerEntries?.length]).toEqual([0, 0, 0]);
    // One expense, one goal movement and one ledger entry: records dropped along with a duplicate
    // count as skipped too.
    expect(plan.skippedCount).toBe(3);
  });

  it("tells UTC days apart", () => {
    expect(JsonDataTransferService._sameUtcDay(ms(86_399_999), ms(0))).toBe(true);
    expect(JsonDataTransferService._sameUtcDay(ms(86_400_000), ms(86_399_999))).toBe(false);
    // Days are floored, so -1 ms lies on day -1; truncating toward zero would put it on day 0
    // beside the epoch.
    expect(JsonDataTransferService._sameUtcDay(ms(-1), ms(0))).toBe(false);
  });
});

describe("JsonDataTransferService.encodePortableBackup", () => {
  it("sorts every object and indents by two blanks", async () => {
    const archive = validArchive();
    // Emptied to show that an empty list is written on one line.
    archive.merchantRules = [];
    const text = await JsonDataTransferService.encodePortableBackup(archive);
    expect(text.startsWith('{\n  "accountTransfers": [\n    {\n      "amountMinorUnits": 1000,')).toBe(true);
    expect(text).toContain('"merchantRules": [],');
    expect(JsonDataTransferService.decode(text)).toBeDefined();
  });

  it("keeps sealed fields sealed in a plain export and opens them only for a password-protected one", async () => {
    const vault = await startedVault();
    // The encoder takes no vault parameter, so the vault has to be in the static slot before the
    // first call.
    SecretVault.current = vault;
    const archive = validArchive();
    const plain = await JsonDataTransferService.encodePortableBackup(archive);
    expect(plain).not.toContain("4111111111111111");
    expect(plain).not.toContain("PK36MEZN0001");
    const opened = await JsonDataTransferService.encodePortableBackup(archive, { protectedByPassword: true });
    // The blank after the colon comes from the indented writer. The iban below appears as a member
    // because the opened bank details replace the whole bankDetails object.
    expect(opened).toContain('"number": "4111111111111111"');
    expect(opened).toContain('"iban": "PK36MEZN0001"');
  });

  it("refuses a budget past the records its restore takes, with the restore's own sentence", async () => {
    const archive = validArchive();
    const group = archive.categoryGroups?.[0];
    if (group === undefined) throw new Error("no category group in the sample archive");
    // Sized so that the total lands exactly on the limit once these replace the sample's own
    // groups. With 20 records, one of them a group, that is 250,000 - 20 + 1 = 249,981 groups
    // beside 19 others. Repeating one group is fine because the encoder does not validate.
    const groups = new Array<typeof group>(
      Number(ImportLimits.archive.maxRecords) - archive.recordCount + (archive.categoryGroups?.length ?? 0),
    ).fill(group);
    archive.categoryGroups = groups;
    await expect(JsonDataTransferService.encodePortableBackup(archive)).resolves.toBeTypeOf("string");
    // The archive holds this same array, so the push takes it to 250,001 records, one past a limit
    // that is itself still accepted.
    groups.push(group);
    const refusal = await JsonDataTransferService.encodePortableBackup(archive).catch((error: unknown) => error);
    expect(String(refusal)).toBe("DataTransferException.tooManyRecords(250000)");
    expect((refusal as DataTransferException).readableMessage).toBe(DataTransferException.tooManyRecords().readableMessage);
  });

  it("writes a number sealed on this device still sealed when no vault can open it", async () => {
    const archive = validArchive();
    // The value must come through both the map and the opening step unchanged, since failing to
    // open one field must not fail the backup or lose the field.
    archive.paymentCards = [r.paymentCard.copyWith({ number: "mvv1.abc.def" })];
    const text = await JsonDataTransferService.encodePortableBackup(archive, { protectedByPassword: true });
    expect(text).toContain('"number": "mvv1.abc.def"');
  });
});
