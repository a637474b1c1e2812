/*
 * Turns a category's progress into a main sentence and an optional warning, both worked out from
 * the same allowance in minor units. A missing, zero or negative allowance counts as no budget in
 * both, so neither compares spending with it.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { CategoryTargetProgress } from "../../domain/financial_rules/category_target_progress.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";

/** The sentences under a category's budget bar. */
export const CategoryBudgetCopy = {
  primary(progress: CategoryTargetProgress, currencyCode: string): string {
    const allowance = progress.monthlyTargetMinorUnits;
    if (allowance === null || allowance <= 0n) return LocalePolicy.tr("No budget set");
    // Spending 12,000 against an allowance of 10,000 reads as 2,000 over: the allowance is negated
    // and added.
    if (progress.status === "overspent") {
      return LocalePolicy.trf("%@ over budget", [
        MoneyFormatter.format(SaturatingMath.sum2(progress.spentMinorUnits, SaturatingMath.negated(allowance)), currencyCode),
      ]);
    }
    // A remaining amount of null is shown as zero.
    return LocalePolicy.trf("%@ left this month", [MoneyFormatter.format(progress.remainingMinorUnits ?? 0n, currencyCode)]);
  },

  /** Only while the projection runs past a positive allowance that is not yet overspent. */
  secondary(progress: CategoryTargetProgress, currencyCode: string): string | null {
    const allowance = progress.monthlyTargetMinorUnits;
    const projected = progress.projectedMinorUnits;
    // A projection exactly equal to the allowance gives no warning. An overspent category is left
    // out because `primary` already states the overrun.
    if (allowance === null || allowance <= 0n || projected === null || projected <= allowance || progress.status === "overspent")
      return null;
    // A projection of 15,000 against 10,000 shows both figures: 15,000 projected and 5,000 over.
    return LocalePolicy.trf("Projected %@ — %@ over budget", [
      MoneyFormatter.format(projected, currencyCode),
      MoneyFormatter.format(SaturatingMath.sum2(projected, SaturatingMath.negated(allowance)), currencyCode),
    ]);
  },
} as const;
