import type { NetWorthComponentKind } from "./net_worth_component_kind.ts";

/** One line of net worth: assets positive, money owed negative. */
export class NetWorthComponent {
  constructor(
    readonly kind: NetWorthComponentKind,
    /** The record id, or "unassigned:" and the currency for unfiled cash. */
    readonly id: string,
    /** Empty for unfiled cash. */
    readonly name: string,
    readonly isArchived: boolean,
    readonly amountMinorUnits: bigint,
    /** As stored; upper-cased for unfiled cash and people. */
    readonly currencyCode: string,
  ) {
    Object.freeze(this);
  }

  /** Accounts, goals and cash are assets whatever their sign; an overpaid card or a person who owes the user is an asset too. */
  get isLiability(): boolean {
    switch (this.kind) {
      case "account":
      case "unbackedSavingsGoal":
      case "unassignedCash":
        return false;
      case "creditCard":
      case "debt":
      case "person":
        return this.amountMinorUnits < 0n;
    }
  }
}
