import type { SqlExecutor } from "../db/connection/sql_connection.ts";
import type { SqlValue } from "../db/driver/sql_driver.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { BoundRun } from "../db/schema/table_statements.ts";
import { RowImage } from "./row_image.ts";

/** A stored column as `PRAGMA table_info` gives it. */
export interface StoredColumn {
  readonly name: string;
  readonly type: string;
}

/** One row's image, as the journal's change list reads it. */
export interface WrittenRow {
  readonly image: string;
}

type Affinity = "integer" | "text" | "blob" | "real" | "numeric";

const int64Min = -(1n << 63n);
const int64Max = (1n << 63n) - 1n;
const loneSurrogate = /\p{Cs}/u;

/**
 * Rows that bulk upserts stored, by table and id, kept while the connection's change count shows
 * that no other statement changed any row since. Each is the bound values of the last upsert of its
 * id, which is the row as stored when every column is bound with a value its column keeps as it is
 * (text in a text column, a 64-bit integer in an integer one, no lone surrogate): the change list
 * then takes the image from those values instead of reading the row back.
 */
export class WrittenRows {
  private readonly rows = new Map<TableName, Map<string, readonly SqlValue[]>>();
  /** The column order of each table's kept rows. */
  private readonly orders = new Map<TableName, readonly string[]>();
  /** `total_changes()` after the last upsert kept here; undefined while nothing is kept. */
  private changes: string | undefined;
  private built: Map<TableName, Map<string, WrittenRow>> | undefined;

  /**
   * The ids of the bound rows in order, when every row binds one the JSON list of a bulk upsert
   * carries exactly as a bound parameter would; undefined otherwise.
   */
  static idsOf(runs: readonly BoundRun[]): string[] | undefined {
    const ids: string[] = [];
    for (const run of runs) {
      const position = run.columns.indexOf("id");
      if (position === -1) return undefined;
      for (const row of run.rows) {
        const id = row[position];
        if (typeof id !== "string" || id.includes("\u0000") || !isWellFormed(id)) return undefined;
        ids.push(id);
      }
    }
    return ids;
  }

  clear(): void {
    this.rows.clear();
    this.orders.clear();
    this.changes = undefined;
    this.built = undefined;
  }

  /** Before a bulk upsert: what was kept stays only if nothing else has changed since. */
  async beforeWrite(executor: SqlExecutor): Promise<void> {
    if (this.changes !== undefined && (await totalChanges(executor)) !== this.changes) this.clear();
  }

  /** After a bulk upsert of the bound `runs` into `table` succeeded. */
  async afterWrite(executor: SqlExecutor, table: TableName, columns: readonly StoredColumn[], runs: readonly BoundRun[]): Promise<void> {
    const order = storedAsBound(columns, runs);
    const held = this.orders.get(table);
    if (order === undefined || (held !== undefined && held.join("\u0000") !== order.join("\u0000"))) {
      // Rows kept earlier may have been changed by this upsert.
      this.clear();
      return;
    }
    const changes = await totalChanges(executor);
    const kept = this.rows.get(table) ?? new Map<string, readonly SqlValue[]>();
    this.rows.set(table, kept);
    this.orders.set(table, order);
    const id = order.indexOf("id");
    for (const run of runs) for (const row of run.rows) kept.set(row[id] as string, row);
    this.built = undefined;
    this.changes = changes;
  }

  /** The kept rows' images by table and id, or undefined when nothing is kept or something changed since. */
  async current(executor: SqlExecutor): Promise<ReadonlyMap<TableName, ReadonlyMap<string, WrittenRow>> | undefined> {
    if (this.changes === undefined) return undefined;
    if ((await totalChanges(executor)) !== this.changes) {
      this.clear();
      return undefined;
    }
    if (this.built !== undefined) return this.built;
    const built = new Map<TableName, Map<string, WrittenRow>>();
    for (const [table, rows] of this.rows) {
      const layout = RowImage.layoutOf(this.orders.get(table) as readonly string[]);
      const images = new Map<string, WrittenRow>();
      for (const [id, values] of rows) images.set(id, { image: RowImage.textOfValues(values, layout) });
      built.set(table, images);
    }
    this.built = built;
    return built;
  }
}

async function totalChanges(executor: SqlExecutor): Promise<string> {
  const { rows } = await executor.execute("SELECT total_changes() AS changes");
  return String(rows[0]?.["changes"]);
}

/**
 * The column order of the bound rows when every run binds every stored column in one order, with
 * values stored unconverted; undefined otherwise.
 */
function storedAsBound(columns: readonly StoredColumn[], runs: readonly BoundRun[]): readonly string[] | undefined {
  const order = runs[0]?.columns;
  if (order === undefined || order.length !== columns.length) return undefined;
  const types = new Map(columns.map((column) => [column.name, affinityOf(column.type)]));
  const affinities: Affinity[] = [];
  for (const name of order) {
    const affinity = types.get(name);
    if (affinity === undefined) return undefined;
    affinities.push(affinity);
  }
  for (const run of runs) {
    if (run.columns.length !== order.length || run.columns.some((name, index) => name !== order[index])) return undefined;
    for (const row of run.rows) {
      for (let index = 0; index < affinities.length; index++)
        if (!keptAsIs(affinities[index] as Affinity, row[index] as SqlValue)) return undefined;
    }
  }
  return order;
}

/** SQLite's rules for a declared column type. */
function affinityOf(type: string): Affinity {
  const upper = type.toUpperCase();
  if (upper.includes("INT")) return "integer";
  if (upper.includes("CHAR") || upper.includes("CLOB") || upper.includes("TEXT")) return "text";
  if (upper.includes("BLOB") || upper === "") return "blob";
  if (upper.includes("REAL") || upper.includes("FLOA") || upper.includes("DOUB")) return "real";
  return "numeric";
}

/** Whether the column keeps the bound value as it is, so reading it back gives the same image. */
function keptAsIs(affinity: Affinity, value: SqlValue): boolean {
  if (value === null) return true;
  if (typeof value === "string") return (affinity === "text" || affinity === "blob") && isWellFormed(value);
  if (typeof value === "bigint") return affinity !== "text" && affinity !== "real" && value >= int64Min && value <= int64Max;
  // A zero-length blob may be bound as NULL; numbers change with the column's affinity.
  if (value instanceof Uint8Array) return value.length > 0;
  return false;
}

function isWellFormed(text: string): boolean {
  const native = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return native === undefined ? !loneSurrogate.test(text) : native.call(text);
}
