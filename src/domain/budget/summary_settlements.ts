import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import type { BudgetSummary } from "./budget_summary.ts";
import { dailyAmountFor } from "./daily_amount.ts";
import { GiveBackCapacity } from "./give_back_capacity.ts";

export interface SummarySettlementRecords {
  readonly period: BudgetPeriod;
  readonly now: Instant;
  /** Every given expense by id, a later one replacing an earlier one with the same id. */
  readonly expensesById: ReadonlyMap<string, ExpenseEntity>;
  /** `ExpenseSettlements.effectiveRefundAmounts` of the given expenses and refunds. */
  readonly effectiveRefunds: ReadonlyMap<string, bigint>;
  /** In list order; any list holding every refund dated in the period keeps the result. */
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
}

/**
 * Lowers a budget summary's spending by the refunds and reimbursements that came back during its
 * period. Never fails: every sum saturates. The summary must be the calculator's for the same period
 * and now, whose daily figure already divides by the right number of days.
 */
export const SummarySettlements = {
  apply(summary: BudgetSummary, records: SummarySettlementRecords): BudgetSummary {
    const code = summary.currencyCode;
    const counts = (item: { currencyCode: string; date: Instant }) =>
      item.currencyCode.toUpperCase() === code && records.period.contains(item.date) && Instants.compare(item.date, records.now) <= 0;

    const capacity = new GiveBackCapacity();
    const take = (expense: ExpenseEntity | undefined, amount: bigint): bigint => capacity.take(expense, amount);

    let billReduction = 0n;
    let everydayReduction = 0n;
    let cardRefunds = 0n;
    let cashRefunds = 0n;
    const report = (expense: ExpenseEntity, amount: bigint) => {
      if (expense.expenseType === "debtPayment" || expense.debtGoalId !== null) return;
      if (expense.expenseType === "variable") everydayReduction = SaturatingMath.sum2(everydayReduction, amount);
      else billReduction = SaturatingMath.sum2(billReduction, amount);
    };

    for (const refund of records.refunds) {
      if (!counts(refund)) continue;
      const expense = records.expensesById.get(refund.expenseId);
      const amount = take(expense, records.effectiveRefunds.get(refund.id) ?? 0n);
      if (expense === undefined || amount < 1n) continue;
      report(expense, amount);
      if (expense.creditCardId !== null) cardRefunds = SaturatingMath.sum2(cardRefunds, amount);
      else cashRefunds = SaturatingMath.sum2(cashRefunds, amount);
    }
    for (const reimbursement of records.reimbursements) {
      if (!counts(reimbursement)) continue;
      const expense = records.expensesById.get(reimbursement.expenseId);
      const amount = take(expense, reimbursement.amountMinorUnits);
      if (expense === undefined || amount < 1n) continue;
      report(expense, amount);
      // Money paid back in cash arrives as income, which the budget counts already.
      if (expense.creditCardId !== null) cardRefunds = SaturatingMath.sum2(cardRefunds, amount);
    }

    const lowered = (value: bigint, reduction: bigint) => {
      const result = SaturatingMath.sum2(value, SaturatingMath.negated(reduction));
      return result > 0n ? result : 0n;
    };
    const everydaySpendingMinorUnits = lowered(summary.everydaySpendingMinorUnits, everydayReduction);
    const remainingMinorUnits = SaturatingMath.sum2(summary.remainingMinorUnits, cashRefunds);
    return summary.with({
      fixedExpensesMinorUnits: lowered(summary.fixedExpensesMinorUnits, billReduction),
      everydaySpendingMinorUnits,
      creditCardSpendingMinorUnits: lowered(summary.creditCardSpendingMinorUnits, cardRefunds),
      remainingMinorUnits,
      dailyAmountMinorUnits: dailyAmountFor(
        summary.dailyAmountMode,
        summary.dailyAmountDays,
        remainingMinorUnits,
        everydaySpendingMinorUnits,
      ),
    });
  },
} as const;
