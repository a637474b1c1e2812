import type { Instant } from "../../core/instant.ts";
import type { MerchantMatchMode } from "./enums/merchant_match_mode.ts";
import { applyChanges, normalizeTagIds, type EntityRecord } from "./entity_record.ts";

export interface MerchantRuleInit {
  readonly id: string;
  readonly merchantPattern: string;
  /** Required, but may be null. */
  readonly assignedCategoryId: string | null;
  readonly matchMode: MerchantMatchMode;
  readonly caseSensitive?: boolean;
  readonly normalizesWhitespace?: boolean;
  readonly priority: number;
  readonly assignedTagIds?: Iterable<string> | null;
  readonly marksReimbursable?: boolean;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type MerchantRuleChanges = Partial<MerchantRuleInit>;

/** A rule that files new expenses of a merchant. */
export class MerchantRuleEntity implements EntityRecord {
  readonly id: string;
  /** The text matched against merchant names. */
  merchantPattern: string;
  assignedCategoryId: string | null;
  matchMode: MerchantMatchMode;
  caseSensitive: boolean;
  /** Runs of white space count as one space when matching. */
  normalizesWhitespace: boolean;
  /** Order among competing rules. */
  priority: number;
  assignedTagIds: readonly string[];
  /** Matching expenses are marked as expected to be paid back. */
  marksReimbursable: boolean;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: MerchantRuleInit) {
    this.id = init.id;
    this.merchantPattern = init.merchantPattern;
    this.assignedCategoryId = init.assignedCategoryId ?? null;
    this.matchMode = init.matchMode;
    this.caseSensitive = init.caseSensitive ?? false;
    this.normalizesWhitespace = init.normalizesWhitespace ?? true;
    this.priority = init.priority;
    this.assignedTagIds = normalizeTagIds(init.assignedTagIds);
    this.marksReimbursable = init.marksReimbursable ?? false;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  setAssignedTagIds(ids: Iterable<string>): readonly string[] {
    this.assignedTagIds = normalizeTagIds(ids);
    return this.assignedTagIds;
  }

  copyWith(changes: MerchantRuleChanges = {}): MerchantRuleEntity {
    return new MerchantRuleEntity(applyChanges<MerchantRuleInit>(this, changes));
  }
}
