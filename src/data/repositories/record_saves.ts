import type { ChangeRecord } from "../db/schema/change_record.ts";
import type { TableDescriptor } from "../db/schema/table_descriptor.ts";
import { type BoundRun, TableStatements } from "../db/schema/table_statements.ts";
import type { CompanionOf, TableShapeOf } from "../db/schema/table_types.ts";
import type { AreaRepository } from "./area_repository.ts";
import { EditStamps } from "./edit_stamps.ts";
import { RecordBounds } from "./record_bounds.ts";
import { JournalImageCache } from "./journal_image_cache.ts";
import { journaledTableNamed } from "./journaled_tables.ts";

/**
 * How an upsert reaches its table inside the running operation: one change, or many in multi-row
 * statements. Every row is held to the budget's bounds first, and the budget to the records a backup may hold after.
 */
export const RecordSaves = {
  async save<D extends TableShapeOf>(repository: AreaRepository, table: TableDescriptor<D>, given: CompanionOf<D>): Promise<void> {
    const change = await EditStamps.afterStored(repository, table, given);
    RecordBounds.checkRow(table.actualTableName, change);
    await TableStatements.upsert(repository._executor, table, change as CompanionOf<D> & ChangeRecord);
    await RecordBounds.ensureRecordRoom(repository._executor, table.actualTableName);
  },

  /** Every change is checked before anything is written; the journal's triggers step aside for a large batch. */
  async saveAll<D extends TableShapeOf>(
    repository: AreaRepository,
    table: TableDescriptor<D>,
    changes: readonly CompanionOf<D>[],
  ): Promise<void> {
    RecordBounds.checkRows(table.actualTableName, changes);
    return RecordSaves.saveBound(repository, table, TableStatements.bindAll(table, changes));
  },

  /** `saveAll` of rows already bound and checked, the bounds included. */
  async saveBound<D extends TableShapeOf>(
    repository: AreaRepository,
    table: TableDescriptor<D>,
    given: readonly BoundRun[],
  ): Promise<void> {
    const bound = await EditStamps.afterStoredBound(repository, table, given);
    const executor = repository._executor;
    const write = async () => {
      await TableStatements.upsertBound(executor, table, bound);
      await RecordBounds.ensureRecordRoom(executor, table.actualTableName);
    };
    const journaled = journaledTableNamed(table.actualTableName);
    if (journaled === undefined) return write();
    return JournalImageCache.of(repository.database).upsertMany(executor, repository._scope, journaled.name, bound, write);
  },

  /** One undoable operation saving one record. */
  upsert<D extends TableShapeOf>(
    repository: AreaRepository,
    label: string,
    table: TableDescriptor<D>,
    change: () => CompanionOf<D> | Promise<CompanionOf<D>>,
  ): Promise<void> {
    return repository.performUndoable(label, async (r) => RecordSaves.save(r, table, await change()));
  },

  /** One undoable operation saving many records of one kind. */
  upsertAll<D extends TableShapeOf>(
    repository: AreaRepository,
    label: string,
    table: TableDescriptor<D>,
    changes: () => CompanionOf<D>[],
  ): Promise<void> {
    return repository.performUndoable(label, async (r) => RecordSaves.saveAll(r, table, changes()));
  },
} as const;
