import type { MVCalendar } from "../../core/mv_calendar.ts";
import { JsonNumber, OrderedJson, type JsonWritable } from "../../core/json/ordered_json.ts";
import { isInt64 } from "../../core/int64.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../core/text.ts";
import type { BudgetPeriod } from "./budget_period.ts";

/**
 * A category's targets keyed by the cycle from which each applies ("2025-03-01"), plus the target in
 * force before the first recorded change. Stored in `targetHistoryJson`; cycle keys in text order are
 * date order.
 */
export class CategoryTargetHistory {
  static readonly empty: CategoryTargetHistory = new CategoryTargetHistory(new Map(), null);

  private constructor(
    readonly targets: ReadonlyMap<string, bigint>,
    readonly before: bigint | null,
  ) {
    Object.freeze(this);
  }

  /** Never fails: blank, malformed or non-object text reads as the empty history. */
  static decode(text: string | null | undefined): CategoryTargetHistory {
    if (text == null || trimWhiteSpace(text) === "") return CategoryTargetHistory.empty;
    const parsed = OrderedJson.tryParse(text);
    if (!(parsed instanceof Map)) return CategoryTargetHistory.empty;
    const targets = new Map<string, bigint>();
    let before: bigint | null = null;
    for (const [key, value] of parsed) {
      const amount = value instanceof JsonNumber ? value.toBigInt() : undefined;
      if (amount === undefined || !isInt64(amount)) continue;
      if (key === "before") before = amount;
      else targets.set(key, amount);
    }
    return new CategoryTargetHistory(targets, before);
  }

  /** The calendar date of the period's start in the budget calendar, as "YYYY-MM-DD". */
  static keyFor(period: BudgetPeriod, calendar: MVCalendar): string {
    const { year, month, day } = calendar.componentsOf(period.start);
    return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
  }

  /**
   * The target in force during `period`: the value of the greatest cycle key not after the period's
   * key, else `before`, else the category's current target.
   */
  targetFor(period: BudgetPeriod, currentTarget: bigint, calendar: MVCalendar): bigint {
    const key = CategoryTargetHistory.keyFor(period, calendar);
    let best: string | null = null;
    for (const candidate of this.targets.keys()) {
      if (compareCodeUnits(candidate, key) <= 0 && (best === null || compareCodeUnits(candidate, best) > 0)) best = candidate;
    }
    if (best !== null) return this.targets.get(best) ?? currentTarget;
    return this.before ?? currentTarget;
  }

  /**
   * The stored text after a change from `previous` to `next` during `period`: a second change in the
   * same cycle overwrites the first, and "before" keeps the first target ever replaced.
   */
  recording(period: BudgetPeriod, previous: bigint, next: bigint, calendar: MVCalendar): string {
    const targets = new Map(this.targets);
    targets.set(CategoryTargetHistory.keyFor(period, calendar), next);
    const members: [string, JsonWritable][] = [["before", this.before ?? previous]];
    for (const key of [...targets.keys()].sort(compareCodeUnits)) members.push([key, targets.get(key) ?? 0n]);
    return OrderedJson.stringify(new Map(members));
  }
}
