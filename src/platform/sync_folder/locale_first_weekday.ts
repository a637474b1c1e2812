import { SundayFirstWeekday } from "../../core/mv_calendar.ts";

interface WeekInfo {
  readonly firstDay?: unknown;
}

/** Newer engines offer getWeekInfo(), older ones a weekInfo getter; some offer neither. */
interface LocaleWithWeekInfo {
  getWeekInfo?: () => WeekInfo;
  readonly weekInfo?: WeekInfo;
}

/** The locale's first day of the week, 1 = Sunday .. 7 = Saturday, when the engine knows it. */
export function firstWeekdayOfLocale(locale: string): SundayFirstWeekday | undefined {
  try {
    const intlLocale = new Intl.Locale(locale) as Intl.Locale & LocaleWithWeekInfo;
    const isoFirstDay = (intlLocale.getWeekInfo?.() ?? intlLocale.weekInfo)?.firstDay;
    return typeof isoFirstDay === "number" && Number.isInteger(isoFirstDay) && isoFirstDay >= 1 && isoFirstDay <= 7
      ? SundayFirstWeekday.fromIsoWeekday(isoFirstDay)
      : undefined;
  } catch {
    return undefined;
  }
}
