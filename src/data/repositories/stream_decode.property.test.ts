/*
 * Inserts random rows into an in-memory SQLite database and compares the first list of each entity
 * stream with a reference list decoded row by row. A wrapper round the driver records the SQL a
 * stream ran, and the reference runs that same text, so both sides see the same rows in the same
 * order. That makes the order of calls matter: a stream has to be read before its statement can be
 * looked up. A second test applies the comparison to expenses read in pages of different sizes.
 */
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { BudgetDatabase } from "../db/database.ts";
import { openNodeDriver } from "../db/driver/node_driver.ts";
import type { SqlDriver, SqlValue } from "../db/driver/sql_driver.ts";
import type { ColumnDescriptor } from "../db/schema/column_descriptor.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { TableDescriptor } from "../db/schema/table_descriptor.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { type EntityStreamSet, EntityStreams } from "./entity_streams.ts";
import { Mappers } from "./mappers.ts";
import { ReceivableMappers } from "./receivable_mappers.ts";
import { RecordOrders } from "./record_orders.ts";
import { recordSnapshot } from "./testing/record_snapshot.ts";
import { type EntityStream, WatchQuery } from "./watch_query.ts";

// Each watched list decoded the plain way (rows keyed by name, `map`, the mapper, a deep freeze, the
// stream's sort) against what its stream emits, over random rows: NULLs, odd texts, integers at the
// ends of their range, instants, JSON lists with repeated and malformed tags and splits.

type Mapper = (row: never) => unknown;
/**
 * Parameters typed `never` let functions over different row and entity types sit in one table;
 * `plainList` casts them back before calling.
 */
type Sort = (a: never, b: never) => number;

interface Watched {
  readonly stream: keyof EntityStreamSet;
  readonly table: (database: BudgetDatabase) => TableDescriptor;
  readonly mapper: Mapper;
  /**
   * Set where the list is sorted again after decoding; without it the order of the SQL statement
   * stands.
   */
  readonly sort?: Sort;
}

/**
 * Widens each generated table to the plain descriptor, which is all the generators and the
 * reference decoder use.
 */
const d = (pick: (database: BudgetDatabase) => unknown) => pick as (database: BudgetDatabase) => TableDescriptor;
/**
 * Expenses must stay first: the paging test takes its mapper from `watched[0]`.
 */
const watched: readonly Watched[] = [
  { stream: "expenses", table: d((db) => db.expensesTable), mapper: Mappers.expense },
  { stream: "incomes", table: d((db) => db.incomesTable), mapper: Mappers.income },
  { stream: "categories", table: d((db) => db.categoriesTable), mapper: Mappers.category },
  { stream: "tags", table: d((db) => db.tagsTable), mapper: Mappers.tag, sort: RecordOrders._tagOrder },
  { stream: "categoryGroups", table: d((db) => db.categoryGroupsTable), mapper: Mappers.categoryGroup, sort: RecordOrders._groupOrder },
  { stream: "accounts", table: d((db) => db.accountsTable), mapper: Mappers.account, sort: AccountLedger.compare },
  { stream: "accountTransfers", table: d((db) => db.accountTransfersTable), mapper: Mappers.accountTransfer },
  { stream: "paymentCards", table: d((db) => db.paymentCardsTable), mapper: Mappers.paymentCard, sort: RecordOrders._paymentCardOrder },
  { stream: "recurringExpenses", table: d((db) => db.recurringExpensesTable), mapper: Mappers.recurringExpense },
  {
    stream: "scheduledTransfers",
    table: d((db) => db.scheduledTransfersTable),
    mapper: Mappers.scheduledTransfer,
    sort: RecordOrders._scheduledTransferOrder,
  },
  { stream: "savingsGoals", table: d((db) => db.savingsGoalsTable), mapper: Mappers.savingsGoal },
  { stream: "debtGoals", table: d((db) => db.debtGoalsTable), mapper: Mappers.debtGoal },
  { stream: "goalTransactions", table: d((db) => db.goalTransactionsTable), mapper: Mappers.goalTransaction },
  { stream: "expenseRefunds", table: d((db) => db.expenseRefundsTable), mapper: Mappers.expenseRefund },
  { stream: "expenseReimbursements", table: d((db) => db.expenseReimbursementsTable), mapper: Mappers.expenseReimbursement },
  { stream: "people", table: d((db) => db.peopleTable), mapper: Mappers.person },
  { stream: "ledgerEntries", table: d((db) => db.ledgerEntriesTable), mapper: Mappers.ledgerEntry },
  { stream: "receivables", table: d((db) => db.receivablesTable), mapper: ReceivableMappers._receivableFromRow },
  { stream: "receivablePayments", table: d((db) => db.receivablePaymentsTable), mapper: ReceivableMappers._receivablePaymentFromRow },
  { stream: "merchantRules", table: d((db) => db.merchantRulesTable), mapper: Mappers.merchantRule },
  { stream: "attachments", table: d((db) => db.attachmentsTable), mapper: Mappers.attachment, sort: RecordOrders._attachmentOrder },
  {
    stream: "budgetTemplates",
    table: d((db) => db.budgetTemplatesTable),
    mapper: Mappers.budgetTemplate,
    sort: RecordOrders._budgetTemplateOrder,
  },
  { stream: "exchangeRates", table: d((db) => db.exchangeRatesTable), mapper: Mappers.exchangeRate, sort: RecordOrders._exchangeRateOrder },
  { stream: "activity", table: d((db) => db.activityEntriesTable), mapper: Mappers.activity },
];

