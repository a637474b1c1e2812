/*
 * Works out what a category may spend in a cycle and how its spending stands against that amount.
 * The two methods keep no state and do not call each other: the allowance is a plain value that
 * can serve as the target of the progress calculation. A null or non-positive target yields a
 * result that carries only the spending and the "noTarget" status.
 */
import { int64Max } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { CategoryTargetProgress } from "./category_target_progress.ts";
import type { CategoryTargetStatus } from "./category_target_status.ts";

/** A category's allowance and its progress through a cycle. */
export const CategoryTargetCalculator = {
  /** Null for a category kept in another currency; a positive target grows by a positive rollover. */
  allowanceMinorUnits(
    baseCurrencyCode: string,
    rolloverMinorUnits: bigint,
    categoryCurrencyCode: string,
    monthlyTargetMinorUnits: bigint | null,
  ): bigint | null {
    if (categoryCurrencyCode.toUpperCase() !== baseCurrencyCode.toUpperCase()) return null;
    if (monthlyTargetMinorUnits !== null && monthlyTargetMinorUnits > 0n) {
      return SaturatingMath.sum2(monthlyTargetMinorUnits, rolloverMinorUnits > 0n ? rolloverMinorUnits : 0n);
    }
    // Null, zero and negative targets come back unchanged, so a rollover alone never creates an
    // allowance.
    return monthlyTargetMinorUnits;
  },

  calculate(elapsedDays: number, spentMinorUnits: bigint, targetMinorUnits: bigint | null, cycleDays: number): CategoryTargetProgress {
    const spent = spentMinorUnits > 0n ? spentMinorUnits : 0n;
    if (targetMinorUnits === null || targetMinorUnits <= 0n) {
      return new CategoryTargetProgress({
        monthlyTargetMinorUnits: targetMinorUnits,
        spentMinorUnits: spent,
        remainingMinorUnits: null,
        spentRatio: null,
        projectedMinorUnits: null,
        status: "noTarget",
      });
    }
    // Both day counts lose their fraction and are raised to at least 1, which keeps the division
    // below away from zero.
    const days = BigInt(Math.max(Math.trunc(cycleDays), 1));
    const elapsed = BigInt(Math.max(Math.trunc(elapsedDays), 1));
    // A cycle that is over projects what was spent.
    const projected = (spent * days) / (elapsed < days ? elapsed : days);
    // Spending 300 by day 10 of 30 projects 300 × 30 ÷ 10 = 900. Against a target of 800 that is
    // "nearLimit", although only 37.5% is spent.
    const cappedProjection = projected > int64Max ? int64Max : projected;
    // 10 × spent ≥ 9 × target is spent ÷ target ≥ 0.9 without rounding.
    const status: CategoryTargetStatus =
      spent > targetMinorUnits
        ? "overspent"
        : spent * 10n >= targetMinorUnits * 9n || cappedProjection > targetMinorUnits
          ? "nearLimit"
          : "onTrack";
    const remaining = targetMinorUnits - spent;
    return new CategoryTargetProgress({
      monthlyTargetMinorUnits: targetMinorUnits,
      spentMinorUnits: spent,
      remainingMinorUnits: remaining > 0n ? remaining : 0n,
      spentRatio: Number(spent) / Number(targetMinorUnits),
      projectedMinorUnits: cappedProjection,
      status,
    });
  },
} as const;
