/*
 * Feeds the same raw value arrays to two readers and compares what comes out: the one
 * valuesReaderOf gives for a mapper, and the mapper itself applied to the object that fieldsReader
 * builds. The values are made up by column kind and name, five variants to a column, and go
 * through three column layouts per table. A last test pins concrete expense values, so that the
 * two paths agreeing with each other is not the only evidence.
 */
import { Temporal } from "temporal-polyfill";
import { afterAll, describe, expect, it } from "vitest";
import type { SqlValue } from "../db/driver/sql_driver.ts";
import type { ColumnDescriptor } from "../db/schema/column_descriptor.ts";
import type { TableDescriptor } from "../db/schema/table_descriptor.ts";
import type { BudgetDatabase } from "../db/database.ts";
import { Mappers } from "./mappers.ts";
import { ReceivableMappers } from "./receivable_mappers.ts";
import { valuesReaderOf } from "./row_records.ts";
import { recordSnapshot } from "./testing/record_snapshot.ts";
import { memoryDatabase } from "./testing/repository_fixture.ts";
import { frozenRecord } from "./watch_query.ts";

// A record read straight from a row's values must be the record the keyed fields and the mapper make:
// same class, same fields in the same order, equal values, instants of the same nanosecond, frozen alike,
// or the same error.

type Mapper = (row: never) => unknown;

/**
 * Test label, table and mapper. The table is picked by a function because this list is built
 * before the describe body opens the database.
 */
const tables: readonly (readonly [string, (database: BudgetDatabase) => unknown, Mapper])[] = [
  ["expenses", (db) => db.expensesTable, Mappers.expense],
  ["ledger entries", (db) => db.ledgerEntriesTable, Mappers.ledgerEntry],
  ["expense refunds", (db) => db.expenseRefundsTable, Mappers.expenseRefund],
  ["expense reimbursements", (db) => db.expenseReimbursementsTable, Mappers.expenseReimbursement],
  ["account transfers", (db) => db.accountTransfersTable, Mappers.accountTransfer],
  ["goal transactions", (db) => db.goalTransactionsTable, Mappers.goalTransaction],
  ["category groups", (db) => db.categoryGroupsTable, Mappers.categoryGroup],
  ["budget templates", (db) => db.budgetTemplatesTable, Mappers.budgetTemplate],
  ["exchange rates", (db) => db.exchangeRatesTable, Mappers.exchangeRate],
  ["merchant rules", (db) => db.merchantRulesTable, Mappers.merchantRule],
  ["activity", (db) => db.activityEntriesTable, Mappers.activity],
  ["user settings", (db) => db.userSettingsTable, Mappers.userSettings],
  ["receivable payments", (db) => db.receivablePaymentsTable, ReceivableMappers._receivablePaymentFromRow],
];

const urdu = "چائے اور دودھ پتی";
/**
 * The ends of SQLite's signed 64-bit integer range. A number is exact only up to 2 ** 53, so these
 * have to be bigints.
 */
const maxInt = 2n ** 63n - 1n;
const minInt = -(2n ** 63n);
/** Temporal's last and first instants, in milliseconds. */
const lastMs = 8_640_000_000_000_000n;

/** The cell of `column` in row variant `variant`: typical values, boundaries, then NULLs and empty texts. */
function cell(column: ColumnDescriptor, variant: number): SqlValue {
  const name = column.sqlName;
  // A column that may not be null falls through and gets its own kind's value for variant 2.
  if (variant === 2 && column.nullable) return null;
  if (column.kind === "boolean") return variant === 1 ? 1n : 0n;
  if (column.kind === "blob") return variant === 2 ? new Uint8Array() : new Uint8Array([0, 255, variant]);
  if (column.kind === "integer") {
    // Columns named like dates stay within lastMs, since Temporal refuses milliseconds beyond it
    // and maxInt would only ever compare errors. -1 is the last millisecond before the epoch.
    if (/(_at|^date|_from|_until|_date)$/.test(name)) return [1_749_877_200_123n, lastMs, -lastMs, 0n, -1n][variant] as bigint;
    return [250_000n, maxInt, minInt, 0n, -1n][variant] as bigint;
  }
  if (name.endsWith("_json")) {
    // "[" is broken JSON, while "null" parses but is not a list, so the two can fail at different
    // points.
    if (/split/.test(name))
      return ['[{"categoryId":"c-1","amountMinorUnits":1200,"note":"' + urdu + '"}]', "[]", "", "[", "null"][variant] as string;
    // The first list repeats "t-1", which shows whether both paths treat duplicates alike; "{}"
    // parses but is no list.
    return ['["t-1","t-2","t-1"]', '["' + urdu + '"]', "[]", "", "{}"][variant] as string;
  }
  if (name === "id") return ["e-1", urdu, "", "\u{1F600}", " "][variant] as string;
  // One set of words serves every column with such an ending, so a word need not belong to the
  // column it lands in. Whatever the mapper makes of it, the direct reader must make too.
  if (/(_raw|kind|status|type|role|method|frequency|direction)$/.test(name))
    return ["fixed", "subscription", "", "borrowed", urdu][variant] as string;
  if (name.endsWith("currency_code")) return ["PKR", "pkr", "", "USD", "aEd"][variant] as string;
  return [urdu, "Café \u{1F600}", "", "  ", "\u0000"][variant] as string;
}

