/*
 * Exercises the budget database through a real SQLite driver, mostly in memory and on disk where
 * file creation itself is under test. The first group covers the database object: cached
 * descriptors, lazy opening, kept opening failures, change announcements and closing. The second
 * covers the typed statements, checking which rows a filter picks and what counts come back. Tests
 * share one temporary folder and the small row builder but no database, so each starts from an
 * empty schema, which the first statement creates.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { MemoryAppSupportDirectory } from "../../platform/app_support_directory/memory.ts";
import { BudgetDatabase } from "./database.ts";
import { openPlatformBudgetDatabase } from "./database_platform_connection.ts";
import { runCompiled } from "./connection/kysely_dialect.ts";
import { openNodeDriver } from "./driver/node_driver.ts";
import { nodeDatabasePlatform } from "./node_database_platform.ts";
import { type SelectOptions, TableStatements, Value } from "./schema/index.ts";
import { describeSchema } from "./schema_description.ts";
import { type TagsTable, TagsTableCompanion } from "./tables/index.ts";

/**
 * Shared by the tests that need real files; each works in its own subfolder, so one test's files
 * can't satisfy another's existence checks.
 */
const folder = mkdtempSync(join(tmpdir(), "mivora-database-"));

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Each call gives a separate, empty database, since every SQLite connection to ":memory:" has its
 * own. The opener only runs on the first statement.
 */
function memoryDatabase(): BudgetDatabase {
  return new BudgetDatabase(async () => openNodeDriver(":memory:"));
}

/**
 * Sets just four fields and leaves the rest absent, so later assertions can rely on what the table
 * fills in: the currency reads back as USD and the monthly target as null.
 */
const tag = (id: string) =>
  new TagsTableCompanion({
    id: Value.present(id),
    createdAt: Value.present(1n),
    updatedAt: Value.present(1n),
    name: Value.present(`Tag ${id}`),
  });

