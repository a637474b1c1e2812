import type { Instant } from "../../core/instant.ts";
import type { ActivityKind } from "./enums/activity_kind.ts";
import { applyChanges, type EntityRecord } from "./entity_record.ts";

export interface ActivityInit {
  readonly id: string;
  readonly kind: ActivityKind;
  readonly summary: string;
  readonly detail: string;
  readonly relatedId?: string | null;
  readonly affectedCount?: number;
  readonly undoJson?: string;
  readonly isUndone?: boolean;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type ActivityChanges = Partial<ActivityInit>;

/** One entry of the activity log, carrying what is needed to undo the logged operation. */
export class ActivityEntity implements EntityRecord {
  readonly id: string;
  kind: ActivityKind;
  /** Short sentence shown in the log. */
  summary: string;
  /** Second line, for example the affected record's name. */
  detail: string;
  /** The record the entry is about. */
  relatedId: string | null;
  /** Number of records the operation touched. */
  affectedCount: number;
  /** The operation journal's undo record; empty by default. */
  undoJson: string;
  isUndone: boolean;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: ActivityInit) {
    this.id = init.id;
    this.kind = init.kind;
    this.summary = init.summary;
    this.detail = init.detail;
    this.relatedId = init.relatedId ?? null;
    this.affectedCount = init.affectedCount ?? 1;
    this.undoJson = init.undoJson ?? "";
    this.isUndone = init.isUndone ?? false;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  copyWith(changes: ActivityChanges = {}): ActivityEntity {
    return new ActivityEntity(applyChanges<ActivityInit>(this, changes));
  }
}
