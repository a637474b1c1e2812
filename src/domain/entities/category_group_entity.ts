/*
 * Holds a named, ordered group whose id and creation time stay fixed on an instance while its
 * other fields can be reassigned. The constructor stores the values as given, without defaults or
 * checks.
 */
import type { Instant } from "../../core/instant.ts";
import { applyChanges, type EntityRecord } from "./entity_record.ts";

export interface CategoryGroupInit {
  readonly id: string;
  readonly name: string;
  readonly colorToken: string;
  readonly sortOrder: number;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type CategoryGroupChanges = Partial<CategoryGroupInit>;

/** A named group of categories. */
export class CategoryGroupEntity implements EntityRecord {
  readonly id: string;
  name: string;
  colorToken: string;
  sortOrder: number;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: CategoryGroupInit) {
    this.id = init.id;
    this.name = init.name;
    this.colorToken = init.colorToken;
    this.sortOrder = init.sortOrder;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /**
   * Builds a new instance and leaves this one untouched; undefined changes keep the current value.
   * updatedAt is carried over unless it is passed, so a caller that edits must supply the new
   * time.
   */
  copyWith(changes: CategoryGroupChanges = {}): CategoryGroupEntity {
    return new CategoryGroupEntity(applyChanges<CategoryGroupInit>(this, changes));
  }
}
