import type { Instant } from "../instant.ts";
import type { MVCalendar } from "../mv_calendar.ts";
import { supportedTag } from "./locale_identifier.ts";
import { LocalePolicy } from "./locale_policy.ts";

/** Used when the format locale has no date data: the same text everywhere, not the runtime's own default. */
export const fallbackDateLocale = "en-US";

type DateSkeleton = "MMMd" | "MMMEEEEd" | "yMMMd" | "yMMMMd" | "yMMMM" | "jm";

/** "MMMd" in the format locale, the day read in the given calendar (the budget calendar by default). */
export function formatShortDate(instant: Instant, calendar: MVCalendar = LocalePolicy.budgetCalendar): string {
  return formatDate(instant, "MMMd", calendar);
}

/** "EEEE, MMM d" ("Monday, Dec 28") in the format locale, the day read in the given calendar. */
export function formatWeekdayDate(instant: Instant, calendar: MVCalendar = LocalePolicy.budgetCalendar): string {
  return formatDate(instant, "MMMEEEEd", calendar);
}

/** "yMMMd" in the format locale, the day read in the given calendar (the budget calendar by default). */
export function formatMediumDate(instant: Instant, calendar: MVCalendar = LocalePolicy.budgetCalendar): string {
  return formatDate(instant, "yMMMd", calendar);
}

/** "yMMMMd" in the budget calendar and the format locale. */
export function formatLongDate(instant: Instant): string {
  return formatDate(instant, "yMMMMd");
}

/** "yMMMM" in the format locale, the month read in the given calendar (the budget calendar by default). */
export function formatMonthYear(instant: Instant, calendar: MVCalendar = LocalePolicy.budgetCalendar): string {
  return formatDate(instant, "yMMMM", calendar);
}

/** "jm" in device local time: clock times such as a reminder hour stay on the device's clock. */
export function formatTimeOfDay(instant: Instant): string {
  const wall = instant.toZonedDateTimeISO(LocalePolicy.deviceCalendar().timeZoneId);
  return formatWallClock(wallClockDate(wall.year, wall.month, wall.day, wall.hour, wall.minute), "jm");
}

const skeletonOptions: ReadonlyMap<DateSkeleton, Intl.DateTimeFormatOptions> = new Map([
  ["MMMd", { month: "short", day: "numeric" }],
  ["MMMEEEEd", { weekday: "long", month: "short", day: "numeric" }],
  ["yMMMd", { year: "numeric", month: "short", day: "numeric" }],
  ["yMMMMd", { year: "numeric", month: "long", day: "numeric" }],
  ["yMMMM", { year: "numeric", month: "long" }],
  // "j" is the locale's own hour cycle, which Intl picks when none is asked for.
  ["jm", { hour: "numeric", minute: "2-digit" }],
]);

const formatterCache = new Map<string, Intl.DateTimeFormat>();

function formatDate(instant: Instant, skeleton: DateSkeleton, calendar: MVCalendar = LocalePolicy.budgetCalendar): string {
  const ymd = calendar.componentsOf(instant);
  return formatWallClock(wallClockDate(ymd.year, ymd.month, ymd.day, 0, 0), skeleton);
}

/**
 * Wall-clock fields are laid onto a UTC date and formatted in UTC, so the zone was applied once,
 * by the calendar, and Intl never needs to know it (offset zones included).
 */
function wallClockDate(year: number, month: number, day: number, hour: number, minute: number): Date {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move years 0..99 into the 1900s.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, 0, 0);
  return date;
}

function formatWallClock(date: Date, skeleton: DateSkeleton): string {
  const locale = LocalePolicy.formatLocaleIdentifier();
  try {
    return formatter(supportedTag(locale, Intl.DateTimeFormat) ?? fallbackDateLocale, skeleton).format(date);
  } catch {
    return formatter(fallbackDateLocale, skeleton).format(date);
  }
}

function formatter(tag: string, skeleton: DateSkeleton): Intl.DateTimeFormat {
  const key = `${tag}|${skeleton}`;
  let cached = formatterCache.get(key);
  if (cached === undefined) {
    cached = new Intl.DateTimeFormat(tag, { ...skeletonOptions.get(skeleton), timeZone: "UTC" });
    formatterCache.set(key, cached);
  }
  return cached;
}
