import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";

const weekdays = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;
const ordinals = ["First", "Second", "Third", "Fourth"] as const;

/** A repeat rule in plain words: "Every two weeks", "Second Tuesday of the month", "Weekly on Mo, We, Fr". */
export const RecurrenceStrings = {
  title(rule: RecurrenceRule): string {
    const tr = LocalePolicy.tr;
    switch (rule.storageKind) {
      case "none":
        return tr("One time");
      case "weekly":
        return tr("Weekly");
      case "biweekly":
        return tr("Every two weeks");
      case "semiMonthly":
        return LocalePolicy.trf("Twice a month (and the %lld)", [rule.secondDay]);
      case "monthly":
        return tr("Monthly");
      case "quarterly":
        return tr("Every three months");
      case "semiAnnual":
        return tr("Every six months");
      case "yearly":
        return tr("Yearly");
      case "customDays":
        return LocalePolicy.trf("Every %lld days", [rule.intervalDays]);
      case "monthlyNthWeekday":
        return LocalePolicy.trf("%@ %@ of the month", [
          RecurrenceStrings.weekOrdinal(Number(rule.weekOfMonth)),
          RecurrenceStrings.weekdayName(Number(rule.weekday)),
        ]);
      case "weekdays":
        return weekdaySetTitle(rule.weekdayMask);
    }
  },

  /** 1 is Monday; 7 and any other number read Sunday. */
  weekdayName(weekday: number): string {
    return LocalePolicy.tr(weekdays[weekday - 1] ?? "Sunday");
  },

  shortWeekdayName(weekday: number): string {
    return [...RecurrenceStrings.weekdayName(weekday)].slice(0, 2).join("");
  },

  /** 1 to 4 by name; anything else (the rules store −1) is the last week. */
  weekOrdinal(week: number): string {
    return LocalePolicy.tr(ordinals[week - 1] ?? "Last");
  },
} as const;

/** Bit i of the low seven is weekday i + 1, Monday first. */
function weekdaySetTitle(mask: bigint): string {
  const days: number[] = [];
  for (let bit = 0; bit < 7; bit++) if ((mask >> BigInt(bit)) & 1n) days.push(bit + 1);
  if (days.length === 0) return LocalePolicy.tr("Weekly");
  if (days.length === 7) return LocalePolicy.tr("Every day");
  return LocalePolicy.trf("Weekly on %@", [days.map((day) => RecurrenceStrings.shortWeekdayName(day)).join(", ")]);
}
