/*
 * Compares the array readers of `TableDescriptor` with a slower reference on random rows.
 * `rowReader` and `fieldsReader` must agree with `map` over the same cells keyed by name, and
 * `projectionReader` with `rowReader` over a whole row. Each property draws a table, then a column
 * list, then one stored value per column, and runs both readers through `outcome`, so a rejected
 * row must be rejected the same way by both. The in-memory database only supplies the table
 * descriptors; no test runs a statement on it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { SqlRow, SqlValue } from "../driver/sql_driver.ts";
import { memoryDatabase } from "../../repositories/testing/repository_fixture.ts";
import type { TableDescriptor } from "./table_descriptor.ts";

// Any storage class in any column, as SQLite may hold it: the row reader must convert or reject each
// exactly as the keyed reader does.
const storedValue: fc.Arbitrary<SqlValue> = fc.oneof(
  fc.constant(null),
  fc.bigInt(-(2n ** 63n), 2n ** 63n - 1n),
  fc.constantFrom(0n, 1n, -1n, 2n ** 53n + 1n),
  fc.constantFrom(0, -0, 1.5, -2.25, 2 ** 53, 1e300, Number.NaN, Number.POSITIVE_INFINITY),
  fc.string({ unit: fc.constantFrom("a", "0", " ", "-", "é", "\u{1F600}", "\uD800", "\u0000"), maxLength: 5 }),
  fc.uint8Array({ maxLength: 4 }),
);

/**
 * Turns a throw into a value, so failures compare like rows. `RowReadError` prints its code, table
 * and field, so two readers that stop at different bad columns count as different.
 */
function outcome(read: () => unknown): unknown {
  try {
    return { row: read() };
  } catch (error) {
    return { error: String(error) };
  }
}

function keyed(columns: readonly string[], values: readonly SqlValue[]): SqlRow {
  // As the drivers key a row: a null prototype, the last of a repeated name winning.
  const row = Object.create(null) as SqlRow;
  // Later assignments overwrite earlier ones: columns `id`, `id` with values `a`, `b` leave `id`
  // as `b`. A column left out stays undefined, which reads as null and fails where the column is
  // not nullable.
  columns.forEach((name, index) => (row[name] = values[index] as SqlValue));
  return row;
}

