import type { ExpenseSplit } from "../entities/expense_split.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { ExpenseSplitting } from "./expense_splitting.ts";

/** Splits refitted when a split expense's amount is edited; meant as `ExpenseSplitting.refit`. */
export const ExpenseSplitRefit = {
  /**
   * The last split takes up a raised total; when the earlier splits alone reach the new total the
   * last one is left as it is and normalising trims from the end. An empty result means "not split".
   */
  refit(fallbackCategoryId: string | null, totalMinorUnits: bigint, splits: readonly ExpenseSplit[]): readonly ExpenseSplit[] {
    if (splits.length === 0 || totalMinorUnits < 1n) return [];
    const last = splits[splits.length - 1] as ExpenseSplit;
    const earlier = splits.slice(0, -1);
    const earlierSum = SaturatingMath.sum(earlier.map((split) => split.amountMinorUnits));
    const fitted = earlierSum < totalMinorUnits ? [...earlier, last.copyWith({ amountMinorUnits: totalMinorUnits - earlierSum })] : splits;
    return ExpenseSplitting.normalize(fallbackCategoryId, fitted, totalMinorUnits);
  },
} as const;
