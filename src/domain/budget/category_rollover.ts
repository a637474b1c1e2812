import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { CategoryEntity } from "../entities/category_entity.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { CategoryRolloverIndex, type CategoryRolloverIndexInputs } from "./category_rollover_index.ts";
import { CategoryRolloverLink } from "./category_rollover_link.ts";
import { CategoryTargetHistory } from "./category_target_history.ts";

export interface CategoryRolloverInputs extends CategoryRolloverIndexInputs {
  readonly categories: readonly CategoryEntity[];
}

/** What categories with rollover carry from cycle to cycle: unspent target, never below 0. */
export const CategoryRollover = {
  /** Category id to the amount carried into the target period; only amounts above 0. */
  carriedForAll(inputs: CategoryRolloverInputs): Map<string, bigint> {
    const carried = new Map<string, bigint>();
    const candidates = inputs.categories.filter((category) => category.rolloverEnabled && (category.monthlyTargetMinorUnits ?? 0n) > 0n);
    if (candidates.length === 0) return carried;
    const index = CategoryRolloverIndex.build(inputs);
    // An open cycle before the target could still change; nothing is carried until all have ended.
    if (!index.isComplete) return carried;
    for (const category of candidates) {
      const last = CategoryRollover._walk(category, index, inputs.calendar).at(-1);
      if (last === undefined) continue;
      const amount = SaturatingMath.sum2(last.allowanceMinorUnits, SaturatingMath.negated(last.spentMinorUnits));
      if (amount > 0n) carried.set(category.id, amount);
    }
    return carried;
  },

  /** The category's chain over the index's cycles, oldest first; none without a target. */
  _walk(category: CategoryEntity, index: CategoryRolloverIndex, calendar: MVCalendar): CategoryRolloverLink[] {
    const currentTarget = category.monthlyTargetMinorUnits ?? 0n;
    if (currentTarget < 1n) return [];
    const history = CategoryTargetHistory.decode(category.targetHistoryJson);
    const row = index.spending.get(category.id);
    const links: CategoryRolloverLink[] = [];
    let carried = 0n;
    index.cycles.forEach((cycle, i) => {
      const target = history.targetFor(cycle, currentTarget, calendar);
      const spent = row?.[i] ?? 0n;
      links.push(new CategoryRolloverLink(target, carried, spent));
      const left = SaturatingMath.sum2(SaturatingMath.sum2(target, carried), SaturatingMath.negated(spent));
      carried = left > 0n ? left : 0n;
    });
    return links;
  },
} as const;
