/*
 * Runs the schema upgrade from start to finish against in-memory SQLite files. A test builds a
 * file of some earlier version, often seeds rows through a plain connection, then opens it with a
 * BudgetDatabase, whose opening performs the upgrade, and compares the resulting schema, rows or
 * recorded statements. Both kinds of connection go through openers of one MemoryFile, so what one
 * leaves behind the next one sees. The expected shape is computed once before the tests, and the
 * files are released after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { SqlConnection, type SqlExecutor } from "../connection/sql_connection.ts";
import { BudgetDatabase } from "../database.ts";
import { openNodeDriver } from "../driver/node_driver.ts";
import type { SqlDriver, SqlValue } from "../driver/sql_driver.ts";
import { quoteIdentifier, TableStatements } from "../schema/index.ts";
import { $PaymentCardsTableTable } from "../tables/index.ts";
import { describeSchema } from "../schema_description.ts";
import { indexCatalogue } from "./index_catalogue.ts";
import { buildOlderFile, RecordingDriver, schemaSignature } from "./schema_history_fixture.ts";
import { readUserVersion } from "./schema_versioning.ts";
import { upgradeSteps } from "./upgrade_steps.ts";

/**
 * One in-memory SQLite file that outlives the database objects opened on it, so each test can open a
 * file again with a new object, as the next start of the app would.
 */
class MemoryFile {
  /**
   * An in-memory database lasts only as long as its connection, so this one driver stays open for
   * the whole life of the file.
   */
  private readonly driver = openNodeDriver(":memory:");

  /**
   * Gives a function that a connection calls to open the file. `wrap` can put a recording or
   * failing driver in front of the shared one without touching the file itself.
   */
  opener(wrap: (driver: SqlDriver) => SqlDriver = (driver) => driver): () => Promise<SqlDriver> {
    const shared: SqlDriver = {
      execute: (sql, parameters) => this.driver.execute(sql, parameters),
      executeRows: (sql, parameters) => this.driver.executeRows(sql, parameters),
      executeBatch: (sql, parameterRows) => this.driver.executeBatch(sql, parameterRows),
      executeScript: (sql) => this.driver.executeScript(sql),
      // Closing a database object must not close the real driver, since that would discard the
      // contents before the next opening; `dispose` does the real closing.
      close: async () => {},
    };
    // The wrapper is built when the connection opens, not when `opener` is called, so a test's
    // `recorder` variable is still undefined until then and a new recorder starts with an empty
    // list.
    return async () => wrap(shared);
  }

  dispose(): Promise<void> {
    return this.driver.close();
  }
}

/**
 * Filled by `newFile` and emptied after each test, so a test never has to dispose of its files
 * itself.
 */
const openFiles: MemoryFile[] = [];
/** The shape every upgraded file must reach: a new file's, plus the two indexes only upgrades create. */
let upgradedSignature: Map<string, string[]>;

// The file made here is disposed of after the first test, but the signature is by then a plain map
// that no longer needs it.
beforeAll(async () => {
  const file = newFile();
  await describeSchema(new BudgetDatabase(file.opener()));
  upgradedSignature = await withFile(file, schemaSignature);
  // A new file lacks the upgrade-only indexes, so they are added by hand. SQLite leaves IF NOT
  // EXISTS out of the index text it stores in sqlite_master, so it is cut here too, or the texts
  // would never match.
  for (const index of indexCatalogue.filter((entry) => entry.origin.kind === "upgradeOnly")) {
    upgradedSignature.set(`index ${index.name}`, [index.sql.replace(" IF NOT EXISTS", "")]);
  }
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the files over, so no file is closed twice.
  for (const file of openFiles.splice(0)) await file.dispose();
});

function newFile(): MemoryFile {
  const file = new MemoryFile();
  openFiles.push(file);
  return file;
}

/** Works on a file directly, outside any database object. */
async function withFile<T>(file: MemoryFile, work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
  // The connection bypasses BudgetDatabase and so runs no upgrade step, which lets a test look at
  // or prepare an old file as it stands.
  const connection = new SqlConnection({ open: file.opener() });
  try {
    return await work(connection);
  } finally {
    await connection.close();
  }
}

/**
 * `stamp` may differ from the schema's version: (1, 0) gives the first schema without a version,
 * and (31, 40) the current schema with a version above it.
 */
async function olderFile(version: number, stamp = version): Promise<MemoryFile> {
  const file = newFile();
  await withFile(file, (executor) => buildOlderFile(executor, version, stamp));
  return file;
}

