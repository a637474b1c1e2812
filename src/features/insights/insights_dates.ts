/*
 * Writes an instant as a short month or weekday text for the insight charts. The day is first read
 * in the budget calendar, then formatted in UTC, so the device's time zone cannot shift it.
 */
import type { Instant } from "../../core/instant.ts";
import { supportedTag } from "../../core/locale_policy/locale_identifier.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";

// The chart and calendar patterns the shared date formats do not carry, read in the budget calendar.
type Pattern = "MMM" | "EEE d" | "E";

const options: ReadonlyMap<Pattern, Intl.DateTimeFormatOptions> = new Map([
  ["MMM", { month: "short" }],
  ["EEE d", { weekday: "short", day: "numeric" }],
  ["E", { weekday: "short" }],
]);

/**
 * Keyed by language tag and pattern, so a change of language adds formatters and leaves the
 * earlier ones valid.
 */
const cache = new Map<string, Intl.DateTimeFormat>();

export function formatPattern(instant: Instant, pattern: Pattern, calendar: MVCalendar): string {
  const ymd = calendar.componentsOf(instant);
  const date = new Date(0);
  // The setter takes years 0 to 99 literally, which Date.UTC would map to the 1900s. Its months
  // count from 0.
  date.setUTCFullYear(ymd.year, ymd.month - 1, ymd.day);
  date.setUTCHours(12, 0, 0, 0);
  try {
    return formatter(supportedTag(LocalePolicy.formatLocaleIdentifier(), Intl.DateTimeFormat) ?? "en-US", pattern).format(date);
  } catch {
    return formatter("en-US", pattern).format(date);
  }
}

function formatter(tag: string, pattern: Pattern): Intl.DateTimeFormat {
  const key = `${tag}|${pattern}`;
  let found = cache.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(tag, { ...options.get(pattern), timeZone: "UTC" });
    cache.set(key, found);
  }
  return found;
}
