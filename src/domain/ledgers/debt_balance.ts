import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { CardLedger } from "./card_ledger.ts";

/** What one debt goal owes at an instant, read as the debt progress reads it. */
export const DebtBalance = {
  /**
   * A card: its position up to the instant, never below 0. Any other debt: its current balance with
   * its payments dated after the instant added back, since those are not paid yet.
   */
  asOf(
    debt: DebtGoalEntity,
    expenses: readonly ExpenseEntity[],
    goalTransactions: readonly GoalTransactionEntity[],
    refunds: readonly ExpenseRefundEntity[],
    instant: Instant,
  ): bigint {
    if (debt.isCreditCard)
      return CardLedger.positionAsOf(debt, expenses, goalTransactions, refunds, { asOf: instant }).amountOwedMinorUnits;
    const currency = debt.currencyCode.toUpperCase();
    const ahead = goalTransactions.filter(
      (transaction) =>
        transaction.goalId === debt.id &&
        transaction.goalType === "debt" &&
        transaction.kind === "payment" &&
        transaction.currencyCode.toUpperCase() === currency &&
        Instants.compare(transaction.date, instant) > 0,
    );
    return SaturatingMath.sum([debt.currentBalanceMinorUnits, ...ahead.map((payment) => payment.amountMinorUnits)]);
  },
} as const;