describe("BudgetDatabase", () => {
  it("holds the 28 descriptors under their getters, in schema order", () => {
    const database = memoryDatabase();
    // The order of these pairs matters: each index is compared with the same position in
    // `allSchemaEntities`, so a new table must be added here at its place in the schema.
    const getters = [
      ["paymentCardsTable", "payment_cards"],
      ["userSettingsTable", "user_settings"],
      ["categoriesTable", "categories"],
      ["incomesTable", "incomes"],
      ["expensesTable", "expenses"],
      ["recurringExpensesTable", "recurring_expenses"],
      ["savingsGoalsTable", "savings_goals"],
      ["debtGoalsTable", "debt_goals"],
      ["goalTransactionsTable", "goal_transactions"],
      ["merchantRulesTable", "merchant_rules"],
      ["peopleTable", "people"],
      ["ledgerEntriesTable", "ledger_entries"],
      ["receivablesTable", "receivables"],
      ["receivablePaymentsTable", "receivable_payments"],
      ["tagsTable", "tags"],
      ["categoryGroupsTable", "category_groups"],
      ["budgetTemplatesTable", "budget_templates"],
      ["attachmentsTable", "attachments"],
      ["activityEntriesTable", "activity_entries"],
      ["expenseRefundsTable", "expense_refunds"],
      ["expenseReimbursementsTable", "expense_reimbursements"],
      ["accountsTable", "accounts"],
      ["accountTransfersTable", "account_transfers"],
      ["exchangeRatesTable", "exchange_rates"],
      ["scheduledTransfersTable", "scheduled_transfers"],
      ["aiArtifactsTable", "ai_artifacts"],
      ["aiMessagesTable", "ai_messages"],
      ["tombstonesTable", "tombstones"],
    ] as const;
    expect(database.allSchemaEntities).toHaveLength(28);
    expect(database.allTables).toEqual(database.allSchemaEntities);
    getters.forEach(([getter, sqlName], index) => {
      const descriptor = database[getter];
      expect(descriptor.actualTableName).toBe(sqlName);
      // `toBe` compares identity: a second read of the getter must return the kept descriptor, not
      // an equal new one.
      expect(descriptor).toBe(database[getter]);
      expect(database.allSchemaEntities[index]).toBe(descriptor);
      expect(descriptor.attachedDatabase).toBe(database);
      expect(descriptor.alias).toBeUndefined();
    });
    expect(database.schemaVersion).toBe(31);
    expect(database.migration).toBe(database.migration);
  });

  it("touches no file until the first statement", async () => {
    // Two folder levels that don't exist yet, so opening has to create them as well as the file.
    const path = join(folder, "lazy", "deeper", "budget.db");
    const database = openPlatformBudgetDatabase(path, nodeDatabasePlatform(new MemoryAppSupportDirectory(folder)));
    // Building a descriptor and reading its columns needs no driver, so the folder must still be
    // missing afterwards.
    void database.expensesTable.$columns;
    expect(existsSync(join(folder, "lazy"))).toBe(false);
    const schema = await describeSchema(database);
    expect(existsSync(path)).toBe(true);
    expect([schema.userVersion, schema.tables.length, schema.indexes.length]).toEqual([31, 28, 40]);
    await database.close();
  });

  it("without a path, creates the Mivora folder and its database in the app-support directory", async () => {
    const support = join(folder, "support");
    const database = openPlatformBudgetDatabase(null, nodeDatabasePlatform(new MemoryAppSupportDirectory(support)));
    expect(existsSync(support)).toBe(false);
    const schema = await describeSchema(database);
    expect(existsSync(join(support, "Mivora", "MivoraUnified.db"))).toBe(true);
    expect(schema.userVersion).toBe(31);
    await database.close();
  });

  it("holds an opening failure and raises it on every later use", async () => {
    // With no folder given, the support directory is unavailable, so the opener rejects before any
    // driver exists.
    const database = openPlatformBudgetDatabase(null, nodeDatabasePlatform(new MemoryAppSupportDirectory()));
    await expect(database.customSelect("SELECT 1")).rejects.toThrow("AppSupportDirectoryError.unavailable");
    // Goes through the connection rather than `customSelect`; both await the same kept opening
    // promise, so the same error comes back without a second attempt.
    await expect(TableStatements.count(database.connection, database.tagsTable)).rejects.toThrow("AppSupportDirectoryError.unavailable");
  });

  it("publishes the tables written after each committed transaction, never after a rollback", async () => {
    const database = memoryDatabase();
    const published: string[][] = [];
    // Sorted because a set keeps insertion order: here tags is written before categories.
    const unsubscribe = database.tableChanges.subscribe((tables) => published.push([...tables].sort()));
    await database.transaction(async (transaction) => {
      await TableStatements.insert(transaction, database.tagsTable, tag("t1"));
      // The released savepoint's tables are merged into the outer transaction, so this second
      // write to tags adds no announcement of its own.
      await transaction.transaction((savepoint) => TableStatements.insert(savepoint, database.tagsTable, tag("t2")));
      // The transaction must be passed as executor. The default is the connection, whose lock this
      // transaction holds, so awaiting the statement there would never finish.
      await database.customStatement("UPDATE categories SET name = name", [], ["categories"], transaction);
      expect(published).toEqual([]);
    });
    await database
      .transaction(async (transaction) => {
        await TableStatements.insert(transaction, database.tagsTable, tag("t3"));
        throw new Error("undo");
      })
      .catch(() => undefined);
    // Outside a transaction the write is announced at once, giving the second entry, ["tags"].
    await TableStatements.delete(database.connection, database.tagsTable, { id: "t1" });
    unsubscribe();
    await TableStatements.delete(database.connection, database.tagsTable, {});
    // Two entries from four pieces of work: the commit gives categories and tags together, the
    // rollback nothing, the first delete tags, and the last delete comes after unsubscribing.
    expect(published).toEqual([["categories", "tags"], ["tags"]]);
    await database.close();
  });

  it("runs typed queries whose rows the descriptors read", async () => {
    const database = memoryDatabase();
    await TableStatements.insert(database.connection, database.tagsTable, tag("t1"));
    const rows = await database.kysely.selectFrom("tags").selectAll().where("name", "=", "Tag t1").execute();
    expect(rows.map((row) => database.tagsTable.map(row).tagCurrencyCode)).toEqual(["USD"]);
    const published: string[][] = [];
    // Subscribed after the insert, so only the update below can appear in the list.
    database.tableChanges.subscribe((tables) => published.push([...tables]));
    // No table name is handed over here; the announcement has to come from the compiled query
    // itself.
    await database.transaction((transaction) =>
      runCompiled(
        transaction,
        database.kysely.updateTable("tags").set({ sort_order: 5n, is_archived: 1 }).where("id", "=", "t1").compile(),
      ),
    );
    expect(published).toEqual([["tags"]]);
    const [stored] = await TableStatements.select(database.connection, database.tagsTable);
    expect([stored?.sortOrder, stored?.isArchived]).toEqual([5n, true]);
    await database.close();
  });

  it("is never opened again once closed", async () => {
    const database = memoryDatabase();
    // Opens the connection first, so closing has a real driver to shut down.
    await describeSchema(database);
    await database.close();
    await expect(database.customSelect("SELECT 1")).rejects.toThrow("SqlConnectionError.closed");
  });
});

