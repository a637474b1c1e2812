import type { SqlValue } from "../db/driver/sql_driver.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import { Base64 } from "../wallet/base64.ts";
import { Instants } from "../../core/instant.ts";
import { isInt64 } from "../../core/int64.ts";
import { JsonNumber, OrderedJson, type JsonValue } from "../../core/json/ordered_json.ts";
import type { AreaRepository } from "./area_repository.ts";
import { type JournaledTable, journaledTableNamed } from "./journaled_tables.ts";
import { EditStamps } from "./edit_stamps.ts";
import { MapperConventions } from "./mapper_conventions.ts";
import { Mappers } from "./mappers.ts";
import { OperationJournal } from "./operation_journal.ts";
import { OperationFormatError, UndoConflict } from "./operation_errors.ts";

/** The columns whose change means a row was hidden, retired, paused or archived (or brought back). */
const retirementColumns = ["retired_at", "is_archived", "is_active", "status_raw"] as const;

/**
 * Puts back the before images of one journal entry, inside the repository's journal scope and the
 * transaction it runs in: rows the operation created are deleted and tombstoned, the others written
 * back. Each is stamped as an edit is: now, or a millisecond after the version it replaces (the row,
 * or its tombstone, as stored) when the clock is not past that. Refuses with `UndoConflict` once any journaled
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
  const replaced = await replacedStamps(repository, changes as readonly JsonValue[]);
  const clock = MapperConventions._toMs(now);
  for (let index = changes.length - 1; index >= 0; index--) await reverseChange(repository, changes[index] as JsonValue, clock, replaced);
  const entry = Mappers.activity(row);
  entry.isUndone = true;
  entry.updatedAt = now;
  await repository.upsertActivity(entry);
  return changes.length;
}

async function reverseChange(repository: AreaRepository, change: JsonValue, clock: bigint, replaced: ReplacedStamps): Promise<void> {
  if (!(change instanceof Map)) throw new OperationFormatError("invalidOperation");
  const tableName = change.get("table");
  const id = change.get("id");
  if (typeof tableName !== "string" || typeof id !== "string") throw new OperationFormatError("invalidOperation");
  const table = journaledTableNamed(tableName);
  if (table === undefined) throw new OperationFormatError("unknownOperationTable");
  const before = change.get("before");
  const retiring = table.hasRetirementUpdatedAt && retirementChanged(before, change.get("after"));
  const key = replacedKey(table.name, id);
  const known = replaced.get(key);
  const stamp = EditStamps.stampAfter(clock, retiring ? maxOf(known?.version, known?.retirement) : known?.version);
  // A row named again in the same operation comes after this write.
  replaced.set(key, { version: stamp, retirement: retiring ? stamp : known?.retirement });
  if (before === null) {
    if (table.kind === undefined) throw new OperationFormatError("cannotRemoveSettings");
    await repository.customStatement(`DELETE FROM ${quoteIdentifier(table.name)} WHERE id = ?`, [id], [table.name], [id]);
    await repository.markDeleted(id, table.kind, { deletedAt: Instants.fromEpochMilliseconds(stamp) });
    return;
  }
  if (!(before instanceof Map) || before.get("id") !== id) throw new OperationFormatError("invalidOperationRow");
  const columns = checkedColumns(table, [...before.keys()]);
  const values = columns.map((column) => boundValue(before.get(column)));
  if (retiring) values[columns.indexOf("retirement_updated_at")] = stamp;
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

function retirementChanged(before: JsonValue | undefined, after: JsonValue | undefined): boolean {
  if (!(before instanceof Map)) return false;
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

/** What each row an undo writes replaces: its stored `updated_at` or tombstone time, and its retirement stamp. */
type ReplacedStamps = Map<string, { readonly version: bigint | undefined; readonly retirement: bigint | undefined }>;

const chunkSize = 500;

function replacedKey(table: string, id: string): string {
  return `${table}\u0000${id}`;
}

/**
 * The stored stamps of every row the changes name, read a table at a time. Changes that name no
 * known table are skipped here; the undo refuses them when it reaches them.
 */
async function replacedStamps(repository: AreaRepository, changes: readonly JsonValue[]): Promise<ReplacedStamps> {
  const byTable = new Map<JournaledTable, Set<string>>();
  for (const change of changes) {
    if (!(change instanceof Map)) continue;
    const table = journaledTableNamed(String(change.get("table")));
    const id = change.get("id");
    if (table === undefined || typeof id !== "string") continue;
    let ids = byTable.get(table);
    if (ids === undefined) byTable.set(table, (ids = new Set()));
    ids.add(id);
  }
  const stamps: ReplacedStamps = new Map();
  const note = (key: string, version: unknown, retirement: unknown) => {
    const known = stamps.get(key);
    stamps.set(key, { version: maxOf(known?.version, stampOf(version)), retirement: maxOf(known?.retirement, stampOf(retirement)) });
  };
  for (const [table, idSet] of byTable) {
    const ids = [...idSet];
    const columns = ["id", "updated_at", ...(table.hasRetirementUpdatedAt ? ["retirement_updated_at"] : [])].map(quoteIdentifier);
    for (let offset = 0; offset < ids.length; offset += chunkSize) {
      const chunk = ids.slice(offset, offset + chunkSize);
      const marks = chunk.map(() => "?").join(", ");
      const rows = await repository.customSelect(
        `SELECT ${columns.join(", ")} FROM ${quoteIdentifier(table.name)} WHERE id IN (${marks})`,
        chunk,
      );
      for (const row of rows) note(replacedKey(table.name, String(row.id)), row.updated_at, row.retirement_updated_at);
      if (table.kind === undefined) continue;
      const deleted = await repository.customSelect(
        `SELECT record_id, deleted_at FROM tombstones WHERE entity_raw = ? AND record_id IN (${marks})`,
        [table.kind, ...chunk],
      );
      for (const row of deleted) note(replacedKey(table.name, String(row.record_id)), row.deleted_at, undefined);
    }
  }
  return stamps;
}

function stampOf(value: unknown): bigint | undefined {
  if (typeof value === "bigint") return value;
  if (typeof value === "number" && Number.isSafeInteger(value)) return BigInt(value);
  return undefined;
}

function maxOf(a: bigint | undefined, b: bigint | undefined): bigint | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return a > b ? a : b;
}
