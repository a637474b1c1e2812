import type { ExpenseType } from "../entities/enums/expense_type.ts";
import type { Instant } from "../../core/instant.ts";
import type { AnalyticsSavingsMovementKind } from "./analytics_savings_movement_kind.ts";
import type { AnalyticsSettlementKind } from "./analytics_settlement_kind.ts";

// The rows the analytics calculator reads, one per record; the caller builds them in the base currency.

/** The part of an amount that belongs to one category. */
export interface AnalyticsAllocation {
  readonly amountMinorUnits: bigint;
  readonly categoryId: string | null;
  /** The category's display name. */
  readonly categoryName: string | null;
}

export interface AnalyticsExpense {
  readonly id: string;
  readonly amountMinorUnits: bigint;
  readonly date: Instant;
  /** `date` in epoch milliseconds rounded down, when the caller has it already. */
  readonly atMilliseconds?: number;
  readonly categoryId: string | null;
  readonly categoryName: string | null;
  readonly type: ExpenseType;
  /** Charged to a credit card. */
  readonly paidByCard: boolean;
  /** A debt payment: type debtPayment or linked to a debt goal. */
  readonly isDebt: boolean;
  /** One per split; empty for an unsplit expense. */
  readonly allocations: readonly AnalyticsAllocation[];
}

export interface AnalyticsIncome {
  /** The income record it comes from. */
  readonly id: string;
  readonly amountMinorUnits: bigint;
  /** The occurrence's due date. */
  readonly date: Instant;
  /** The income's label. */
  readonly source: string;
  /** The occurrence comes from a repeating income. */
  readonly isRecurring: boolean;
}

export interface AnalyticsSettlement {
  readonly kind: AnalyticsSettlementKind;
  readonly date: Instant;
  /** Already capped by the caller to what the expense can still give back. */
  readonly amountMinorUnits: bigint;
  /** The settled expense was charged to a credit card. */
  readonly onCard: boolean;
  /** The settled amount spread over the expense's categories. */
  readonly allocations: readonly AnalyticsAllocation[];
}

/** Contributions to and withdrawals from savings goals only. */
export interface AnalyticsSavingsMovement {
  readonly date: Instant;
  readonly amountMinorUnits: bigint;
  readonly kind: AnalyticsSavingsMovementKind;
}

/** Money given to or received from a person's ledger: lent or repaid, never income, spending or debt. */
export interface AnalyticsPeopleMovement {
  readonly date: Instant;
  readonly amountMinorUnits: bigint;
  readonly kind: "given" | "received";
}
