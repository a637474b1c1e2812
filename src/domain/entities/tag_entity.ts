/*
 * Holds a tag's label data and an optional monthly target in minor units. The constructor supplies
 * defaults and normalizes the currency code, and `copyWith` builds a new tag through it from the
 * current fields plus the changes. `hasTarget` is computed from the amount on each read, so it
 * follows later assignments.
 */
import type { Instant } from "../../core/instant.ts";
import { applyChanges, RetirableRecord, upperCurrency, type EntityRecord, type RetirementInit } from "./entity_record.ts";

export interface TagInit extends RetirementInit {
  readonly isArchived?: boolean;
  readonly id: string;
  readonly name: string;
  readonly colorToken: string;
  readonly sortOrder: number;
  readonly monthlyTargetMinorUnits?: bigint | null;
  readonly currencyCode: string;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type TagChanges = Partial<TagInit>;

/** A free label that transactions can carry, optionally with its own budget per period. */
export class TagEntity extends RetirableRecord implements EntityRecord {
  isArchived: boolean;
  readonly id: string;
  name: string;
  colorToken: string;
  sortOrder: number;
  monthlyTargetMinorUnits: bigint | null;
  /** Currency of the target. */
  currencyCode: string;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: TagInit) {
    super(init);
    this.isArchived = init.isArchived ?? false;
    this.id = init.id;
    this.name = init.name;
    this.colorToken = init.colorToken;
    this.sortOrder = init.sortOrder;
    this.monthlyTargetMinorUnits = init.monthlyTargetMinorUnits ?? null;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  get hasTarget(): boolean {
    // Null means no target, and zero or negative amounts are stored but count as none: 0n gives
    // false, 1n gives true.
    return this.monthlyTargetMinorUnits !== null && this.monthlyTargetMinorUnits >= 1n;
  }

  copyWith(changes: TagChanges = {}): TagEntity {
    // Passing `this` works because the entity's fields match the names in `TagInit`.
    return new TagEntity(applyChanges<TagInit>(this, changes));
  }
}
