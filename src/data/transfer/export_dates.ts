import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { Instant } from "../../core/instant.ts";

const monthFormats = new Map<string, Intl.DateTimeFormat>();

/** The day of an instant in the budget calendar, written for export files. */
export const ExportDates = {
  /** yyyy-MM-dd. */
  isoDay(instant: Instant): string {
    const day = LocalePolicy.budgetCalendar.componentsOf(instant);
    return `${String(day.year).padStart(4, "0")}-${String(day.month).padStart(2, "0")}-${String(day.day).padStart(2, "0")}`;
  },

  /** d MMM yyyy, the month's short name in the format locale. */
  dayMonthYear(instant: Instant): string {
    const day = LocalePolicy.budgetCalendar.componentsOf(instant);
    const locale = LocalePolicy.formatLocaleIdentifier();
    let format = monthFormats.get(locale);
    if (format === undefined) {
      format = new Intl.DateTimeFormat(supported(locale), { month: "short", timeZone: "UTC" });
      monthFormats.set(locale, format);
    }
    const noon = new Date(0);
    noon.setUTCFullYear(day.year, day.month - 1, day.day);
    noon.setUTCHours(12);
    return `${day.day} ${format.format(noon)} ${day.year}`;
  },
} as const;

function supported(locale: string): string {
  const tag = locale.replaceAll("_", "-");
  return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : "en-US";
}
