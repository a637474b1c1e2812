/*
 * Holds the state of one savings goal as a mutable record whose id and creation time are readonly.
 * The constructor is the single place where omitted fields get their defaults and the currency
 * code is normalized. `copyWith` merges its changes over the current fields and runs the result
 * through that constructor, so a copy follows the same rules as a new goal.
 */
import type { Instant } from "../../core/instant.ts";
import type { GoalStatus } from "./enums/goal_status.ts";
import { applyChanges, RetirableRecord, upperCurrency, type EntityRecord, type RetirementInit } from "./entity_record.ts";

export interface SavingsGoalInit extends RetirementInit {
  readonly id: string;
  readonly name: string;
  readonly targetAmountMinorUnits: bigint;
  readonly currentAmountMinorUnits?: bigint;
  readonly currencyCode: string;
  readonly targetDate?: Instant | null;
  readonly plannedContributionMinorUnits: bigint;
  readonly priority?: number;
  readonly status?: GoalStatus;
  readonly notes?: string;
  readonly accountId?: string | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type SavingsGoalChanges = Partial<SavingsGoalInit>;

/** Money the user is putting aside for a target. */
export class SavingsGoalEntity extends RetirableRecord implements EntityRecord {
  readonly id: string;
  name: string;
  targetAmountMinorUnits: bigint;
  /** Saved so far. */
  currentAmountMinorUnits: bigint;
  currencyCode: string;
  targetDate: Instant | null;
  /** Planned contribution per period. */
  plannedContributionMinorUnits: bigint;
  priority: number;
  status: GoalStatus;
  notes: string;
  /** The account that holds the savings. */
  accountId: string | null;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: SavingsGoalInit) {
    super(init);
    this.id = init.id;
    this.name = init.name;
    this.targetAmountMinorUnits = init.targetAmountMinorUnits;
    // An omitted amount starts at 0n. The constructor does not compare it with the target, so a
    // goal may hold more than it aims for.
    this.currentAmountMinorUnits = init.currentAmountMinorUnits ?? 0n;
    // Normalized only at construction; a later assignment to the field is stored as written.
    this.currencyCode = upperCurrency(init.currencyCode);
    this.targetDate = init.targetDate ?? null;
    this.plannedContributionMinorUnits = init.plannedContributionMinorUnits;
    this.priority = init.priority ?? 0;
    this.status = init.status ?? "active";
    this.notes = init.notes ?? "";
    this.accountId = init.accountId ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  copyWith(changes: SavingsGoalChanges = {}): SavingsGoalEntity {
    // The entity itself serves as the init object because its field names match, so a field
    // renamed on one side only would no longer carry over.
    return new SavingsGoalEntity(applyChanges<SavingsGoalInit>(this, changes));
  }
}