/** Inserts one row filling every column the file's table has, with `values` over plain fillers. */
async function seedRow(executor: SqlExecutor, table: string, values: Record<string, SqlValue> = {}): Promise<void> {
  // The columns come from the file, not from today's table definitions, so the same helper fits a
  // table at any stage of its history.
  const { rows } = await executor.execute(`PRAGMA table_info(${quoteIdentifier(table)})`, []);
  const row = new Map<string, SqlValue>();
  for (const column of rows) {
    const name = String(column["name"]);
    const type = String(column["type"]);
    // The filler 1n also satisfies the checks that allow only 0 and 1. The id depends on the table
    // alone, so a second row in the same table needs an id of its own in `values`.
    row.set(name, name === "id" ? `${table}-1` : type === "TEXT" ? "v" : type === "BLOB" ? new Uint8Array([1]) : 1n);
  }
  // Given values replace the fillers, null included. A name the table lacks is still added to the
  // statement, so the insert fails instead of dropping it quietly.
  for (const [name, value] of Object.entries(values)) row.set(name, value);
  const names = [...row.keys()].map(quoteIdentifier).join(", ");
  await executor.execute(`INSERT INTO ${quoteIdentifier(table)} (${names}) VALUES (${[...row.keys()].map(() => "?").join(", ")})`, [
    ...row.values(),
  ]);
}

async function seedEveryTable(executor: SqlExecutor): Promise<void> {
  const { rows } = await executor.execute("SELECT name FROM sqlite_master WHERE type = 'table'", []);
  for (const row of rows) await seedRow(executor, String(row["name"]));
}

/** Every row of every table, read through the row readers. */
async function readEverything(database: BudgetDatabase): Promise<Record<string, unknown[]>> {
  // Keyed by SQL table name, while the fields inside a row have their code names, such as
  // `creditCardId`. Rows are ordered by id and maps spread into pairs, so the results of two
  // openings can be compared directly.
  const contents: Record<string, unknown[]> = {};
  for (const table of database.allTables) {
    const rows = await TableStatements.select(database.connection, table as never, { orderBy: [{ field: "id" } as never] });
    contents[table.actualTableName] = rows.map((row) => [...(row as { toJson(): Map<string, unknown> }).toJson()]);
  }
  return contents;
}

/**
 * The order matters: describing and reading use the upgraded database, which is then closed, and
 * the signature is read over a separate plain connection. A recorder passed through `wrap`
 * therefore also sees the SELECTs of the reading, but not the signature's statements.
 */
async function openAndDescribe(file: MemoryFile, wrap?: (driver: SqlDriver) => SqlDriver) {
  const database = new BudgetDatabase(file.opener(wrap));
  const schema = await describeSchema(database);
  const contents = await readEverything(database);
  await database.close();
  return { schema, contents, signature: await withFile(file, schemaSignature) };
}