/**
 * The units include a character outside the basic plane, the replacement character, NUL, a quote
 * and a backslash, which are the places where text decoding and JSON escaping tend to differ.
 */
const oddText = fc.string({
  unit: fc.constantFrom("a", "Z", "0", " ", "-", "é", "\u{1F600}", "\uFFFD", "\u0000", '"', "\\"),
  maxLength: 6,
});
/**
 * So few values make repeated ids likely within one list, and `t-1` beside `T-1` shows up any
 * comparison that ignores case.
 */
const ids = fc.constantFrom("t-1", "t-2", "T-1", "é", "\u{1F600}", "");
/**
 * Mixes broken JSON, valid JSON of the wrong shape, id lists and split lists. Split amounts run up
 * to 2^64, past the signed 64-bit range, or are the fraction 1.5. `JSON.stringify` throws on a
 * bigint, so the replacer turns amounts into numbers first, which rounds those beyond 2^53.
 */
const jsonList = fc.oneof(
  fc.constantFrom("[]", "", "[", "{}", "null", '["a",1,null,"",["b"]]', '[{"amountMinorUnits":"x"}]'),
  fc.array(ids, { maxLength: 4 }).map((list) => JSON.stringify(list)),
  fc
    .array(
      fc.record({
        categoryId: fc.option(ids, { nil: null }),
        amountMinorUnits: fc.oneof(fc.bigInt(-5n, 2n ** 64n), fc.constant(1.5)),
        note: oddText,
      }),
      { maxLength: 3 },
    )
    .map((splits) => JSON.stringify(splits, (_, value: unknown) => (typeof value === "bigint" ? Number(value) : value))),
);
// Plausible names of the stored enums and kinds, and anything else.
const enumText = fc.oneof(
  fc.constantFrom(
    "variable",
    "fixed",
    "subscription",
    "debtPayment",
    "manual",
    "import",
    "none",
    "daily",
    "weekly",
    "monthly",
    "yearly",
    "custom",
  ),
  fc.constantFrom("cash", "bank", "card", "wallet", "active", "paused", "lent", "borrowed", "expense", "income", "user", "assistant"),
  oddText,
);
/**
 * 8_640_000_000_000_000 is the last millisecond a JavaScript `Date` can represent; the negative
 * values fall before 1970.
 */
const instantMs = fc.oneof(
  fc.bigInt(1_500_000_000_000n, 1_800_000_000_000n),
  fc.constantFrom(0n, -1n, 8_640_000_000_000_000n),
  fc.bigInt(-(2n ** 50n), 2n ** 50n),
);
/**
 * The first arm spans SQLite's whole signed 64-bit integer range; the second keeps small values
 * frequent, with a few negatives among them.
 */
const anyInteger = fc.oneof(fc.bigInt(-(2n ** 63n), 2n ** 63n - 1n), fc.bigInt(-3n, 40n));

/**
 * Picks a generator from the column's kind first and its name second, so the first matching branch
 * decides. An integer `created_at` gets an instant, while any other integer may take the full
 * range. A text column named just `id` does not end in `_id`, so it gets odd text rather than one
 * of the few shared ids.
 */
