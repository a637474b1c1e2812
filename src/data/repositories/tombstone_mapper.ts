import type { TombstonesTableData } from "../db/tables/index.ts";
import { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import { TombstoneEntity } from "../../domain/entities/tombstone_entity.ts";
import { MapperConventions as C } from "./mapper_conventions.ts";

export const TombstoneMapper = {
  /** Undefined for a kind name no `SyncEntityKind` has: readers skip it rather than fail. */
  tombstone(row: TombstonesTableData): TombstoneEntity | undefined {
    const entity = SyncEntityKind.fromRaw(row.entityRaw);
    if (entity === undefined) return undefined;
    return new TombstoneEntity({ id: row.id, recordId: row.recordId, entity, deletedAt: C._ms(row.deletedAt) });
  },
} as const;
