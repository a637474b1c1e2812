/*
 * Turns a loan's balance, APR and monthly payment into display text and an interest total, both
 * worked out from the same payment.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { GoalCalculator } from "../../domain/financial_rules/goal_calculator.ts";

/** "Estimated payoff" and the interest it costs, at the planned payment or else the minimum. */
export function debtEstimate(debt: DebtGoalEntity): { readonly payoff: string; readonly interest: bigint | undefined } {
  const payment = debt.plannedPaymentMinorUnits >= 1n ? debt.plannedPaymentMinorUnits : debt.minimumPaymentMinorUnits;
  const months = GoalCalculator.estimatedDebtPayoffMonths(debt.aprBasisPoints, debt.currentBalanceMinorUnits, payment);
  // Null means the payment never clears the debt, while 0 means nothing is left to pay, so the two
  // must be tested apart.
  const payoff =
    months === null
      ? LocalePolicy.tr("Increase payment to cover interest")
      : months === 0
        ? LocalePolicy.tr("Paid off")
        : LocalePolicy.trf("%lld months", [months]);
  const interest = GoalCalculator.estimatedDebtPayoff(debt.aprBasisPoints, debt.currentBalanceMinorUnits, payment)?.totalInterestMinorUnits;
  // Interest below one minor unit becomes undefined, so callers have one case for "nothing to
  // show".
  return { payoff, interest: interest !== undefined && interest >= 1n ? interest : undefined };
}
