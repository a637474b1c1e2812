import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { DebtPayoffComparison } from "../../domain/debt_payoff/debt_payoff_comparison.ts";

/** The extra-payment slider's step: a twentieth of the planned budget rounded up, or 10,000 minor units without one. */
export function extraStep(plannedBudgetMinorUnits: bigint): bigint {
  if (plannedBudgetMinorUnits <= 0n) return 10_000n;
  return (plannedBudgetMinorUnits + 19n) / 20n;
}

/** How long a plan takes: months below a year, then years and months, or whole years. */
export function monthsLabel(months: number): string {
  if (months === 1) return LocalePolicy.tr("1 month");
  if (months < 12) return LocalePolicy.trf("%lld months", [months]);
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (rest !== 0) return LocalePolicy.trf("%lld y %lld m", [years, rest]);
  return years === 1 ? LocalePolicy.tr("1 year") : LocalePolicy.trf("%lld years", [years]);
}

/** The studio's opening line: what is owed, across how many loans, and the monthly payment; `owed` and `monthly` formatted. */
export function payoffCaption(owed: string, loanCount: number, monthly: string): string {
  return loanCount === 1
    ? LocalePolicy.trf("You owe %@ across 1 loan. Here is what happens if you pay %@ a month.", [owed, monthly])
    : LocalePolicy.trf("You owe %@ across %lld loans. Here is what happens if you pay %@ a month.", [owed, loanCount, monthly]);
}

/** An order-of-attack line: when the debt is cleared and the interest it costs; `interest` formatted. */
export function clearedInLine(months: number, interest: string): string {
  return months === 1
    ? LocalePolicy.trf("Cleared in 1 month · %@ interest", [interest])
    : LocalePolicy.trf("Cleared in %lld months · %@ interest", [months, interest]);
}

/** How many months sooner the fastest plan finishes than the slowest. */
export function soonerLine(months: number): string {
  return months === 1
    ? LocalePolicy.tr("The fastest plan finishes 1 month sooner.")
    : LocalePolicy.trf("The fastest plan finishes %lld months sooner.", [months]);
}

/** Which strategies carry the badges: the cheapest, and the fastest when it is not also the cheapest. */
export function strategyBadges(comparison: DebtPayoffComparison): {
  readonly cheapest: string | undefined;
  readonly fastest: string | undefined;
} {
  const cheapest = comparison.cheapest?.strategy;
  const fastest = comparison.fastest?.strategy;
  return { cheapest, fastest: fastest === cheapest ? undefined : fastest };
}
