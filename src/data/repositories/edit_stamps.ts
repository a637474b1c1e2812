import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import type { SqlValue } from "../db/driver/sql_driver.ts";
import type { BoundRun } from "../db/schema/table_statements.ts";
import type { TableDescriptor } from "../db/schema/table_descriptor.ts";
import type { CompanionOf, TableShapeOf } from "../db/schema/table_types.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import { Value } from "../db/schema/value.ts";
import type { AreaRepository } from "./area_repository.ts";

const chunkSize = 500;
/** The last instant a stamp can hold; a version stamped there is followed at it, not past it. */
const lastStamp = 8_640_000_000_000_000n;
const after = (stamp: bigint): bigint => (stamp < lastStamp ? stamp + 1n : stamp);

/**
 * A user's edit or delete is stamped at least a millisecond after the version it replaces, whatever
 * the clock says: sync keeps the later stamp, so a clock set back would otherwise lose the edit to
 * the very version the person changed. Only attributed writes are edits; merges and restores keep the
 * stamps they carry.
 */
export const EditStamps = {
  /** The last instant a stamp can hold, in epoch milliseconds. */
  lastStamp,

  /**
   * A write's stamp from the clock's `now`: a millisecond after the version it replaces when the clock
   * is not past that, and never beyond the last instant a stamp can hold.
   */
  stampAfter(now: bigint, replaced: bigint | undefined): bigint {
    const stamp = replaced === undefined || now > replaced ? now : after(replaced);
    return stamp < lastStamp ? stamp : lastStamp;
  },

  /** The change, with its `updatedAt` moved past the stored row's when the clock left it at or before it. */
  async afterStored<D extends TableShapeOf>(
    repository: AreaRepository,
    table: TableDescriptor<D>,
    change: CompanionOf<D>,
  ): Promise<CompanionOf<D>> {
    if (!repository.attributionEnabled || !hasStamp(table)) return change;
    const slots = change as unknown as Readonly<Record<string, Value<unknown>>>;
    const id = slots.id;
    const given = slots.updatedAt;
    if (
      id === undefined ||
      !id.present ||
      typeof id.value !== "string" ||
      given === undefined ||
      !given.present ||
      typeof given.value !== "bigint"
    )
      return change;
    const stored = (await storedStamps(repository, table, [id.value])).get(id.value);
    if (stored === undefined || given.value > stored) return change;
    const copy: Record<string, Value<unknown>> = {};
    for (const column of table.$columns) copy[column.declaration.fieldName] = slots[column.declaration.fieldName] ?? Value.absent();
    copy.updatedAt = Value.present(after(stored));
    const Companion = change.constructor as new (init: Record<string, Value<unknown>>) => CompanionOf<D>;
    return new Companion(copy);
  },

  /**
   * `afterStored` for rows already bound, as the batch saves hold them, row by row in order: a row
   * that names an id again comes after the one before it, as one save per row would.
   */
  async afterStoredBound<D extends TableShapeOf>(
    repository: AreaRepository,
    table: TableDescriptor<D>,
    runs: readonly BoundRun[],
  ): Promise<readonly BoundRun[]> {
    if (!repository.attributionEnabled || !hasStamp(table)) return runs;
    const ids: string[] = [];
    for (const run of runs) {
      const idAt = run.columns.indexOf("id");
      if (idAt < 0 || !run.columns.includes("updated_at")) continue;
      for (const row of run.rows) if (typeof row[idAt] === "string") ids.push(row[idAt]);
    }
    if (ids.length === 0) return runs;
    const latest = await storedStamps(repository, table, ids);
    if (latest.size === 0 && new Set(ids).size === ids.length) return runs;
    return runs.map((run) => {
      const idAt = run.columns.indexOf("id");
      const stampAt = run.columns.indexOf("updated_at");
      if (idAt < 0 || stampAt < 0) return run;
      let changed = false;
      const rows = run.rows.map((row) => {
        const id = row[idAt];
        const given = row[stampAt];
        if (typeof id !== "string" || typeof given !== "bigint") return row;
        const before = latest.get(id);
        if (before === undefined || given > before) {
          latest.set(id, given);
          return row;
        }
        changed = true;
        const copy: SqlValue[] = [...row];
        copy[stampAt] = after(before);
        latest.set(id, after(before));
        return copy;
      });
      return changed ? { columns: run.columns, rows } : run;
    });
  },

  /** When a deletion of the row is stamped: now, or a millisecond after the row's own stamp if that is later. */
  async deletionStamp<D extends TableShapeOf>(repository: AreaRepository, table: TableDescriptor<D>, id: string): Promise<Instant> {
    const now = repository.now();
    if (!repository.attributionEnabled || !hasStamp(table)) return now;
    const stored = (await storedStamps(repository, table, [id])).get(id);
    if (stored === undefined || BigInt(now.epochMilliseconds) > stored) return now;
    return Instants.fromEpochMilliseconds(Number(after(stored)));
  },
} as const;

function hasStamp<D extends TableShapeOf>(table: TableDescriptor<D>): boolean {
  let id = false;
  let stamp = false;
  for (const column of table.$columns) {
    if (column.sqlName === "id") id = true;
    else if (column.sqlName === "updated_at") stamp = true;
  }
  return id && stamp;
}

/** The stored `updated_at` of those ids that exist; identifiers come from the table's own declaration. */
async function storedStamps<D extends TableShapeOf>(
  repository: AreaRepository,
  table: TableDescriptor<D>,
  ids: readonly string[],
): Promise<Map<string, bigint>> {
  const stamps = new Map<string, bigint>();
  const name = quoteIdentifier(table.actualTableName);
  for (let offset = 0; offset < ids.length; offset += chunkSize) {
    const chunk = ids.slice(offset, offset + chunkSize);
    const marks = chunk.map(() => "?").join(", ");
    const rows = await repository.customSelect(`SELECT id, updated_at FROM ${name} WHERE id IN (${marks})`, chunk);
    for (const row of rows) {
      const stamp = row.updated_at;
      if (typeof row.id !== "string") continue;
      if (typeof stamp === "bigint") stamps.set(row.id, stamp);
      else if (typeof stamp === "number" && Number.isSafeInteger(stamp)) stamps.set(row.id, BigInt(stamp));
    }
  }
  return stamps;
}
