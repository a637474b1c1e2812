/*
 * Walks the goal transactions once, keeping a signed sum in bigint minor units and a separate
 * count, then words both as one sentence.
 */
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import type { BudgetPeriod } from "../../budget/budget_period.ts";
import { money } from "./answer_text.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";

/** Contributions minus withdrawals on savings goals within the period; other kinds count as movements only. */
export function savingsAnswer(context: MagicQueryContext, period: BudgetPeriod): string {
  const base = context.baseCurrencyCode;
  let saved = 0n;
  let count = 0;
  for (const transaction of context.goalTransactions) {
    // Just the record's code is upper-cased here, so a base code that was not upper case would
    // match nothing.
    if (transaction.goalType !== "savings" || transaction.currencyCode.toUpperCase() !== base || !period.contains(transaction.date))
      continue;
    count += 1;
    if (transaction.kind === "contribution") saved += transaction.amountMinorUnits;
    else if (transaction.kind === "withdrawal") saved -= transaction.amountMinorUnits;
  }
  // The sum may be below zero when withdrawals outweigh contributions, and the sign is kept: "-PKR
  // 2,000".
  const total = money(saved, base);
  // Zero takes the plural sentence below.
  if (count === 1) return LocalePolicy.trf("You saved %@ across 1 goal transaction in that period.", [total]);
  return LocalePolicy.trf("You saved %@ across %lld goal transactions in that period.", [total, count]);
}
