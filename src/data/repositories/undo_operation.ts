import type { SqlValue } from "../db/driver/sql_driver.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import { Base64 } from "../wallet/base64.ts";
import { Instants } from "../../core/instant.ts";
import { isInt64 } from "../../core/int64.ts";
import { JsonNumber, OrderedJson, type JsonValue } from "../../core/json/ordered_json.ts";
import type { AreaRepository } from "./area_repository.ts";
import { type JournaledTable, journaledTableNamed, journaledTables } from "./journaled_tables.ts";
import { JournalImageCache } from "./journal_image_cache.ts";
import { MapperConventions } from "./mapper_conventions.ts";
import { Mappers } from "./mappers.ts";
import { OperationJournal } from "./operation_journal.ts";
import { OperationFormatError, UndoConflict } from "./operation_errors.ts";

/** The columns whose change means a row was hidden, retired, paused or archived (or brought back). */
const retirementColumns = ["retired_at", "is_archived", "is_active", "status_raw"] as const;

/**
 * Puts back the before images of one journal entry, inside the repository's journal scope and the
 * transaction it runs in: rows the operation created are deleted and tombstoned, the others written
 * back with an `updated_at` later than anything stored. Refuses with `UndoConflict` once any journaled
 * table differs from what the operation left. Table names and column keys read back from the stored
 * payload reach SQL only after they matched the closed table list and that table's exact columns.
 */
export async function undoOperation(repository: AreaRepository, entryId: string): Promise<number | undefined> {
  const row = await TableStatements.selectFirst(repository._executor, repository.database.activityEntriesTable, { where: { id: entryId } });
  if (row === undefined || row.isUndone) return undefined;
  const payload = OrderedJson.parse(row.undoJson);
  if (!(payload instanceof Map) || payload.get("type") !== "operationV1") return undefined;
  const changes = payload.get("changes");
  if (!Array.isArray(changes)) return undefined;
  if ((await OperationJournal.currentGuard(repository)) !== payload.get("guard")) throw new UndoConflict();
  if (changes.length === 0) return undefined;
  const now = repository.now();
  const stamp = bigintMax(MapperConventions._toMs(now), (await latestStamp(repository)) + 1n);
  for (let index = changes.length - 1; index >= 0; index--) await reverseChange(repository, changes[index] as JsonValue, stamp);
  const entry = Mappers.activity(row);
  entry.isUndone = true;
  entry.updatedAt = now;
  await repository.upsertActivity(entry);
  return changes.length;
}

async function reverseChange(repository: AreaRepository, change: JsonValue, stamp: bigint): Promise<void> {
  if (!(change instanceof Map)) throw new OperationFormatError("invalidOperation");
  const tableName = change.get("table");
  const id = change.get("id");
  if (typeof tableName !== "string" || typeof id !== "string") throw new OperationFormatError("invalidOperation");
  const table = journaledTableNamed(tableName);
  if (table === undefined) throw new OperationFormatError("unknownOperationTable");
  const before = change.get("before");
  if (before === null) {
    if (table.kind === undefined) throw new OperationFormatError("cannotRemoveSettings");
    await repository.customStatement(`DELETE FROM ${quoteIdentifier(table.name)} WHERE id = ?`, [id], [table.name], [id]);
    await repository.markDeleted(id, table.kind, { deletedAt: Instants.fromEpochMilliseconds(stamp) });
    return;
  }
  if (!(before instanceof Map) || before.get("id") !== id) throw new OperationFormatError("invalidOperationRow");
  const columns = checkedColumns(table, [...before.keys()]);
  const values = columns.map((column) => boundValue(before.get(column)));
  if (table.hasRetirementUpdatedAt && retirementChanged(before, change.get("after"))) {
    values[columns.indexOf("retirement_updated_at")] = stamp;
  }
  const names = [...columns, "updated_at"];
  const sql = `INSERT OR REPLACE INTO ${quoteIdentifier(table.name)} (${names.map(quoteIdentifier).join(",")}) VALUES (${names.map(() => "?").join(",")})`;
  // A row the replace displaces holds a unique key this row held before the operation, so the
  // operation changed it too and it is named by its own change.
  await repository.customStatement(sql, [...values, stamp], [table.name], [id]);
}

/** The image's keys must be exactly the table's columns without `updated_at`, no more and no fewer. */
function checkedColumns(table: JournaledTable, keys: readonly string[]): readonly string[] {
  const expected = new Set(table.columns.filter((column) => column !== "updated_at"));
  if (keys.length !== expected.size || !keys.every((key) => expected.has(key))) throw new OperationFormatError("operationSchemaChanged");
  return keys;
}

function retirementChanged(before: ReadonlyMap<string, JsonValue>, after: JsonValue | undefined): boolean {
  if (after === null) return true;
  if (!(after instanceof Map)) return false;
  return retirementColumns.some((column) => valueText(before.get(column)) !== valueText(after.get(column)));
}

function valueText(value: JsonValue | undefined): string {
  return value === undefined ? "\u0000absent" : OrderedJson.stringify(value);
}

/** Stored values only: integers, reals, texts, null and {"blob": Base64}; anything else is not a row. */
function boundValue(value: JsonValue | undefined): SqlValue {
  if (value === null) return null;
  if (typeof value === "string") return value;
  if (value instanceof JsonNumber) {
    const integer = value.toBigInt();
    if (integer !== undefined) {
      if (!isInt64(integer)) throw new OperationFormatError("invalidOperationRow");
      return integer;
    }
    const real = value.toNumber();
    if (!Number.isFinite(real)) throw new OperationFormatError("invalidOperationRow");
    return real;
  }
  if (value instanceof Map && value.size === 1) {
    const encoded = value.get("blob");
    const bytes = typeof encoded === "string" ? Base64.tryDecode(encoded) : undefined;
    if (bytes !== undefined) return bytes;
  }
  throw new OperationFormatError("invalidOperationRow");
}

/** The newest `updated_at` of any journaled row or tombstone time; 0 when there is none. */
async function latestStamp(repository: AreaRepository): Promise<bigint> {
  // The guard check has just brought the journal's row images up to this transaction: they know the
  // rows' stamps without a scan of every table.
  const cached = repository._scope === undefined ? undefined : await JournalImageCache.of(repository.database).latestStamp();
  if (cached !== undefined) {
    const rows = await repository.customSelect("SELECT MAX(deleted_at) AS latest FROM tombstones");
    const deleted = rows[0]?.["latest"] ?? null;
    if (deleted === null) return cached ?? 0n;
    if (typeof deleted === "bigint") return cached === null || deleted > cached ? deleted : cached;
  }
  const parts = [
    "SELECT MAX(deleted_at) AS stamp FROM tombstones",
    ...journaledTables.map((table) => `SELECT MAX(updated_at) AS stamp FROM ${quoteIdentifier(table.name)}`),
  ];
  const rows = await repository.customSelect(`SELECT MAX(stamp) AS latest FROM (${parts.join(" UNION ALL ")})`);
  return stampOf(rows[0]?.["latest"]);
}

function stampOf(latest: unknown): bigint {
  if (typeof latest === "bigint") return latest;
  if (typeof latest === "number" && Number.isFinite(latest)) return BigInt(Math.floor(latest));
  return 0n;
}

function bigintMax(a: bigint, b: bigint): bigint {
  return a > b ? a : b;
}
