/*
 * Answers what falls due before the next payday and whether an amount fits beside it. Both answers
 * take their bills from `obligationsBeforePayday`, so they agree on which ones count. Amounts stay
 * in minor units of the base currency until they are formatted for the text.
 */
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { AccountCashLedger } from "../../ledgers/account_cash_ledger.ts";
import { SaturatingMath } from "../../../core/money/saturating_math.ts";
import { money } from "./answer_text.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";
import { obligationsBeforePayday } from "./obligations_before_payday.ts";
import { queryAmount } from "./query_amount.ts";

/** How many bills fall due before the next payday, and their total. */
export function billsDueAnswer(context: MagicQueryContext): string {
  const bills = obligationsBeforePayday(context);
  // Without a payday the window has no end, so a count, even zero, would say nothing.
  if (bills.payday === null) return LocalePolicy.tr("No upcoming payday is available to bound that question.");
  const total = money(bills.totalMinorUnits, context.baseCurrencyCode);
  if (bills.obligationCount === 1) return LocalePolicy.trf("1 bill totaling %@ are due before payday.", [total]);
  return LocalePolicy.trf("%lld bills totaling %@ are due before payday.", [bills.obligationCount, total]);
}

/** Whether the question's amount fits in the accounts' money once the bills before payday are paid. */
export function affordabilityAnswer(question: string, context: MagicQueryContext): string {
  const base = context.baseCurrencyCode;
  const amount = queryAmount(question, base);
  if (amount === null) return LocalePolicy.tr("Include an amount to check affordability.");
  const position = AccountCashLedger.basePosition(context.cashPositions, base);
  // Archived accounts' money counts too. The result goes below zero when bills exceed the cash,
  // and the shortfall then grows beyond the asked amount: -1,000 available against 5,000 asked is
  // 6,000 short.
  const available =
    SaturatingMath.sum2(position.activeMinorUnits, position.archivedMinorUnits) - obligationsBeforePayday(context).totalMinorUnits;
  // An exact fit counts as affordable.
  if (available >= amount) return LocalePolicy.trf("Yes. %@ remains available after bills due before payday.", [money(available, base)]);
  return LocalePolicy.trf("No. You are %@ short after bills due before payday.", [money(amount - available, base)]);
}
