import type { Instant } from "../../core/instant.ts";
import { applyChanges } from "./entity_record.ts";
import type { SyncEntityKind } from "./enums/sync_entity_kind.ts";

export interface TombstoneInit {
  readonly id: string;
  readonly recordId: string;
  readonly entity: SyncEntityKind;
  readonly deletedAt: Instant;
}

export type TombstoneChanges = Partial<TombstoneInit>;

/** A deletion marker for sync; it has no created or updated time of its own. */
export class TombstoneEntity {
  readonly id: string;
  /** The id of the deleted record. */
  recordId: string;
  /** The kind of the deleted record. */
  entity: SyncEntityKind;
  deletedAt: Instant;

  constructor(init: TombstoneInit) {
    this.id = init.id;
    this.recordId = init.recordId;
    this.entity = init.entity;
    this.deletedAt = init.deletedAt;
  }

  copyWith(changes: TombstoneChanges = {}): TombstoneEntity {
    return new TombstoneEntity(applyChanges<TombstoneInit>(this, changes));
  }
}