function valueOf(column: ColumnDescriptor): fc.Arbitrary<SqlValue> {
  const name = column.sqlName;
  let value: fc.Arbitrary<SqlValue>;
  if (column.kind === "boolean") value = fc.constantFrom(0n, 1n);
  else if (column.kind === "blob") value = fc.uint8Array({ maxLength: 6 });
  else if (column.kind === "integer") value = /(_at|^date|_from|_until|_date)$/.test(name) ? instantMs : anyInteger;
  else if (name.endsWith("_json")) value = jsonList;
  else if (name.endsWith("_id")) value = ids;
  else if (/(_raw|kind|status|type|role|method|frequency)$/.test(name)) value = enumText;
  else if (name.endsWith("currency_code")) value = fc.constantFrom("pkr", "USD", "aEd", "");
  else value = oddText;
  // Both arms weigh the same, so a nullable column is NULL in about half of the rows.
  return column.nullable ? fc.oneof(value, fc.constant(null)) : value;
}

/**
 * Byte arrays are skipped because `Object.freeze` throws on a typed array that has elements. A
 * value is frozen before its children are visited, so the frozen check also ends cycles.
 */
function freezeDeep(value: unknown): void {
  if (typeof value !== "object" || value === null || Object.isFrozen(value) || ArrayBuffer.isView(value)) return;
  Object.freeze(value);
  for (const key of Object.keys(value)) freezeDeep((value as Record<string, unknown>)[key]);
}

/**
 * Builds the row generator and the matching INSERT from one column list, so the value at each
 * position belongs to the placeholder at that position. Rows are unique by their first column.
 */
function rowsOf(table: TableDescriptor, maxLength: number) {
  const columns = table.$columns;
  const names = columns.map((column) => quoteIdentifier(column.sqlName)).join(", ");
  // Expenses are unique by their bill occurrence too, where both parts are set (a unique index).
  const [bill, key] = ["recurring_expense_id", "external_deduplication_key"].map((name) =>
    columns.findIndex((column) => column.sqlName === name),
  ) as [number, number];
  // Gives undefined when the table lacks either column or either value is NULL, since a SQLite
  // unique index treats NULLs as distinct. Otherwise the pair becomes one key, and of several rows
  // with the same key only the first is kept.
  const occurrence = (row: readonly SqlValue[]) =>
    bill < 0 || key < 0 || row[bill] === null || row[key] === null ? undefined : `${String(row[bill])}\u0000${String(row[key])}`;
  return {
    rows: fc
      .uniqueArray(fc.tuple(...columns.map(valueOf)), { maxLength, selector: (row) => row[0] })
      .map((rows) =>
        rows.filter(
          (row, index) => occurrence(row) === undefined || rows.findIndex((other) => occurrence(other) === occurrence(row)) === index,
        ),
      ),
    insert: `INSERT INTO ${quoteIdentifier(table.actualTableName)} (${names}) VALUES (${columns.map(() => "?").join(", ")})`,
  };
}

/** The driver, keeping the last whole-list statement each table's stream ran. */
function recording(driver: SqlDriver, statements: Map<string, string>): SqlDriver {
  return {
    execute: (sql, parameters) => driver.execute(sql, parameters),
    executeRows: (sql, parameters) => {
      // Only a whole-list select that also returns `mv_rowid` matches, so counts and other reads
      // leave the map untouched.
      const table = /^SELECT \*, rowid AS "mv_rowid" FROM "([a-z_]+)" ORDER BY/.exec(sql)?.[1];
      // A large list's pages are read as its whole statement with a limit and an offset.
      if (table !== undefined) statements.set(table, sql.replace(/ LIMIT \? OFFSET \?$/, ""));
      return driver.executeRows(sql, parameters);
    },
    executeBatch: (sql, rows) => driver.executeBatch(sql, rows),
    executeScript: (sql) => driver.executeScript(sql),
    close: () => driver.close(),
  };
}

/**
 * Resolves with the first list or the first error, whichever comes. Errors become values so that a
 * failing decode can be compared with the reference instead of ending the property.
 */
function firstList(stream: EntityStream<unknown>): Promise<{ list: unknown[] } | { error: string }> {
  return new Promise((resolve) => {
    const stop = stream.subscribe(
      (list) => {
        // Unsubscribing waits for a microtask, so this callback returns before the subscription
        // ends. `stop` is read here, so the stream must not call back before `subscribe` has
        // returned.
        queueMicrotask(stop);
        resolve({ list });
      },
      (error) => {
        queueMicrotask(stop);
        resolve({ error: String(error) });
      },
    );
  });
}

/**
 * The reference side: the first row that fails to map ends the whole list with its error text, in
 * the same shape `firstList` gives.
 */
