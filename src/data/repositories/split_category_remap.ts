import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";

/**
 * The category shares of an expense after one category is moved onto another (or onto none): shares
 * that end on the same category merge into one, in the order their categories first appear. Each
 * merged share keeps the first non-empty note of the shares it was made from, in split order, so a
 * share whose category did not change keeps its note; the rule is deterministic because sync
 * de-duplication runs the same path on every device.
 */
export const SplitCategoryRemap = {
  remapped(splits: readonly ExpenseSplit[], fromCategoryId: string, toCategoryId: string | null): ExpenseSplit[] {
    const merged = new Map<string | null, { amounts: bigint[]; note: string }>();
    for (const split of splits) {
      const key = split.categoryId === fromCategoryId ? toCategoryId : split.categoryId;
      const entry = merged.get(key);
      if (entry === undefined) {
        merged.set(key, { amounts: [split.amountMinorUnits], note: split.note });
        continue;
      }
      entry.amounts.push(split.amountMinorUnits);
      if (entry.note === "") entry.note = split.note;
    }
    return [...merged].map(
      ([categoryId, entry]) => new ExpenseSplit({ categoryId, amountMinorUnits: SaturatingMath.sum(entry.amounts), note: entry.note }),
    );
  },
} as const;
