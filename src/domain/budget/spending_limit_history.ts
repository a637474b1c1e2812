import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { Instant } from "../../core/instant.ts";
import { isInt64 } from "../../core/int64.ts";
import { JsonNumber, OrderedJson, type JsonValue, type JsonWritable } from "../../core/json/ordered_json.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import { CategoryTargetHistory } from "./category_target_history.ts";
import { CycleSpendingLimit } from "./cycle_spending_limit.ts";

/** A safe-per-day figure never divides by more days than this. */
const maxDays = 100_000;

/**
 * The spending limits of each budget cycle, keyed by the cycle's start date ("2025-03-01") and stored
 * in the settings as one JSON object with its keys in ascending order.
 */
export class SpendingLimitHistory {
  static readonly empty = new SpendingLimitHistory(new Map());

  private constructor(readonly limits: ReadonlyMap<string, CycleSpendingLimit>) {
    Object.freeze(this);
  }

  /** Never fails: anything malformed, one bad member included, gives no limits at all. */
  static decode(text: string | null | undefined): SpendingLimitHistory {
    if (text == null) return SpendingLimitHistory.empty;
    const parsed = OrderedJson.tryParse(text);
    if (!(parsed instanceof Map)) return SpendingLimitHistory.empty;
    const limits = new Map<string, CycleSpendingLimit>();
    for (const [key, value] of parsed) {
      if (!(value instanceof Map)) continue;
      const regular = optionalInteger(value.get("regular"));
      const total = optionalInteger(value.get("total"));
      if (regular === undefined || total === undefined) return SpendingLimitHistory.empty;
      limits.set(key, new CycleSpendingLimit(regular, total));
    }
    return new SpendingLimitHistory(limits);
  }

  /** The limits of the period's cycle; the shared empty limit when none are stored. */
  forPeriod(period: BudgetPeriod, calendar: MVCalendar): CycleSpendingLimit {
    return this.limits.get(CategoryTargetHistory.keyFor(period, calendar)) ?? CycleSpendingLimit.empty;
  }

  /** The stored text with the period's limits set, every other cycle's kept. */
  replacing(period: BudgetPeriod, limit: CycleSpendingLimit, calendar: MVCalendar): string {
    const limits = new Map(this.limits);
    limits.set(CategoryTargetHistory.keyFor(period, calendar), limit);
    const members: [string, JsonWritable][] = [...limits.keys()]
      .sort(compareCodeUnits)
      .map((key) => [key, (limits.get(key) as CycleSpendingLimit).toJson()]);
    return OrderedJson.stringify(new Map(members));
  }

  /**
   * What may still be spent per day of the period under a limit, today included: 0 once the limit is
   * used up (in any cycle), none without a limit or outside the period.
   */
  static safePerDay(
    calendar: MVCalendar,
    period: BudgetPeriod,
    limit: bigint | null | undefined,
    spent: bigint,
    now: Instant,
  ): bigint | null {
    if (limit == null) return null;
    const left = SaturatingMath.sum2(limit, SaturatingMath.negated(spent));
    if (left < 1n) return 0n;
    const today = calendar.startOfDay(now);
    if (!period.contains(today)) return null;
    const days = Math.min(maxDays, Math.max(1, calendar.daysBetween(today, period.end)));
    return left / BigInt(days);
  }
}

/** A set integer, null for absent or null, undefined for anything else. */
function optionalInteger(value: JsonValue | undefined): bigint | null | undefined {
  if (value === undefined || value === null) return null;
  if (!(value instanceof JsonNumber)) return undefined;
  const integer = value.toBigInt();
  return integer !== undefined && isInt64(integer) ? integer : undefined;
}
