import { TableStatements } from "../db/schema/table_statements.ts";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import type { AreaRepository, PerformUndoableOptions } from "./area_repository.ts";
import { JournalEntry } from "./journal_entry.ts";
import { JournalImageCache } from "./journal_image_cache.ts";
import { type JournalChange, JournalSnapshots } from "./journal_snapshot.ts";

/** The activity log keeps this many entries after every journaled operation. */
export const activityLogLimit = 500;

/**
 * The undoable operations of a repository: the snapshots around an action, the change list, the
 * guard digest, the entry and the pruning of the log. Each function runs inside the transaction of
 * the repository view it is given.
 */
export const OperationJournal = {
  /** The journaled run of one operation, in its own transaction level and journal scope. */
  async run<R extends AreaRepository, T>(
    repository: R,
    label: string,
    action: (repository: R) => Promise<T>,
    options: PerformUndoableOptions,
  ): Promise<T> {
    const executor = repository._executor;
    const scope = repository._scope;
    const cache = JournalImageCache.of(repository.database);
    let result: T;
    let changes: JournalChange[];
    let guard: string;
    let deferred = false;
    if (cache.isTracking && scope !== undefined) {
      await cache.begin(executor, scope);
      const hadSettings = await cache.hasSettingsRow(executor);
      result = await action(repository);
      // Before the settings row exists (onboarding) nothing is recorded.
      if (!hadSettings) return result;
      changes = await cache.captureChanges(executor, scope);
      if (changes.length === 0) return result;
      // Alone in its transaction, nothing but the entry follows the action: the guard of the tables
      // as it left them can wait for the commit. Inside a caller's transaction, later writes may follow.
      deferred = scope.isOutermost;
      guard = deferred ? "" : await cache.currentGuard(executor, scope);
    } else {
      const before = await JournalSnapshots.take(executor);
      result = await action(repository);
      if ((before.get("user_settings")?.size ?? 0) === 0) return result;
      const after = await JournalSnapshots.take(executor);
      changes = JournalSnapshots.changes(before, after);
      if (changes.length === 0) return result;
      guard = JournalSnapshots.digest(after);
    }
    const entry = JournalEntry.build({ id: repository.generateUuid(), label, changes, guard, now: repository.now() });
    await repository.upsertActivity(entry);
    if (deferred && scope !== undefined) cache.deferGuard(entry.id, scope);
    const onRecorded = options.onRecorded;
    if (onRecorded !== undefined) scope?.afterCommit(() => onRecorded(entry));
    await OperationJournal.pruneActivity(repository);
    return result;
  },

  /**
   * Housekeeping in its transaction: no entry of its own, but entries that could be undone before it
   * keep their guard, moved to the state it leaves.
   */
  async runMaintenance<R extends AreaRepository, T>(repository: R, action: (repository: R) => Promise<T>): Promise<T> {
    const before = await OperationJournal.currentGuard(repository);
    const result = await action(repository);
    const after = await OperationJournal.currentGuard(repository);
    if (after !== before) await OperationJournal.carryGuard(repository, before, after);
    return result;
  },

  /** The guard of the tables as this transaction sees them. */
  async currentGuard(repository: AreaRepository): Promise<string> {
    const cache = JournalImageCache.of(repository.database);
    const scope = repository._scope;
    if (cache.isTracking && scope !== undefined) return cache.currentGuard(repository._executor, scope);
    return JournalSnapshots.digest(await JournalSnapshots.take(repository._executor));
  },

  /** Entries not undone whose guard is `from` take `to`: the tables moved on by housekeeping only. */
  async carryGuard(repository: AreaRepository, from: string, to: string): Promise<void> {
    const head = (guard: string) => `{"type":"operationV1","guard":${JSON.stringify(guard)}`;
    const prefix = head(from);
    await repository.customStatement(
      "UPDATE activity_entries SET undo_json = ? || substr(undo_json, ?) WHERE is_undone = 0 AND substr(undo_json, 1, ?) = ?",
      [head(to), BigInt(prefix.length + 1), BigInt(prefix.length), prefix],
      ["activity_entries"],
    );
  },

  /** Deletes all but the newest entries by `created_at`; returns how many went. */
  async pruneActivity(repository: AreaRepository): Promise<number> {
    const executor = repository._executor;
    const table = repository.database.activityEntriesTable;
    const count = await TableStatements.count(executor, table);
    if (count <= activityLogLimit) return 0;
    const rows = await TableStatements.select(executor, table, {
      orderBy: [{ field: "createdAt", descending: true }],
      limit: count - activityLogLimit,
      offset: activityLogLimit,
    });
    let deleted = 0;
    for (let start = 0; start < rows.length; start += 500) {
      deleted += await TableStatements.delete(executor, table, { id: rows.slice(start, start + 500).map((row) => row.id) });
    }
    return deleted;
  },

  /**
   * A column of every `attachments` before image in the entries that can still be undone, so the
   * receipt files an undo may bring back stay on disk. Unreadable entries are passed over.
   */
  async journalReceiptValues(repository: AreaRepository, column: "file_name" | "checksum"): Promise<Set<string>> {
    const values = new Set<string>();
    const rows = await TableStatements.select(repository._executor, repository.database.activityEntriesTable);
    for (const row of rows) {
      if (row.undoJson === "" || row.isUndone) continue;
      const payload = OrderedJson.tryParse(row.undoJson);
      if (!(payload instanceof Map) || payload.get("type") !== "operationV1") continue;
      const changes = payload.get("changes");
      if (!Array.isArray(changes)) continue;
      for (const change of changes) {
        if (!(change instanceof Map) || change.get("table") !== "attachments") continue;
        const before = change.get("before");
        const value = before instanceof Map ? before.get(column) : undefined;
        if (typeof value === "string") values.add(value);
      }
    }
    return values;
  },
} as const;