describe("upgrading a file of each earlier version", () => {
  // Runs from 1 to 30, the versions that still have at least one step ahead of them; 31 is the
  // current one.
  const versions = Array.from({ length: 30 }, (_, index) => index + 1);

  it.each(versions)("version %i reaches the current shape, keeps its rows, and a second run changes nothing", async (version) => {
    const file = await olderFile(version);
    // The table names are taken before the upgrade, because tables that the steps create start
    // without rows and would fail the one-row check.
    const tablesBefore = await withFile(file, async (executor) => {
      await seedEveryTable(executor);
      return (await executor.execute("SELECT name FROM sqlite_master WHERE type = 'table'", [])).rows.map((row) => String(row["name"]));
    });

    const first = await openAndDescribe(file);
    expect(first.schema.userVersion).toBe(31);
    expect(first.signature).toEqual(upgradedSignature);
    for (const table of tablesBefore) expect(first.contents[table], table).toHaveLength(1);

    // Without this reset the second opening would find version 31 and return at once. Setting the
    // old version back makes the same steps run over a file that already has their effects.
    await withFile(file, (executor) => executor.execute(`PRAGMA user_version = ${version}`, []));
    const second = await openAndDescribe(file);
    expect(second.schema.userVersion).toBe(31);
    expect(second.signature).toEqual(upgradedSignature);
    expect(second.contents).toEqual(first.contents);
  });

  it("an unversioned file with settings runs all thirty steps in order and ends with all 42 indexes", async () => {
    // A stored 0 leads `prepareSchema` to the creation step, so this covers the case where that
    // step meets existing tables and has to upgrade them.
    const file = await olderFile(1, 0);
    let recorder: RecordingDriver | undefined;
    const { schema, signature } = await openAndDescribe(file, (driver) => (recorder = new RecordingDriver(driver)));
    expect(schema.userVersion).toBe(31);
    expect(schema.indexes).toHaveLength(42);
    expect(signature).toEqual(upgradedSignature);
    // Tables the steps create come in their current form; only the first schema's get columns added.
    const actions = upgradeSteps.flatMap((step) => step.actions);
    // For example, step 6 creates `tags` with `retired_at` already in it, so step 28 has no column
    // to add there and no ALTER is expected.
    const created = new Set(
      actions.flatMap((action) => (action.kind === "createTable" || action.kind === "createTableWhenAbsent" ? [action.table] : [])),
    );
    const expectedAlters = actions.flatMap((action) =>
      action.kind === "addColumn" && !created.has(action.table) ? [`${action.table}.${action.column}`] : [],
    );
    expect(alteredColumns(recorder)).toEqual(expectedAlters);
  });

  it("a file at version 25 runs steps 25, 30, 29, 28, 27 and 26, in that order", async () => {
    const file = await olderFile(25);
    let recorder: RecordingDriver | undefined;
    await openAndDescribe(file, (driver) => (recorder = new RecordingDriver(driver)));
    const retirement = [
      "categories",
      "tags",
      "people",
      "incomes",
      "recurring_expenses",
      "savings_goals",
      "debt_goals",
      "receivables",
      "accounts",
    ];
    // The expected order follows the step list, not the step numbers: 25, 30, 29, then the
    // retirement columns of 28, then 27 and 26.
    expect(alteredColumns(recorder)).toEqual([
      "user_settings.budget_cycle_income_id",
      "accounts.opening_balance_at",
      "user_settings.budget_time_zone_id",
      ...retirement.flatMap((table) => [
        `${table}.retired_at`,
        `${table}.retirement_updated_at`,
        ...(table === "categories" || table === "tags" ? [`${table}.is_archived`] : []),
      ]),
      "people.is_archived",
      "receivables.is_archived",
      "user_settings.cycle_opening_balances_json",
    ]);
    // SQLite appends an added column at the end of the table, so the last three columns show the
    // run order of steps 25, 29 and 26.
    const columns = await withFile(file, (executor) => executor.execute(`PRAGMA table_info("user_settings")`, []));
    expect(columns.rows.slice(-3).map((column) => column["name"])).toEqual([
      "budget_cycle_income_id",
      "budget_time_zone_id",
      "cycle_opening_balances_json",
    ]);
  });

  it("a file at version 30 runs only step 30", async () => {
    const file = await olderFile(30);
    let recorder: RecordingDriver | undefined;
    await openAndDescribe(file, (driver) => (recorder = new RecordingDriver(driver)));
    // Steps 29 to 26 follow step 30 in the list but have lower numbers than the file's version, so
    // they are skipped. The filter drops the SELECTs made while reading the contents back.
    expect(recorder?.changes.filter((sql) => !sql.startsWith("SELECT"))).toEqual([
      `ALTER TABLE "accounts" ADD COLUMN "opening_balance_at" INTEGER NULL;`,
    ]);
  });

  // Any stored version other than 31 enters the upgrade, 40 included; no step has a number that
  // high, so only the stamp changes.
  it("a file stamped above 31 runs no step and is stamped 31", async () => {
    const file = await olderFile(31, 40);
    let recorder: RecordingDriver | undefined;
    const { schema } = await openAndDescribe(file, (driver) => (recorder = new RecordingDriver(driver)));
    expect(schema.userVersion).toBe(31);
    expect(recorder?.changes.filter((sql) => !sql.startsWith("SELECT"))).toEqual([]);
  });

  it("step 22 creates nothing when the cards table exists; step 23 adds only the missing columns", async () => {
    const file = await olderFile(19);
    await withFile(file, async (executor) => {
      // A version 19 file has no cards table, as step 22 creates it, so the test makes one without
      // `credit_card_id`. If the replaced text no longer matched the definition, the column would
      // be present and the ALTER expected below would be missing.
      await executor.execute(new $PaymentCardsTableTable({}).createStatement.replace(`, "credit_card_id" TEXT NULL`, ""), []);
      await seedRow(executor, "payment_cards", { label: "Visa" });
    });
    let recorder: RecordingDriver | undefined;
    const { contents } = await openAndDescribe(file, (driver) => (recorder = new RecordingDriver(driver)));
    // The upgraded schema would look the same if a creation statement had run without effect, so
    // the recorded statements are checked to show that none was sent.
    expect(recorder?.changes.some((sql) => sql.startsWith(`CREATE TABLE IF NOT EXISTS "payment_cards"`))).toBe(false);
    expect(alteredColumns(recorder).filter((column) => column.startsWith("payment_cards."))).toEqual(["payment_cards.credit_card_id"]);
    expect(contents["payment_cards"]?.[0]).toContainEqual(["creditCardId", null]);
  });

  it("added columns follow the table's own, and older rows read their defaults", async () => {
    const file = await olderFile(7);
    await withFile(file, (executor) => seedRow(executor, "tags", { name: "Trip" }));
    const { contents } = await openAndDescribe(file);
    const columns = await withFile(file, (executor) => executor.execute(`PRAGMA table_info("tags")`, []));
    // Step 6 creates `tags`, so a version 7 file has it without the later columns. Step 19 appends
    // the two target columns and step 28 the last three.
    expect(columns.rows.map((column) => column["name"])).toEqual([
      "id",
      "created_at",
      "updated_at",
      "name",
      "color_token",
      "sort_order",
      "monthly_target_minor_units",
      "tag_currency_code",
      "retired_at",
      "retirement_updated_at",
      "is_archived",
    ]);
    expect(Object.fromEntries(contents["tags"]?.[0] as [string, unknown][])).toMatchObject({
      name: "Trip",
      monthlyTargetMinorUnits: null,
      tagCurrencyCode: "USD",
      retiredAt: null,
      isArchived: false,
    });
  });
});

