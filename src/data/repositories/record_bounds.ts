import { BudgetBoundError } from "../../domain/budget_bounds/budget_bound_error.ts";
import { boundedRecordKinds, BudgetBounds, type BoundedRecordKind } from "../../domain/budget_bounds/budget_bounds.ts";
import type { SqlExecutor } from "../db/connection/sql_connection.ts";
import { journaledTables } from "./journaled_tables.ts";

/** The tables whose rows a backup archive counts as its records: every table the journal keeps. */
const archivedTables = journaledTables.map((table) => table.name);

const archivedTableSet: ReadonlySet<string> = new Set(archivedTables);
const countSql = `SELECT ${archivedTables.map((table) => `(SELECT COUNT(*) FROM "${table}")`).join(" + ")} AS total`;
// Rowids are distinct integers, so a table holds at most the span between its least and greatest:
// read off each table's ends, far from the bound it settles the check without counting every row.
// One aggregate per SELECT: SQLite reads a lone MIN or MAX of the rowid off the B-tree's end, but two
// in one SELECT scan the table.
const spanSql = `SELECT ${archivedTables
  .map((table) => `COALESCE((SELECT MAX(rowid) FROM "${table}") - (SELECT MIN(rowid) FROM "${table}") + 1, 0)`)
  .join(" + ")} AS total`;

const kindsByTable: ReadonlyMap<string, BoundedRecordKind> = new Map(boundedRecordKinds.map((kind) => [tableNameOf(kind), kind]));

/**
 * The write side of the budget's bounds: every row a repository save writes passes here before the
 * statement runs, so no screen, import or merge stores what the restore would refuse.
 */
export const RecordBounds = {
  /** Throws `BudgetBoundError`; `row` holds change slots (`Value`) or plain field values. */
  checkRow(tableName: string, row: object): void {
    const kind = kindsByTable.get(tableName);
    if (kind === undefined) return;
    const fields = new Map<string, unknown>(Object.entries(row));
    BudgetBounds.check(kind, (field) => slotValue(fields.get(field)));
  },

  checkRows(tableName: string, rows: readonly object[]): void {
    for (const row of rows) RecordBounds.checkRow(tableName, row);
  },

  /**
   * Run after every write of records, one or many, inside its transaction: a budget grown past the
   * records a backup may hold (the bound the restore applies) throws, and the write rolls back with
   * the rest of its operation.
   */
  async ensureRecordRoom(executor: SqlExecutor, tableName: string): Promise<void> {
    if (!archivedTableSet.has(tableName)) return;
    if ((await totalOf(executor, spanSql)) <= BudgetBounds.maxRecords) return;
    if ((await totalOf(executor, countSql)) > BudgetBounds.maxRecords) {
      throw new BudgetBoundError("tooManyRecords", kindsByTable.get(tableName) ?? "userSettings", "id");
    }
  },
} as const;

async function totalOf(executor: SqlExecutor, sql: string): Promise<bigint> {
  const total = (await executor.execute(sql)).rows[0]?.["total"];
  return BigInt(typeof total === "bigint" || typeof total === "number" ? total : 0);
}

/** A change slot's value, undefined when absent; a plain value as it is. */
function slotValue(slot: unknown): unknown {
  if (typeof slot !== "object" || slot === null || !("present" in slot)) return slot;
  return slot.present === true && "value" in slot ? slot.value : undefined;
}

function tableNameOf(kind: BoundedRecordKind): string {
  return kind.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}
