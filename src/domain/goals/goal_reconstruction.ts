import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { GoalType } from "../entities/enums/goal_type.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import { Instants } from "../../core/instant.ts";
import { MoneyMath } from "../../core/money/money_math.ts";
import { compareCodeUnits } from "../../core/text.ts";

/**
 * Rebuilds cached goal balances from goal movements. Exact: a balance that leaves the 64-bit range
 * throws the MoneyMath overflow error, so the repository operation around it rolls back whole.
 */
export const GoalReconstruction = {
  /** The goal's movements of that type, by date, ties by id. */
  movementsFor(goalId: string, transactions: readonly GoalTransactionEntity[], goalType: GoalType): GoalTransactionEntity[] {
    return transactions
      .filter((transaction) => transaction.goalId === goalId && transaction.goalType === goalType)
      .sort((a, b) => Instants.compare(a.date, b.date) || compareCodeUnits(a.id, b.id));
  },

  /** Contributions and adjustments add, withdrawals subtract, payments do nothing to savings. */
  savingsMovementNet(goalId: string, transactions: readonly GoalTransactionEntity[]): bigint {
    let net = 0n;
    for (const transaction of GoalReconstruction.movementsFor(goalId, transactions, "savings")) {
      switch (transaction.kind) {
        case "contribution":
        case "adjustment":
          net = MoneyMath.sum([net, transaction.amountMinorUnits]);
          break;
        case "withdrawal":
          net = MoneyMath.subtract(net, transaction.amountMinorUnits);
          break;
        case "payment":
          break;
      }
    }
    return net;
  },

  /** The part of the stored amount that no movement explains: money saved before movements were kept. */
  savingsBaselineFor(goal: SavingsGoalEntity, transactions: readonly GoalTransactionEntity[]): bigint {
    return MoneyMath.subtract(goal.currentAmountMinorUnits, GoalReconstruction.savingsMovementNet(goal.id, transactions));
  },

  savingsBalance(baseline: bigint, goal: SavingsGoalEntity, transactions: readonly GoalTransactionEntity[]): bigint {
    return MoneyMath.sum([baseline, GoalReconstruction.savingsMovementNet(goal.id, transactions)]);
  },

  /**
   * A loan's balance from its starting balance and debt movements, floored at 0 only at the end. A
   * credit card keeps its stored balance: the card ledger owns that figure.
   */
  loanBalance(goal: DebtGoalEntity, transactions: readonly GoalTransactionEntity[]): bigint {
    if (goal.isCreditCard) return goal.currentBalanceMinorUnits;
    let balance = goal.startingBalanceMinorUnits;
    for (const transaction of GoalReconstruction.movementsFor(goal.id, transactions, "debt")) {
      if (transaction.kind === "payment") balance = MoneyMath.subtract(balance, transaction.amountMinorUnits);
      else if (transaction.kind === "adjustment") balance = MoneyMath.sum([balance, transaction.amountMinorUnits]);
    }
    return balance < 0n ? 0n : balance;
  },

  /** How much of a requested contribution the goal accepts; a target below 1 is open-ended. */
  contributableTo(currentMinorUnits: bigint, requestedMinorUnits: bigint, targetMinorUnits: bigint): bigint {
    if (requestedMinorUnits <= 0n) return 0n;
    if (targetMinorUnits < 1n) return requestedMinorUnits;
    const room = MoneyMath.subtract(targetMinorUnits, currentMinorUnits);
    if (room <= 0n) return 0n;
    return requestedMinorUnits < room ? requestedMinorUnits : room;
  },
} as const;
