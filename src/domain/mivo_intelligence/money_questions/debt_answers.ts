import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import type { BudgetPeriod } from "../../budget/budget_period.ts";
import type { DebtGoalEntity } from "../../entities/debt_goal_entity.ts";
import { CardLedger } from "../../ledgers/card_ledger.ts";
import { money, plainSum } from "./answer_text.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";
import { queryAmount } from "./query_amount.ts";

/** Everything owed now on the open base-currency debts: cards by their position, loans by their balance. */
export function totalDebtAnswer(context: MagicQueryContext): string {
  const base = context.baseCurrencyCode;
  const owed: bigint[] = [];
  for (const debt of context.debts) {
    if (debt.currencyCode.toUpperCase() !== base || debt.status === "archived") continue;
    owed.push(debt.isCreditCard ? cardOwed(debt, context) : debt.currentBalanceMinorUnits);
  }
  if (owed.length === 0) return LocalePolicy.trf("You have no debts recorded in %@.", [base]);
  const total = money(plainSum(owed), base);
  if (owed.length === 1) return LocalePolicy.trf("You owe %@ across 1 debt.", [total]);
  return LocalePolicy.trf("You owe %@ across %lld debts.", [total, owed.length]);
}

/** What paying the question's extra amount each month on the first open base-currency loan does. */
export function extraLoanPaymentAnswer(question: string, context: MagicQueryContext): string {
  const base = context.baseCurrencyCode;
  const loan = context.debts.find((debt) => debt.status !== "archived" && debt.currencyCode.toUpperCase() === base && !debt.isCreditCard);
  if (loan === undefined) return LocalePolicy.trf("There is no loan recorded in %@ to work that out on.", [base]);
  const extra = queryAmount(question, base);
  if (extra === null) {
    // The example stays English: it is what the engine itself recognises.
    return LocalePolicy.trf('Tell me how much more per month and I will work it out — for example, "what if I pay 5000 more on %@".', [
      loan.name,
    ]);
  }
  const payment = loan.plannedPaymentMinorUnits < 1n ? loan.minimumPaymentMinorUnits : loan.plannedPaymentMinorUnits;
  return LocalePolicy.trf(
    "Paying %@ a month on %@ instead of %@ clears %@ more of it every month. Open Debt payoff to see the dates that produces.",
    [money(payment + extra, base), loan.name, money(payment, base), money(extra, base)],
  );
}

/** The base-currency debt payments dated within the period. */
export function debtPaidAnswer(context: MagicQueryContext, period: BudgetPeriod): string {
  const base = context.baseCurrencyCode;
  const payments = context.goalTransactions.filter(
    (transaction) =>
      transaction.goalType === "debt" &&
      transaction.kind === "payment" &&
      transaction.currencyCode.toUpperCase() === base &&
      period.contains(transaction.date),
  );
  const total = money(plainSum(payments.map((payment) => payment.amountMinorUnits)), base);
  if (payments.length === 1) return LocalePolicy.trf("You paid %@ toward debt across 1 payment in that period.", [total]);
  return LocalePolicy.trf("You paid %@ toward debt across %lld payments in that period.", [total, payments.length]);
}

/** The debt with a credit limit whose balance uses the largest share of it; the earlier one on a tie. */
export function highestUtilizationAnswer(context: MagicQueryContext): string {
  let best: { readonly debt: DebtGoalEntity; readonly utilization: number } | null = null;
  for (const debt of context.debts) {
    const limit = debt.creditLimitMinorUnits ?? 0n;
    if (limit < 1n) continue;
    const utilization = Number(cardOwed(debt, context)) / Number(limit);
    if (best === null || utilization > best.utilization) best = { debt, utilization };
  }
  if (best === null) return LocalePolicy.tr("No credit card with a limit is available.");
  // Never negative, so rounding half up is rounding half away from zero.
  const percent = Math.round(best.utilization * 100);
  // The sign is part of the value, so right-to-left text keeps it after the number.
  return LocalePolicy.trf("%@ has the highest utilization at %@.", [best.debt.name, `${percent}%`]);
}

/**
 * What is owed now on the base-currency cards that owe anything. The count is of the same cards the
 * sum takes, so loans and cards of other currencies or in credit are not called cards owed on.
 */
export function cardDebtAnswer(context: MagicQueryContext): string {
  const base = context.baseCurrencyCode;
  const owed: bigint[] = [];
  for (const debt of context.debts) {
    if (!debt.isCreditCard || debt.currencyCode.toUpperCase() !== base) continue;
    const amount = cardOwed(debt, context);
    if (amount > 0n) owed.push(amount);
  }
  const sum = money(plainSum(owed), base);
  if (owed.length === 1) return LocalePolicy.trf("You owe %@ across 1 card.", [sum]);
  return LocalePolicy.trf("You owe %@ across %lld cards.", [sum, owed.length]);
}

/** The card's signed position now, 0 for a card in credit. */
function cardOwed(debt: DebtGoalEntity, context: MagicQueryContext): bigint {
  const signed = CardLedger.positionAsOf(debt, context.expenses, context.goalTransactions, context.refunds).signedMinorUnits;
  return signed > 0n ? signed : 0n;
}