describe("back-fills", () => {
  // Of the three entries, l1 has an ordinary expense, l2 only a debt payment and l3 no expense at
  // all, so l1 alone gets a link.
  it("step 11 links a ledger entry to the expense that produced it, never to a debt payment", async () => {
    const file = await olderFile(11);
    await withFile(file, async (executor) => {
      await seedRow(executor, "ledger_entries", { id: "l1" });
      await seedRow(executor, "ledger_entries", { id: "l2" });
      await seedRow(executor, "ledger_entries", { id: "l3" });
      await seedRow(executor, "expenses", { id: "e1", person_ledger_entry_id: "l1", expense_type_raw: "variable" });
      await seedRow(executor, "expenses", { id: "e2", person_ledger_entry_id: "l2", expense_type_raw: "debtPayment" });
    });
    const { contents } = await openAndDescribe(file);
    expect(fieldOfRows(contents, "ledger_entries", "sourceExpenseId")).toEqual({ l1: "e1", l2: null, l3: null });
  });

  // Payment p1 ties i1 to r1. Payment p2 has no income and must leave i2 unmarked.
  it("step 14 marks incomes recorded as receivable payments", async () => {
    const file = await olderFile(14);
    await withFile(file, async (executor) => {
      await seedRow(executor, "incomes", { id: "i1" });
      await seedRow(executor, "incomes", { id: "i2" });
      await seedRow(executor, "receivable_payments", { id: "p1", receivable_id: "r1", income_id: "i1" });
      await seedRow(executor, "receivable_payments", { id: "p2", receivable_id: "r2", income_id: null });
    });
    const { contents } = await openAndDescribe(file);
    expect(fieldOfRows(contents, "incomes", "settlesReceivableId")).toEqual({ i1: "r1", i2: null });
  });

  // e1 and e2 share bill b1 and key k, so e2 loses both values. e3 has another bill, and e4 and e5
  // have none, so they keep their keys although the keys are equal.
  it("step 16 keeps each duplicated occurrence on the smallest id, so the unique index can be built", async () => {
    const file = await olderFile(16);
    await withFile(file, async (executor) => {
      for (const [id, bill, key] of [
        ["e1", "b1", "k"],
        ["e2", "b1", "k"],
        ["e3", "b2", "k"],
        ["e4", null, "k"],
        ["e5", null, "k"],
      ] as const) {
        await seedRow(executor, "expenses", { id, recurring_expense_id: bill, external_deduplication_key: key });
      }
    });
    const { contents, schema } = await openAndDescribe(file);
    expect(fieldOfRows(contents, "expenses", "recurringExpenseId")).toEqual({ e1: "b1", e2: null, e3: "b2", e4: null, e5: null });
    expect(fieldOfRows(contents, "expenses", "externalDeduplicationKey")).toEqual({ e1: "k", e2: null, e3: "k", e4: "k", e5: "k" });
    expect(schema.indexes).toContain("idx_expenses_occurrence_unique");
  });

  it("step 19 gives ownerless attachments their expense, and leaves owned ones alone", async () => {
    const file = await olderFile(19);
    await withFile(file, async (executor) => {
      // This row has to go in before the columns are added: afterwards `seedRow` would fill
      // `owner_id` with "v" and the back-fill would pass it over. As it is, the row gets the empty
      // default and then e1.
      await seedRow(executor, "attachments", { id: "a1", expense_id: "e1" });
      // A step 19 that stopped part way already added the owner columns.
      await executor.execute(`ALTER TABLE "attachments" ADD COLUMN "owner_kind_raw" TEXT NOT NULL DEFAULT 'expense'`, []);
      await executor.execute(`ALTER TABLE "attachments" ADD COLUMN "owner_id" TEXT NOT NULL DEFAULT ''`, []);
      await seedRow(executor, "attachments", { id: "a2", expense_id: "e2", owner_kind_raw: "savingsGoal", owner_id: "g1" });
    });
    const { contents } = await openAndDescribe(file);
    expect(fieldOfRows(contents, "attachments", "ownerId")).toEqual({ a1: "e1", a2: "g1" });
    expect(fieldOfRows(contents, "attachments", "ownerKindRaw")).toEqual({ a1: "expense", a2: "savingsGoal" });
  });
});