describe("TableDescriptor.rowReader", () => {
  const database = memoryDatabase();
  const tables: readonly TableDescriptor[] = [
    database.expensesTable,
    database.incomesTable,
    database.accountsTable,
    database.ledgerEntriesTable,
    database.userSettingsTable,
  ] as unknown as readonly TableDescriptor[];

  it("reads a row array as `map` reads the same row keyed by name", () => {
    // Chained because the column names depend on the table drawn, and the number of values on the
    // columns.
    const case_ = fc
      .record({
        table: fc.constantFrom(...tables),
        prefix: fc.constantFrom(undefined, "t"),
        // Some columns left out, some repeated, some foreign; in any order.
        drop: fc.array(fc.nat(), { maxLength: 2 }),
        extra: fc.array(fc.constantFrom("id", "mv_rowid", "date", "other"), { maxLength: 3 }),
        seed: fc.nat(),
      })
      .chain(({ table, prefix, drop, extra, seed }) => {
        const names = table.$columns.map((column) => (prefix === undefined ? column.sqlName : `${prefix}.${column.sqlName}`));
        const kept = names.filter((_, index) => !drop.includes(index % Math.max(names.length, 1)));
        // The extras never carry the prefix, so an extra `id` repeats a declared column when there
        // is no prefix but is foreign beside `t.id`.
        const columns = [...kept, ...extra];
        // A rotation, so the declared order is not the result's.
        const shift = seed % Math.max(columns.length, 1);
        // With five columns and seed 7 the shift is 2, so a b c d e becomes c d e a b. Rotating
        // can also change which of two repeated names comes last and therefore wins.
        const ordered = [...columns.slice(shift), ...columns.slice(0, shift)];
        return fc.record({
          table: fc.constant(table),
          prefix: fc.constant(prefix),
          columns: fc.constant(ordered),
          values: fc.array(storedValue, { minLength: ordered.length, maxLength: ordered.length }),
        });
      });
    fc.assert(
      fc.property(case_, ({ table, prefix, columns, values }) => {
        // The reader is built inside `outcome` too, so an error while matching columns would also
        // be compared.
        const fast = outcome(() => table.rowReader(columns, prefix)(values));
        const plain = outcome(() => table.map(keyed(columns, values), prefix));
        expect(fast).toStrictEqual(plain);
        if ("row" in (fast as object)) expect(Object.isFrozen((fast as { row: object }).row)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it("reads a row array to the same fields as a plain object, or fails as `map` does", () => {
    const case_ = fc
      .record({
        table: fc.constantFrom(...tables),
        drop: fc.array(fc.nat(), { maxLength: 2 }),
        extra: fc.array(fc.constantFrom("id", "mv_rowid", "other"), { maxLength: 2 }),
      })
      .chain(({ table, drop, extra }) => {
        const names = table.$columns.map((column) => column.sqlName);
        // Reversing puts the extras first, so a declared `id` that was kept comes after an extra
        // one and supplies the value.
        const columns = [...names.filter((_, index) => !drop.includes(index % Math.max(names.length, 1))), ...extra].reverse();
        return fc.record({
          table: fc.constant(table),
          columns: fc.constant(columns),
          values: fc.array(storedValue, { minLength: columns.length, maxLength: columns.length }),
        });
      });
    fc.assert(
      fc.property(case_, ({ table, columns, values }) => {
        // Both sides are spread into plain objects because `map` returns a row record, and strict
        // equality would reject the differing class.
        const fields = outcome(() => ({ ...table.fieldsReader(columns)(values) }));
        const plain = outcome(() => ({ ...table.map(keyed(columns, values)) }));
        expect(fields).toStrictEqual(plain);
      }),
      { numRuns: 400 },
    );
  });

  it("reads the declared columns of a plain row to the same record", () => {
    const table = database.expensesTable as unknown as TableDescriptor;
    const columns = table.$columns.map((column) => column.sqlName);
    // Boolean and blob columns get null, which reads only where the column is nullable.
    const values: SqlValue[] = table.$columns.map((column) =>
      column.kind === "integer" ? 7n : column.kind === "text" ? `v-${column.sqlName}` : null,
    );
    const fast = table.rowReader(columns)(values);
    expect(fast.constructor).toBe(table.map(keyed(columns, values)).constructor);
    expect(String(fast)).toBe(String(table.map(keyed(columns, values))));
  });

  it("reads a projection's fields as the row reader reads them, or fails as it does", () => {
    const case_ = fc
      .record({ table: fc.constantFrom(...tables), seed: fc.nat(), size: fc.integer({ min: 1, max: 6 }) })
      .chain(({ table, seed, size }) => {
        const declared = table.$columns;
        // Steps by 7 from the seed: ten columns, seed 3 and size 3 pick indexes 3, 0 and 7. When
        // the column count is a multiple of 7 the steps can land on the same column again, hence
        // the removal of repeats below.
        const picked = Array.from(
          { length: Math.min(size, declared.length) },
          (_, index) => declared[(seed + index * 7) % declared.length] as (typeof declared)[number],
        );
        // In declared order, so a row with several bad cells names the same column both ways.
        const unique = [...new Map(picked.map((column) => [column.sqlName, column])).values()].sort(
          (a, b) => declared.indexOf(a) - declared.indexOf(b),
        );
        return fc.record({
          table: fc.constant(table),
          picked: fc.constant(unique),
          values: fc.array(storedValue, { minLength: unique.length, maxLength: unique.length }),
        });
      });
    fc.assert(
      fc.property(case_, ({ table, picked, values }) => {
        const columns = picked.map((column) => column.sqlName);
        const fields = picked.map((column) => column.fieldName);
        const projected = outcome(() => table.projectionReader(columns, fields as never[])(values));
        // The row reader over the same cells, every other column holding a value its column takes as it is.
        const whole = table.$columns.map((column) => column.sqlName);
        // None of these values makes a read fail, so an error from the whole row must come from a
        // picked column. The byte array also suits a required boolean, which reads it as true.
        const filler = (column: (typeof table.$columns)[number]): SqlValue =>
          column.nullable ? null : column.kind === "integer" ? 0n : column.kind === "text" ? "" : new Uint8Array();
        const row = table.$columns.map((column) =>
          columns.includes(column.sqlName) ? (values[columns.indexOf(column.sqlName)] as SqlValue) : filler(column),
        );
        const full = outcome(() => {
          const read = table.rowReader(whole)(row) as unknown as Record<string, unknown>;
          // Keeps just the picked fields, since strict equality would also notice extra keys.
          return Object.fromEntries(fields.map((field) => [field, read[field]]));
        });
        expect(projected).toStrictEqual(full);
      }),
      { numRuns: 300 },
    );
  });
});
