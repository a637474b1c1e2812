import type { SqlExecutor } from "../connection/sql_connection.ts";
import type { SqlValue } from "../driver/sql_driver.ts";
import type { ChangeRecord } from "./change_record.ts";
import { bindFieldValue } from "./field_values.ts";
import { quoteIdentifier } from "./sql_text.ts";
import type { TableDescriptor } from "./table_descriptor.ts";
import type { CompanionOf, FieldsOf, RowCondition, RowOf, RowOrder, TableShapeOf } from "./table_types.ts";
import { InvalidDataError } from "./verification_report.ts";

/** Consecutive changes binding the same columns, in that order: each row's values in column order. */
export interface BoundRun {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

export interface SelectOptions<D extends TableShapeOf> {
  readonly where?: RowCondition<D>;
  readonly orderBy?: readonly RowOrder<D>[];
  readonly limit?: number;
  readonly offset?: number;
}

/**
 * Typed statements on a table descriptor, run on an executor (the connection or a transaction). Every
 * identifier comes from the table's own declaration and every value is bound; writes record their table
 * so listeners hear of it after commit.
 */
export const TableStatements = {
  /** Inserts one row; absent slots take their column defaults. */
  async insert<D extends TableShapeOf>(executor: SqlExecutor, table: TableDescriptor<D>, change: CompanionOf<D>): Promise<void> {
    const bound = verified(table, change, true);
    await executor.execute(insertSql(table, [...bound.keys()]), [...bound.values()]);
    recordRows(executor, table, [bound.get("id")]);
  },

  /**
   * Inserts the row, or, when a row with the same `id` exists, updates that row with every present
   * slot and leaves the others as stored.
   */
  async upsert<D extends TableShapeOf>(executor: SqlExecutor, table: TableDescriptor<D>, change: CompanionOf<D>): Promise<void> {
    const bound = verified(table, change, true);
    await executor.execute(upsertSql(table, [...bound.keys()]), [...bound.values()]);
    recordRows(executor, table, [bound.get("id")]);
  },

  /**
   * `upsert` of every change in order, each run of consecutive rows binding the same columns as one
   * prepared statement run once per row: the stored rows and the rows the touch triggers see are those
   * of one `upsert` per change. Every change is checked before anything is written; the first invalid
   * one fails the call.
   */
  async upsertMany<D extends TableShapeOf>(
    executor: SqlExecutor,
    table: TableDescriptor<D>,
    changes: readonly CompanionOf<D>[],
  ): Promise<void> {
    await TableStatements.upsertBound(executor, table, TableStatements.bindAll(table, changes));
  },

  /**
   * Each change's columns bound and checked for an insert (`upsertMany`'s first step), the first
   * invalid one throwing; consecutive changes binding the same columns form one run.
   */
  bindAll<D extends TableShapeOf>(table: TableDescriptor<D>, changes: readonly CompanionOf<D>[]): BoundRun[] {
    const runs: { columns: readonly string[]; rows: SqlValue[][] }[] = [];
    const allColumns = table.$columns.map((column) => column.sqlName);
    let previous: ReadonlyMap<string, SqlValue> | "all" | undefined;
    for (const change of changes) {
      const current = runs[runs.length - 1];
      // Every slot present (an entity's whole row): bound straight into an array, nothing to check.
      const complete = (change as ChangeRecord).toCompleteRow();
      if (complete !== undefined) {
        if (current !== undefined && previous === "all") current.rows.push(complete);
        else runs.push({ columns: allColumns, rows: [complete] });
        previous = "all";
        continue;
      }
      const bound = verified(table, change, true);
      if (current !== undefined && previous !== undefined && previous !== "all" && sameColumns(bound, previous))
        current.rows.push([...bound.values()]);
      else runs.push({ columns: [...bound.keys()], rows: [[...bound.values()]] });
      previous = bound;
    }
    return runs;
  },

  /**
   * `bindAll` of whole rows given as plain field values, every column present: the same single run
   * and the same checks in the same order, without a change record per row.
   */
  bindFields<D extends TableShapeOf>(table: TableDescriptor<D>, rows: readonly FieldsOf<D>[]): BoundRun[] {
    if (rows.length === 0) return [];
    const columns = table.$columns;
    const count = columns.length;
    const bound = new Array<SqlValue[]>(rows.length);
    for (let at = 0; at < rows.length; at++) {
      const fields = rows[at] as Readonly<Record<string, unknown>>;
      const row = new Array<SqlValue>(count);
      for (let index = 0; index < count; index++) {
        const column = columns[index] as (typeof columns)[number];
        row[index] = bindFieldValue(column.kind, column.nullable, column.fieldName, fields[column.fieldName]);
      }
      bound[at] = row;
    }
    return [{ columns: columns.map((column) => column.sqlName), rows: bound }];
  },

  /** `upsertMany` of changes already bound and checked by `bindAll`: one prepared statement per run. */
  async upsertBound(executor: SqlExecutor, table: TableDescriptor, runs: readonly BoundRun[]): Promise<void> {
    if (runs.length === 0) return;
    for (const run of runs) await executor.executeBatch(upsertSql(table, run.columns), run.rows);
    recordRows(
      executor,
      table,
      runs.flatMap((run) => {
        const at = run.columns.indexOf("id");
        return at < 0 ? [undefined] : run.rows.map((row) => row[at]);
      }),
    );
  },

  /** Writes the present slots into every row that matches; runs nothing when no slot is present. */
  async update<D extends TableShapeOf>(
    executor: SqlExecutor,
    table: TableDescriptor<D>,
    change: CompanionOf<D>,
    where: RowCondition<D>,
  ): Promise<number> {
    const bound = verified(table, change, false);
    if (bound.size === 0) return 0;
    const assignments = [...bound.keys()].map((name) => `${quoteIdentifier(name)} = ?`).join(", ");
    const condition = whereClause(table, where);
    const result = await executor.execute(`UPDATE ${quoteIdentifier(table.actualTableName)} SET ${assignments}${condition.sql}`, [
      ...bound.values(),
      ...condition.parameters,
    ]);
    if (result.changes > 0) recordRows(executor, table, rowsNamed(where, bound));
    return result.changes;
  },

  /** Deletes every row that matches (`{}` matches all). */
  async delete<D extends TableShapeOf>(executor: SqlExecutor, table: TableDescriptor<D>, where: RowCondition<D>): Promise<number> {
    const condition = whereClause(table, where);
    const result = await executor.execute(`DELETE FROM ${quoteIdentifier(table.actualTableName)}${condition.sql}`, condition.parameters);
    if (result.changes > 0) recordRows(executor, table, rowsNamed(where, undefined));
    return result.changes;
  },

  async select<D extends TableShapeOf>(
    executor: SqlExecutor,
    table: TableDescriptor<D>,
    options: SelectOptions<D> = {},
  ): Promise<RowOf<D>[]> {
    const { rows, read } = await TableStatements.selectUnread(executor, table, options);
    return rows.map((values) => read(values));
  },

  /** `select`'s rows as the driver gives them, and what reads one: a caller with many can read them in slices. */
  async selectUnread<D extends TableShapeOf>(
    executor: SqlExecutor,
    table: TableDescriptor<D>,
    options: SelectOptions<D> = {},
  ): Promise<{ readonly rows: readonly (readonly SqlValue[])[]; readonly read: (values: readonly SqlValue[]) => RowOf<D> }> {
    const condition = whereClause(table, options.where ?? {});
    let sql = `SELECT * FROM ${quoteIdentifier(table.actualTableName)}${condition.sql}`;
    const parameters = [...condition.parameters];
    if (options.orderBy && options.orderBy.length > 0) {
      const order = options.orderBy.map(
        (entry) => `${quoteIdentifier(sqlNameOf(table, entry.field))}${entry.descending ? " DESC" : " ASC"}`,
      );
      sql += ` ORDER BY ${order.join(", ")}`;
    }
    if (options.limit !== undefined || options.offset !== undefined) {
      sql += " LIMIT ? OFFSET ?";
      parameters.push(BigInt(checkedCount(options.limit ?? -1)), BigInt(checkedCount(options.offset ?? 0)));
    }
    const { columns, rows } = await executor.executeRows(sql, parameters);
    return { rows, read: table.rowReader(columns) };
  },

  /** The first matching row in the given order, or undefined. */
  async selectFirst<D extends TableShapeOf>(
    executor: SqlExecutor,
    table: TableDescriptor<D>,
    options: Omit<SelectOptions<D>, "limit"> = {},
  ): Promise<RowOf<D> | undefined> {
    const rows = await TableStatements.select(executor, table, { ...options, limit: 1 });
    return rows[0];
  },

  /** The number of matching rows (a count of `id`). */
  async count<D extends TableShapeOf>(executor: SqlExecutor, table: TableDescriptor<D>, where: RowCondition<D> = {}): Promise<number> {
    const condition = whereClause(table, where);
    const { rows } = await executor.execute(
      `SELECT COUNT(${quoteIdentifier("id")}) AS ${quoteIdentifier("count")} FROM ${quoteIdentifier(table.actualTableName)}${condition.sql}`,
      condition.parameters,
    );
    return Number(rows[0]?.["count"] ?? 0n);
  },
} as const;

/** Records the write with the ids of its rows when every one is known, else the table alone. */
function recordRows(executor: SqlExecutor, table: TableDescriptor, ids: readonly unknown[] | undefined): void {
  if (ids !== undefined && ids.every((id): id is string => typeof id === "string")) executor.recordRowWrites(table.actualTableName, ids);
  else executor.recordWrites([table.actualTableName]);
}

/** The ids a condition limits its rows to (and the new id an update writes), or undefined. */
function rowsNamed(where: object, bound: ReadonlyMap<string, SqlValue> | undefined): unknown[] | undefined {
  const wanted: unknown = (where as { readonly id?: unknown }).id;
  const ids = typeof wanted === "string" ? [wanted] : Array.isArray(wanted) ? [...(wanted as unknown[])] : undefined;
  if (ids !== undefined && bound?.has("id") === true) ids.push(bound.get("id"));
  return ids;
}

function verified<D extends TableShapeOf>(table: TableDescriptor<D>, change: CompanionOf<D>, isInserting: boolean): Map<string, SqlValue> {
  const bound = (change as ChangeRecord).toColumns();
  // Every column bound: nothing is absent, and `toColumns` has refused a null where none may be.
  if (bound.size === table.$columns.length) return bound;
  const report = table.validateColumns(bound, isInserting);
  if (!report.isValid) throw new InvalidDataError(table.actualTableName, report, change);
  return bound;
}

/** Upsert texts per table and set of present columns: a bulk write builds each one once. */
const upsertTexts = new WeakMap<TableDescriptor, Map<string, string>>();

/** The update takes the values the insert would have written (`excluded`), so each is bound once. */
function upsertSql(table: TableDescriptor, columns: readonly string[]): string {
  let texts = upsertTexts.get(table);
  if (texts === undefined) {
    texts = new Map();
    upsertTexts.set(table, texts);
  }
  const key = columns.join("\u0000");
  let sql = texts.get(key);
  if (sql === undefined) {
    const updates = columns.map((name) => `${quoteIdentifier(name)} = excluded.${quoteIdentifier(name)}`).join(", ");
    sql = `${insertSql(table, columns)} ON CONFLICT(${quoteIdentifier("id")}) DO UPDATE SET ${updates}`;
    texts.set(key, sql);
  }
  return sql;
}

function insertSql(table: TableDescriptor, columns: readonly string[]): string {
  const target = quoteIdentifier(table.actualTableName);
  if (columns.length === 0) return `INSERT INTO ${target} DEFAULT VALUES`;
  const names = columns.map(quoteIdentifier).join(", ");
  const placeholders = columns.map(() => "?").join(", ");
  return `INSERT INTO ${target} (${names}) VALUES (${placeholders})`;
}

/** Whether both bind the same columns in the same order. */
function sameColumns(a: ReadonlyMap<string, SqlValue>, b: ReadonlyMap<string, SqlValue>): boolean {
  if (a.size !== b.size) return false;
  const other = b.keys();
  for (const name of a.keys()) if (other.next().value !== name) return false;
  return true;
}

function whereClause<D extends TableShapeOf>(table: TableDescriptor<D>, where: RowCondition<D>): { sql: string; parameters: SqlValue[] } {
  const terms: string[] = [];
  const parameters: SqlValue[] = [];
  for (const [fieldName, wanted] of Object.entries(where as Readonly<Record<string, unknown>>)) {
    if (wanted === undefined) continue;
    const column = table.columnNamed(fieldName);
    if (!column) throw new TypeError(`${table.actualTableName} has no column ${fieldName}`);
    const name = quoteIdentifier(column.sqlName);
    if (Array.isArray(wanted)) {
      const values = wanted.filter((value) => value !== null).map((value) => bindFieldValue(column.kind, true, fieldName, value));
      const alternatives: string[] = [];
      if (values.length > 0) alternatives.push(`${name} IN (${values.map(() => "?").join(", ")})`);
      if (values.length < wanted.length) alternatives.push(`${name} IS NULL`);
      terms.push(alternatives.length === 0 ? "0" : `(${alternatives.join(" OR ")})`);
      parameters.push(...values);
    } else if (wanted === null) {
      terms.push(`${name} IS NULL`);
    } else {
      terms.push(`${name} = ?`);
      parameters.push(bindFieldValue(column.kind, true, fieldName, wanted));
    }
  }
  return { sql: terms.length === 0 ? "" : ` WHERE ${terms.join(" AND ")}`, parameters };
}

function sqlNameOf(table: TableDescriptor, fieldName: string): string {
  const column = table.columnNamed(fieldName);
  if (!column) throw new TypeError(`${table.actualTableName} has no column ${fieldName}`);
  return column.sqlName;
}

function checkedCount(count: number): number {
  if (!Number.isSafeInteger(count) || count < -1) throw new RangeError(`not a row count: ${count}`);
  return count;
}