describe("failures while upgrading", () => {
  it("a failing step keeps the stored version, holds the error, and a new database object retries", async () => {
    const file = await olderFile(25);
    // The condition matches the ALTER of step 30, which comes right after step 25 in the list, so
    // exactly one step completes before the failure.
    const failing = new BudgetDatabase(file.opener((driver) => new RecordingDriver(driver, (sql) => sql.includes('"opening_balance_at"'))));
    // The error is kept as a value so that the next query can be shown to reject with the same
    // object, which means the failed opening is held and not tried again.
    const first = await failing.customSelect("SELECT 1").catch((error: unknown) => error);
    expect(String(first)).toContain("injected failure");
    await expect(failing.customSelect("SELECT 1")).rejects.toBe(first);
    const stored = await withFile(file, async (executor) => ({
      version: await readUserVersion(executor),
      stepTwentyFiveDone: (await executor.execute(`PRAGMA table_info("user_settings")`, [])).rows.some(
        (row) => row["name"] === "budget_cycle_income_id",
      ),
    }));
    // The column from step 25 stays although the version is still 25, so the retry runs step 25
    // again and relies on its guard.
    expect(stored).toEqual({ version: 25, stepTwentyFiveDone: true });

    const { schema, signature } = await openAndDescribe(file);
    expect(schema.userVersion).toBe(31);
    expect(signature).toEqual(upgradedSignature);
  });

  // Step 10 does not touch `ledger_entries`, so the upgrade gets as far as step 11, which adds a
  // column to it.
  it("a file that lacks a first-schema table fails at the step that alters it and stays at its version", async () => {
    const file = await olderFile(10);
    await withFile(file, (executor) => executor.execute(`DROP TABLE "ledger_entries"`, []));
    const database = new BudgetDatabase(file.opener());
    await expect(describeSchema(database)).rejects.toThrow(/ledger_entries/);
    expect(await withFile(file, readUserVersion)).toBe(10);
  });
});

/**
 * Keeps the order of the statements, and a missing recorder gives an empty list. Column names may
 * hold digits, as in `wallet_salt_base64`.
 */
function alteredColumns(recorder: RecordingDriver | undefined): string[] {
  return (recorder?.statements ?? []).flatMap((sql) => {
    const match = /^ALTER TABLE "([a-z_]+)" ADD COLUMN "([a-z_0-9]+)"/.exec(sql);
    return match ? [`${match[1]}.${match[2]}`] : [];
  });
}

/**
 * Reduces a table to one field keyed by row id: the pairs id = l1 and sourceExpenseId = e1 become
 * { l1: "e1" }. `field` is the code name, not the SQL one.
 */
function fieldOfRows(contents: Record<string, unknown[]>, table: string, field: string): Record<string, unknown> {
  return Object.fromEntries(
    (contents[table] ?? []).map((entries) => {
      const row = new Map(entries as [string, unknown][]);
      return [row.get("id"), row.get(field)];
    }),
  );
}
