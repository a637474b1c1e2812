/*
 * Checks that the two CSV import writers store the right expenses and incomes and log one activity
 * entry per import. The tests build a repository with budget, make input with record or row, run
 * commit, and read the outcome back from the repository and its activity list. The name lookups
 * are also called directly, where a null result can be compared without writing anything. Each
 * test builds its own repository, so none depends on another.
 */
import { describe, expect, it } from "vitest";
import { CsvMappedRow } from "../../domain/csv_mapping/csv_mapped_row.ts";
import { Instants } from "../../core/instant.ts";
import { accountRecord, debtGoalRecord } from "../repositories/testing/record_fixtures.ts";
import { appRepositoryFixture, categoryRecord, settingsRecord } from "../repositories/testing/repository_fixture.ts";
import { CsvTransactionRecord, type CsvTransactionRecordInit } from "./csv_transaction_record.ts";
import { AtomicCsvImportService, MappedCsvImportService } from "./csv_import_services.ts";
import { DataTransferException } from "./data_transfer_exception.ts";

/**
 * Months count from zero in Date.UTC, so this is midnight UTC on 1 March 2024.
 */
const day = Instants.fromEpochMilliseconds(Date.UTC(2024, 2, 1));
/**
 * Pads the number to the twelve digits of the last group: uuid(1) ends in 000000000001.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

/**
 * The defaults make a valid USD expense, so record(1) is "Shop 1" for 101 minor units. init is
 * spread last and overrides them.
 */
function record(n: number, init: Partial<CsvTransactionRecordInit> = {}): CsvTransactionRecord {
  return new CsvTransactionRecord({
    id: uuid(n),
    type: "expense",
    title: `Shop ${n}`,
    amountMinorUnits: BigInt(100 + n),
    currencyCode: "USD",
    date: day,
    categoryId: null,
    categoryName: "",
    expenseType: "subscription",
    paymentMethod: "Cash",
    notes: "",
    source: null,
    externalDeduplicationKey: null,
    accountId: null,
    accountName: "",
    ...init,
  });
}

async function budget() {
  // The names are chosen for the lookup rules: an accented category, an income category, an
  // archived account, an account in another currency and two accounts with one name.
  const fixture = appRepositoryFixture();
  const { repository } = fixture;
  await repository.upsertSettings(settingsRecord());
  await repository.upsertCategory(categoryRecord({ id: "food", name: "Café" }));
  await repository.upsertCategory(categoryRecord({ id: "salary", name: "Salary", kind: "income" }));
  await repository.upsertAccount(accountRecord({ id: "wallet", name: "Wallet" }));
  await repository.upsertAccount(accountRecord({ id: "old", name: "Old", status: "archived" }));
  await repository.upsertAccount(accountRecord({ id: "eur", name: "Euro", currencyCode: "EUR" }));
  await repository.upsertAccount(accountRecord({ id: "twin-a", name: "Twin" }));
  // Differs from "Twin" only in case and outer spaces, which the account lookup removes, so a
  // search by that name finds two.
  await repository.upsertAccount(accountRecord({ id: "twin-b", name: " twin " }));
  return fixture;
}

/**
 * A commit that succeeds gives undefined, which is no DataTransferException, so an expected
 * failure that does not happen fails the test.
 */
async function failure(action: Promise<unknown>): Promise<DataTransferException> {
  const error: unknown = await action.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!(error instanceof DataTransferException)) throw new Error(`expected a transfer error, got ${String(error)}`);
  return error;
}