describe("typed statements", () => {
  it("select filters, orders and pages; update and delete report what they changed", async () => {
    const database = memoryDatabase();
    // Inserted out of id order, so the sorted results below can't come from insertion order.
    for (const id of ["t3", "t1", "t2"]) await TableStatements.insert(database.connection, database.tagsTable, tag(id));
    await TableStatements.update(
      database.connection,
      database.tagsTable,
      new TagsTableCompanion({ monthlyTargetMinorUnits: Value.present(9n) }),
      { id: "t2" },
    );
    const ids = async (options: SelectOptions<typeof TagsTable>) =>
      (await TableStatements.select(database.connection, database.tagsTable, options)).map((row) => row.id);
    expect(await ids({ orderBy: [{ field: "id", descending: true }] })).toEqual(["t3", "t2", "t1"]);
    // Of t1, t2, t3 in ascending order, skipping one and taking one leaves t2.
    expect(await ids({ orderBy: [{ field: "id" }], limit: 1, offset: 1 })).toEqual(["t2"]);
    // A null filter has to match as IS NULL, since `= NULL` is never true in SQL; t2 drops out
    // because its target was set to 9.
    expect(await ids({ where: { monthlyTargetMinorUnits: null }, orderBy: [{ field: "id" }] })).toEqual(["t1", "t3"]);
    expect(await ids({ where: { id: ["t1", "t3", "nope"] }, orderBy: [{ field: "id" }] })).toEqual(["t1", "t3"]);
    // An empty id list matches no row; it must not be treated as a missing filter, which would
    // return all three.
    expect(await ids({ where: { id: [] } })).toEqual([]);
    expect(await TableStatements.count(database.connection, database.tagsTable, { name: "Tag t1" })).toBe(1);
    // The empty filter covers all three rows, but a companion with no present field has nothing to
    // set, so 0 is reported.
    expect(await TableStatements.update(database.connection, database.tagsTable, new TagsTableCompanion(), {})).toBe(0);
    expect(await TableStatements.delete(database.connection, database.tagsTable, { id: ["t1", "t2"] })).toBe(2);
    expect(await TableStatements.selectFirst(database.connection, database.tagsTable)).toMatchObject({ id: "t3" });
    await database.close();
  });

  it("an update refuses a present null in a column that is not nullable, before any SQL", async () => {
    const database = memoryDatabase();
    await TableStatements.insert(database.connection, database.tagsTable, tag("t1"));
    // The cast gets the null past the type checker. A present null differs from an absent field,
    // which an update leaves alone.
    const change = new TagsTableCompanion({ name: Value.present(null as unknown as string) });
    await expect(TableStatements.update(database.connection, database.tagsTable, change, { id: "t1" })).rejects.toThrow(
      "ChangeRecordError.nullInNonNullableColumn: name",
    );
    await database.close();
  });
});
