import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";

/** The greeting for the device's local hour: morning 5–11, afternoon 12–17, evening otherwise. */
export function homeGreeting(now: Instant, deviceCalendar: MVCalendar): string {
  const hour = now.toZonedDateTimeISO(deviceCalendar.timeZoneId).hour;
  if (hour >= 5 && hour <= 11) return LocalePolicy.tr("Good morning");
  if (hour >= 12 && hour <= 17) return LocalePolicy.tr("Good afternoon");
  return LocalePolicy.tr("Good evening");
}

/** The trimmed display name, or "Your budget" when there is none. */
export function homeDisplayName(displayName: string): string {
  const trimmed = displayName.trim();
  return trimmed.length === 0 ? LocalePolicy.tr("Your budget") : trimmed;
}

/** A whole calendar month reads as its name and year; any other period as its first and last dates. */
export function homePeriodTitle(period: BudgetPeriod, calendar: MVCalendar): string {
  const monthStart = calendar.startOfMonth(period.start);
  if (period.start.equals(monthStart) && period.end.equals(calendar.addMonths(monthStart, 1)))
    return MoneyFormatter.monthYear(period.start);
  return LocalePolicy.trf("%@ – %@", [
    MoneyFormatter.shortDate(period.start),
    MoneyFormatter.shortDate(period.end.subtract({ seconds: 1 })),
  ]);
}