async function plainList(
  driver: SqlDriver,
  sql: string,
  table: TableDescriptor,
  entry: Watched,
): Promise<{ list: unknown[] } | { error: string }> {
  try {
    const list: unknown[] = [];
    for (const row of (await driver.execute(sql, [])).rows) {
      // Awaited because some mappers, such as those for cards and accounts, are asynchronous; for
      // the others it changes nothing.
      const entity = await (entry.mapper as (row: unknown) => unknown)(table.map(row));
      freezeDeep(entity);
      list.push(entity);
    }
    // Array sorting is stable, so records that compare equal keep the order the statement returned
    // them in.
    if (entry.sort !== undefined) list.sort(entry.sort as (a: unknown, b: unknown) => number);
    return { list };
  } catch (error) {
    return { error: String(error) };
  }
}

describe("entity streams decoding their first list", () => {
  const statements = new Map<string, string>();
  // One database serves all cases, so each run has to empty its table before inserting.
  const database = new BudgetDatabase(async () => recording(await openNodeDriver(":memory:"), statements));
  afterAll(() => database.close());

  it.each(watched.map((entry) => [entry.stream, entry] as const))(
    "%s: every record equals the plain decode, in order",
    async (_, entry) => {
      const table = entry.table(database);
      const { rows, insert } = rowsOf(table, 6);
      const name = table.actualTableName as TableName;
      let decoded = 0;
      await fc.assert(
        fc.asyncProperty(rows, async (values) => {
          await database.customStatement(`DELETE FROM ${quoteIdentifier(table.actualTableName)}`, [], [name]);
          for (const row of values) await database.customStatement(insert, row, [name]);
          // Must come before the lookup below, because reading the stream is what records its
          // statement.
          const fast = await firstList(EntityStreams.of(database)[entry.stream] as EntityStream<unknown>);
          const sql = statements.get(table.actualTableName);
          expect(sql).toBeDefined();
          // The reference reads through `execute`, which the wrapper passes on without recording,
          // so the recorded statement stays the stream's own.
          const reference = await database.connection.hold((driver) => plainList(driver, sql as string, table, entry));
          // Two lists are compared as snapshots and two errors by their text; a list on one side
          // against an error on the other fails.
          expect("list" in fast ? { list: fast.list.map(recordSnapshot) } : fast).toEqual(
            "list" in reference ? { list: reference.list.map(recordSnapshot) } : reference,
          );
          if ("list" in fast) decoded += fast.list.length;
        }),
        { numRuns: 25 },
      );
      // The cases must reach the mappers, not only their errors.
      expect(decoded).toBeGreaterThan(0);
    },
  );

  it("a large list read in pages of any size, or in one page, gives the list of one whole read", async () => {
    const table = database.expensesTable as unknown as TableDescriptor;
    const { rows, insert } = rowsOf(table, 9);
    // This list is discarded; the read only serves to record the expenses statement, which the
    // runs below reuse.
    await firstList(EntityStreams.of(database).expenses as EntityStream<unknown>);
    const sql = statements.get("expenses") as string;
    // Up to nine rows at one to four per page cover full, partial and single pages: nine rows at
    // four per page arrive as 4, 4 and 1. Infinity puts the whole list in one page.
    await fc.assert(
      fc.asyncProperty(
        rows,
        fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constant(Number.POSITIVE_INFINITY)),
        async (values, rowsPerPage) => {
          await database.customStatement("DELETE FROM expenses", [], ["expenses"]);
          for (const row of values) await database.customStatement(insert, row, ["expenses"]);
          // Built directly rather than taken from `EntityStreams`, so that each run can set its
          // own page size.
          const stream = new WatchQuery<unknown>(database, {
            tables: ["expenses"],
            sql,
            // Column positions are resolved once for a result, and the returned function then
            // decodes each row with them.
            decoder: (columns) => {
              const read = table.rowReader(columns);
              return (row) => Mappers.expense(read(row) as never);
            },
            pure: true,
            paged: { pageSql: `${sql} LIMIT ? OFFSET ?`, countSql: "SELECT count(*) FROM expenses", rowsPerPage },
          });
          const paged = await firstList(stream);
          const whole = await database.connection.hold((driver) => plainList(driver, sql, table, watched[0] as Watched));
          expect("list" in paged ? { list: paged.list.map(recordSnapshot) } : paged).toEqual(
            "list" in whole ? { list: whole.list.map(recordSnapshot) } : whole,
          );
          // The read transaction has ended: a write goes through.
          await database.customStatement("DELETE FROM expenses WHERE 0", [], ["expenses"]);
        },
      ),
      { numRuns: 40 },
    );
  });
});
