import { Instants, type Instant } from "../../core/instant.ts";
import type { CategoryKind } from "./enums/category_kind.ts";
import { applyChanges, RetirableRecord, upperCurrency, type EntityRecord, type RetirementInit } from "./entity_record.ts";

export interface CategoryInit extends RetirementInit {
  readonly isArchived?: boolean;
  readonly id: string;
  readonly name: string;
  readonly symbolName: string;
  readonly colorToken: string;
  readonly kind?: CategoryKind;
  readonly isSystem?: boolean;
  readonly sortOrder: number;
  readonly monthlyTargetMinorUnits?: bigint | null;
  readonly currencyCode: string;
  readonly rolloverEnabled?: boolean;
  readonly groupId?: string | null;
  readonly parentId?: string | null;
  readonly targetHistoryJson?: string;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type CategoryChanges = Partial<CategoryInit>;

/** A spending or income category; categories nest one level through `parentId`. */
export class CategoryEntity extends RetirableRecord implements EntityRecord {
  /** Hidden from pickers while its history stays. */
  isArchived: boolean;
  readonly id: string;
  name: string;
  symbolName: string;
  colorToken: string;
  kind: CategoryKind;
  /** One of the built-in categories. */
  isSystem: boolean;
  sortOrder: number;
  /** Budget target per period. */
  monthlyTargetMinorUnits: bigint | null;
  /** Currency of the target. */
  currencyCode: string;
  /** Unspent target carries into the next period. */
  rolloverEnabled: boolean;
  groupId: string | null;
  parentId: string | null;
  /** JSON text of earlier targets; empty when there is none. */
  targetHistoryJson: string;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: CategoryInit) {
    super(init);
    this.isArchived = init.isArchived ?? false;
    this.id = init.id;
    this.name = init.name;
    this.symbolName = init.symbolName;
    this.colorToken = init.colorToken;
    this.kind = init.kind ?? "expense";
    this.isSystem = init.isSystem ?? false;
    this.sortOrder = init.sortOrder;
    this.monthlyTargetMinorUnits = init.monthlyTargetMinorUnits ?? null;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.rolloverEnabled = init.rolloverEnabled ?? false;
    this.groupId = init.groupId ?? null;
    this.parentId = init.parentId ?? null;
    this.targetHistoryJson = init.targetHistoryJson ?? "";
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /**
   * Whether the category still counts for the period ending at `periodEnd`: an archived or retired
   * one counts only when it left on or after that end.
   */
  availableForPeriodEnding(periodEnd: Instant): boolean {
    if (!this.isArchived && this.retiredAt === null) return true;
    const leftAt = this.retiredAt ?? this.retirementUpdatedAt;
    return leftAt !== null && Instants.compare(leftAt, periodEnd) >= 0;
  }

  copyWith(changes: CategoryChanges = {}): CategoryEntity {
    return new CategoryEntity(applyChanges<CategoryInit>(this, changes));
  }
}
