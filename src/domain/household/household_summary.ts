/** One member's money in a household summary. */
export interface HouseholdMemberTotals {
  readonly deviceId: string;
  readonly name: string;
  readonly spentMinorUnits: bigint;
  readonly receivedMinorUnits: bigint;
}

/** A suggested payment from a member who paid less than the fair share to one who paid more. */
export interface HouseholdSettlement {
  readonly fromName: string;
  readonly toName: string;
  /** Above 0. */
  readonly amountMinorUnits: bigint;
}

export class HouseholdSummary {
  /** Largest spending first. */
  readonly members: readonly HouseholdMemberTotals[];
  readonly settlements: readonly HouseholdSettlement[];

  constructor(
    /** Upper-cased. */
    readonly currencyCode: string,
    members: readonly HouseholdMemberTotals[],
    /** Spending no member is credited with; never below 0. */
    readonly unattributedMinorUnits: bigint,
    /** The members' spending plus the unattributed spending. */
    readonly totalSpentMinorUnits: bigint,
    settlements: readonly HouseholdSettlement[],
  ) {
    this.members = Object.freeze([...members]);
    this.settlements = Object.freeze([...settlements]);
    Object.freeze(this);
  }

  get isBalanced(): boolean {
    return this.settlements.length === 0;
  }
}
