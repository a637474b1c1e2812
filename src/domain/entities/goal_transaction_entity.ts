/*
 * Records one movement of money on a goal, where goalType tells which sort of goal the goalId
 * refers to. The constructor upper-cases the currency code and fills in the optional note and
 * links. copyWith merges changes over the current fields and constructs again, leaving the
 * original untouched.
 */
import type { Instant } from "../../core/instant.ts";
import type { GoalTransactionKind } from "./enums/goal_transaction_kind.ts";
import type { GoalType } from "./enums/goal_type.ts";
import { applyChanges, upperCurrency, type EntityRecord } from "./entity_record.ts";

export interface GoalTransactionInit {
  readonly id: string;
  readonly goalType: GoalType;
  readonly goalId: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  readonly kind: GoalTransactionKind;
  readonly notes?: string;
  readonly accountId?: string | null;
  readonly transferId?: string | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type GoalTransactionChanges = Partial<GoalTransactionInit>;

/** One movement on a savings goal or a debt. */
export class GoalTransactionEntity implements EntityRecord {
  readonly id: string;
  /**
   * Read together with goalId: a change to one usually needs a matching change to the other, and
   * nothing here checks the pair.
   */
  goalType: GoalType;
  /** The savings goal's or debt's id. */
  goalId: string;
  amountMinorUnits: bigint;
  currencyCode: string;
  date: Instant;
  kind: GoalTransactionKind;
  notes: string;
  /** The account the money came from or went to. */
  accountId: string | null;
  /** The account transfer that carried the money. */
  transferId: string | null;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: GoalTransactionInit) {
    this.id = init.id;
    this.goalType = init.goalType;
    this.goalId = init.goalId;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.date = init.date;
    this.kind = init.kind;
    this.notes = init.notes ?? "";
    // Both links are stored as null when left out, never as undefined, so a comparison with null
    // is enough.
    this.accountId = init.accountId ?? null;
    this.transferId = init.transferId ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /**
   * Null clears accountId or transferId; an omitted or undefined field keeps its value.
   */
  copyWith(changes: GoalTransactionChanges = {}): GoalTransactionEntity {
    return new GoalTransactionEntity(applyChanges<GoalTransactionInit>(this, changes));
  }
}
