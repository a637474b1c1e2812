import { closedEnum } from "../entities/enums/stored_enum.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { clampInt64 } from "../../core/int64.ts";

export const recurringCadenceNames = ["weekly", "fortnightly", "monthly", "quarterly", "yearly"] as const;

/** How often a detected merchant charges. */
export type RecurringCadence = (typeof recurringCadenceNames)[number];

export interface CadenceSpacing {
  /** Typical days between two charges. */
  readonly days: number;
  /** How many days a charge may land off its spacing. */
  readonly tolerance: number;
}

const table: Record<RecurringCadence, { readonly spacing: CadenceSpacing; readonly months: number; readonly rule: RecurrenceRule }> = {
  weekly: { spacing: { days: 7, tolerance: 1 }, months: 0, rule: RecurrenceRule.weekly },
  fortnightly: { spacing: { days: 14, tolerance: 2 }, months: 0, rule: RecurrenceRule.biweekly },
  monthly: { spacing: { days: 30, tolerance: 4 }, months: 1, rule: RecurrenceRule.monthly },
  quarterly: { spacing: { days: 91, tolerance: 7 }, months: 3, rule: RecurrenceRule.customDays(91n) },
  yearly: { spacing: { days: 365, tolerance: 14 }, months: 12, rule: RecurrenceRule.yearly },
};

export const RecurringCadence = {
  ...closedEnum<RecurringCadence>("RecurringCadence", recurringCadenceNames),

  spacing(cadence: RecurringCadence): CadenceSpacing {
    return table[cadence].spacing;
  },

  /** The calendar months of one step; 0 for the cadences counted in days. */
  months(cadence: RecurringCadence): number {
    return table[cadence].months;
  },

  /** The repeat rule a proposal of this cadence becomes. */
  rule(cadence: RecurringCadence): RecurrenceRule {
    return table[cadence].rule;
  },

  /** The yearly total of an amount repeated by the rule; 0 for a one-off or a non-positive amount. */
  annualMinorUnits(rule: RecurrenceRule, amountMinorUnits: bigint): bigint {
    if (amountMinorUnits < 1n) return 0n;
    switch (rule.storageKind) {
      case "none":
        return 0n;
      case "weekly":
        return clampInt64(amountMinorUnits * 52n);
      case "biweekly":
        return clampInt64(amountMinorUnits * 26n);
      case "semiMonthly":
        return clampInt64(amountMinorUnits * 24n);
      case "monthly":
      case "monthlyNthWeekday":
        return clampInt64(amountMinorUnits * 12n);
      case "quarterly":
        return clampInt64(amountMinorUnits * 4n);
      case "semiAnnual":
        return clampInt64(amountMinorUnits * 2n);
      case "yearly":
        return amountMinorUnits;
      case "weekdays":
        return clampInt64(amountMinorUnits * 52n * BigInt(rule.selectedWeekdays.length));
      case "customDays":
        return rule.intervalDays > 0n ? clampInt64((amountMinorUnits * 365n) / rule.intervalDays) : 0n;
    }
  },
} as const;
