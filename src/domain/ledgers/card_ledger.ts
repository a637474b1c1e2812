import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { CardPosition } from "./card_position.ts";

export interface CardLedgerOptions {
  /** Only records dated up to this instant count; all records when omitted. */
  readonly asOf?: Instant | null;
}

/** A credit card's position from the purchases charged to it, their refunds and its payments. */
export const CardLedger = {
  positionAsOf(
    card: DebtGoalEntity,
    expenses: readonly ExpenseEntity[],
    goalTransactions: readonly GoalTransactionEntity[],
    refunds: readonly ExpenseRefundEntity[],
    options: CardLedgerOptions = {},
  ): CardPosition {
    const asOf = options.asOf ?? null;
    const reached = (date: Instant) => asOf === null || Instants.compare(date, asOf) <= 0;
    const currency = card.currencyCode.toUpperCase();

    // Every purchase id counts for its refunds, even a purchase dated after asOf.
    const purchaseIds = new Set<string>();
    let charged = 0n;
    for (const expense of expenses) {
      if (expense.creditCardId !== card.id || expense.currencyCode.toUpperCase() !== currency) continue;
      purchaseIds.add(expense.id);
      if (reached(expense.date)) charged = SaturatingMath.sum2(charged, expense.amountMinorUnits);
    }

    let refunded = 0n;
    if (purchaseIds.size > 0) {
      const effective = ExpenseSettlements.effectiveRefundAmounts(expenses, refunds);
      for (const refund of refunds) {
        if (!purchaseIds.has(refund.expenseId) || !reached(refund.date)) continue;
        refunded = SaturatingMath.sum2(refunded, effective.get(refund.id) ?? 0n);
      }
    }

    let paid = 0n;
    for (const transaction of goalTransactions) {
      if (CardLedger.isPaymentOn(transaction, card) && reached(transaction.date)) {
        paid = SaturatingMath.sum2(paid, transaction.amountMinorUnits);
      }
    }

    return new CardPosition({
      openingBalanceMinorUnits: card.startingBalanceMinorUnits,
      chargedMinorUnits: charged,
      refundedMinorUnits: refunded,
      paidMinorUnits: paid,
      creditLimitMinorUnits: card.creditLimitMinorUnits,
    });
  },

  isPaymentOn(transaction: GoalTransactionEntity, card: DebtGoalEntity): boolean {
    return (
      transaction.goalId === card.id &&
      transaction.goalType === "debt" &&
      transaction.kind === "payment" &&
      transaction.currencyCode.toUpperCase() === card.currencyCode.toUpperCase()
    );
  },
} as const;