describe("AtomicCsvImportService", () => {
  it("writes the plan as one activity entry that undoes every row", async () => {
    const { repository } = await budget();
    // Counted after the set-up, so the comparison below measures the import alone.
    const before = (await repository.activity()).length;
    const records = [
      record(1, { categoryName: " cafe ", accountName: "WALLET", source: "manual" }),
      record(2, { categoryId: "salary", accountId: "old" }),
      record(3, { type: "income", title: "Pay", expenseType: null, categoryName: "Salary", accountName: "Euro" }),
    ];
    await AtomicCsvImportService.commit({ records, skippedCount: 0 }, repository);
    const expenses = new Map((await repository.expenses()).map((expense) => [expense.id, expense]));
    expect(expenses.get(uuid(1))).toMatchObject({
      categoryId: "food",
      accountId: "wallet",
      source: "manual",
      expenseType: "subscription",
      deviceId: "device-a",
    });
    // A known id wins whatever its kind or status, so an income category and an archived account
    // are accepted here. The record's null source becomes "importFile".
    expect(expenses.get(uuid(2))).toMatchObject({ categoryId: "salary", accountId: "old", source: "importFile" });
    // Categories are not resolved for incomes, so "Salary" is dropped. The account named "Euro" is
    // in EUR and the record in USD, so the name does not match.
    expect(await repository.incomeById(uuid(3))).toMatchObject({ title: "Pay", categoryId: null, accountId: null });
    const activity = await repository.activity();
    // Two upserts, one for incomes and one for expenses, still make a single entry because both
    // run inside one performUndoable call.
    expect(activity.length).toBe(before + 1);
    const entry = activity.find((item) => item.summary === "Import CSV transactions");
    expect(entry?.affectedCount).toBe(3);
    await repository.undoOperation(entry?.id as string);
    expect(await repository.expenses()).toEqual([]);
    expect(await repository.incomes()).toEqual([]);
  });

  it.each([
    ["an unknown id without a name", record(2, { categoryId: uuid(99) }), "missingCategory", uuid(99)],
    ["a name shared by two expense categories", record(2, { categoryName: "CAFE" }), "ambiguousCategoryName", "CAFE"],
  ])("fails on %s and leaves nothing written", async (_, bad, code, detail) => {
    const { repository } = await budget();
    // The kind "both" counts as an expense category, so this name clashes with "Café". The
    // unknown-id case is unaffected, as it throws before names are compared.
    await repository.upsertCategory(categoryRecord({ id: "cafe-2", name: "cafe", kind: "both" }));
    const before = (await repository.activity()).length;
    // The valid record comes first, to show that it is not written either: commit resolves the
    // whole plan before its first upsert.
    const error = await failure(AtomicCsvImportService.commit({ records: [record(1), bad], skippedCount: 0 }, repository));
    // The detail is the id or the name as the record gave it, "CAFE" and not its normalized form.
    expect([error.code, error.detail]).toEqual([code, detail]);
    expect(await repository.expenses()).toEqual([]);
    expect((await repository.activity()).length).toBe(before);
  });

  it("resolves categories and accounts by the import's rules", async () => {
    const { repository } = await budget();
    // A retired category keeps its name without making the live one ambiguous.
    await repository.upsertCategory(categoryRecord({ id: "old-cafe", name: "cafe", retiredAt: day }));
    // Read after the retired category is added, because the name index is cached per list and is
    // not rebuilt for one already indexed.
    const categories = await repository.categories();
    const byId = new Map(categories.map((category) => [category.id, category]));
    const resolve = (name: string, id: string | null) => AtomicCsvImportService._resolveCategory(categories, byId, name, id)?.id ?? null;
    // An unknown id with a name that matches nothing gives no category; only an unknown id with an
    // empty name throws.
    expect(resolve("Nothing like it", uuid(99))).toBeNull();
    expect(resolve("Salary", null)).toBeNull();
    expect(resolve("", null)).toBeNull();
    expect(resolve("CAFÉ", null)).toBe("food");
    const accounts = await repository.accounts();
    const account = (init: Partial<CsvTransactionRecordInit>) => AtomicCsvImportService._resolveAccount(record(1, init), accounts);
    // In order: archived, wrong currency, two matches, and an unknown id that falls back to the
    // name. An unclear account gives null where an unclear category throws.
    expect([
      account({ accountName: "Old" }),
      account({ accountName: "Euro" }),
      account({ accountName: "Twin" }),
      account({ accountId: uuid(5), accountName: "wallet" }),
    ]).toEqual([null, null, null, "wallet"]);
  });
});

describe("MappedCsvImportService", () => {
  // The amount stays positive for both directions; isSpending alone decides between expense and
  // income.
  const row = (init: Partial<ConstructorParameters<typeof CsvMappedRow>[0]>) =>
    new CsvMappedRow({
      rowNumber: 1,
      date: day,
      description: "Shop",
      amountMinorUnits: 500n,
      isSpending: true,
      category: "",
      notes: "",
      problem: null,
      problemText: "",
      ...init,
    });

  it("writes rows inside the screen's operation, skipping undated rows", async () => {
    const { repository } = await budget();
    // A second live category with the same normalized name makes "Cafe" ambiguous, which this
    // service answers with null instead of an error.
    await repository.upsertCategory(categoryRecord({ id: "cafe-2", name: "cafe" }));
    await repository.upsertCategory(categoryRecord({ id: "fuel", name: "Fuel" }));
    const before = (await repository.activity()).length;
    const card = debtGoalRecord({ id: "card", name: "Visa" });
    const rows = [
      row({ description: "Pay", isSpending: false, category: "Fuel" }),
      row({ description: "Petrol", category: "fuel" }),
      row({ description: "Coffee", category: "Cafe" }),
      row({ description: "Lost", date: null }),
      row({ description: "Ruled" }),
    ];
    // commit opens its own undoable operation inside this one, and the entry count below shows
    // that the two are logged as one. The callback stands for a rule that picks a category by
    // description.
    const result = await repository.performUndoable("import bank statement", (scoped) =>
      MappedCsvImportService.commit(card, (description) => (description === "Ruled" ? "food" : null), "USD", scoped, rows),
    );
    // Of the five rows one is income and one has no date, which leaves three expenses.
    expect(result.incomeIds.length).toBe(1);
    expect(result.expenseIds.length).toBe(3);
    // Keyed by merchant because commit generates the ids itself.
    const expenses = new Map((await repository.expenses()).map((expense) => [expense.merchant, expense]));
    expect(expenses.get("Petrol")).toMatchObject({
      categoryId: "fuel",
      creditCardId: "card",
      paymentMethod: "Visa",
      source: "importFile",
      expenseType: "variable",
    });
    expect(expenses.get("Coffee")?.categoryId).toBeNull();
    // The callback's answer comes before the row's own category text, which is empty here.
    expect(expenses.get("Ruled")?.categoryId).toBe("food");
    expect(expenses.has("Lost")).toBe(false);
    expect(await repository.incomeById(result.incomeIds[0] as string)).toMatchObject({ title: "Pay", categoryId: null });
    expect((await repository.activity()).length).toBe(before + 1);
  });
});