/**
 * Turns a throw into data, so that one path failing where the other succeeds shows up as a plain
 * mismatch. Errors are compared by their text, which leaves stack traces out.
 */
function outcome(read: () => unknown): unknown {
  try {
    return { record: recordSnapshot(frozenRecord(read())) };
  } catch (error) {
    return { error: String(error) };
  }
}

describe("records read straight from a row's values", () => {
  // Opened while the tests are collected and shared by them. No row is stored in it; only its
  // table descriptors are used.
  const database = memoryDatabase();
  afterAll(() => database.close());

  it.each(tables)("%s: each row variant reads as the keyed fields and the mapper read it", (_, pick, mapper) => {
    const table = pick(database) as TableDescriptor;
    const byValues = valuesReaderOf(mapper);
    // The optional calls below would otherwise hide a missing reader behind a less telling
    // mismatch.
    expect(byValues).toBeDefined();
    const declared = table.$columns;
    // As an entity stream reads them: every column, then the rowid; once in another order, once without a column.
    const layouts = [
      [...declared.map((column) => column.sqlName), "mv_rowid"],
      ["mv_rowid", ...declared.map((column) => column.sqlName).reverse()],
      declared.slice(1).map((column) => column.sqlName),
    ];
    let read = 0;
    for (const columns of layouts) {
      // Bound once per layout and used for all five variants, so anything carried over from one
      // row to the next would show.
      const fresh = byValues?.(table.cellsReader(columns));
      const keyed = table.fieldsReader(columns);
      for (let variant = 0; variant < 5; variant++) {
        // The rowid is not a declared column and has no descriptor, so it gets a fixed value here.
        const values = columns.map((name) =>
          name === "mv_rowid" ? 7n : cell(declared.find((column) => column.sqlName === name) as ColumnDescriptor, variant),
        );
        const plain = outcome(() => (mapper as (row: unknown) => unknown)(keyed(values)));
        expect(outcome(() => fresh?.(values))).toEqual(plain);
        if ("record" in (plain as object)) read++;
      }
    }
    // The variants must reach the records, not only their errors.
    expect(read).toBeGreaterThan(0);
  });

  it("hands out a new record per row, its instants equal to Temporal's own", () => {
    const table = database.expensesTable as unknown as TableDescriptor;
    const columns = table.$columns.map((column) => column.sqlName);
    const read = valuesReaderOf(Mappers.expense)?.(table.cellsReader(columns));
    const rows = [0, 1].map((variant) =>
      columns.map((name) => cell(table.$columns.find((column) => column.sqlName === name) as ColumnDescriptor, variant)),
    );
    const [first, second] = rows.map((values) => read?.(values)) as unknown as [
      { date: Temporal.Instant; merchant: string },
      { date: Temporal.Instant; merchant: string },
    ];
    expect(first).not.toBe(second);
    expect(first.merchant).toBe(urdu);
    expect(first.date.equals(Temporal.Instant.fromEpochMilliseconds(1_749_877_200_123))).toBe(true);
    // Variant 1 holds the last instant there is: 8.64e15 ms is 8.64e21 ns, more than 64 bits can
    // hold, so a reader that narrows nanoseconds fails here.
    expect(second.date.epochNanoseconds).toBe(lastMs * 1_000_000n);
  });
});
