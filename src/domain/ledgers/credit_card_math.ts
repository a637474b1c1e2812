import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import { CardLedger, type CardLedgerOptions } from "./card_ledger.ts";

/** The card figures screens show, read off the card position. */
export const CreditCardMath = {
  /** What is owed, never below 0. */
  balance(
    card: DebtGoalEntity,
    expenses: readonly ExpenseEntity[],
    goalTransactions: readonly GoalTransactionEntity[],
    refunds: readonly ExpenseRefundEntity[],
    options: CardLedgerOptions = {},
  ): bigint {
    return CardLedger.positionAsOf(card, expenses, goalTransactions, refunds, options).amountOwedMinorUnits;
  },

  utilization(
    card: DebtGoalEntity,
    expenses: readonly ExpenseEntity[],
    goalTransactions: readonly GoalTransactionEntity[],
    refunds: readonly ExpenseRefundEntity[],
    options: CardLedgerOptions = {},
  ): number | null {
    return CardLedger.positionAsOf(card, expenses, goalTransactions, refunds, options).utilization;
  },

  /** The expenses charged to the card, in input order, whatever their currency. */
  charges(cardId: string, expenses: readonly ExpenseEntity[]): ExpenseEntity[] {
    return expenses.filter((expense) => expense.creditCardId === cardId);
  },
} as const;
