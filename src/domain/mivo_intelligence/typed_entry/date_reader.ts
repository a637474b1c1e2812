import { MVCalendar } from "../../../core/mv_calendar.ts";
import { Ymd } from "../../../core/ymd.ts";
import type { Instant } from "../../../core/instant.ts";
import { monthNumbers } from "../month_names.ts";
import { collapseWhiteSpace } from "./folding.ts";

/** The day a line names, at local midnight, and the line without the words that named it. */
export interface DateReading {
  readonly date: Instant | null;
  readonly text: string;
}

/**
 * Reads «today», «yesterday», «3 days ago», «last friday», «5 jan», «jan 5, 24» or «12/03/24» from the
 * text. Only past days are read: a stated future day gives no date. `calendar` should be the device's
 * local calendar, as typed days follow the phone's clock rather than the budget's time zone.
 */
export function extractDate(text: string, now: Instant, calendar: MVCalendar): DateReading {
  // The rules see any run of blanks as one, so collapsing first changes no reading and keeps
  // `\s*…\s+` from retrying every split of a long run.
  const collapsed = collapseWhiteSpace(text);
  const days = new DayResolver(now, calendar);
  for (const rule of dateRules) {
    const match = rule.pattern.exec(collapsed);
    if (match === null) continue;
    const date = rule.read(match, days);
    if (date === null) continue;
    const rest = collapsed.slice(0, match.index) + " " + collapsed.slice(match.index + match[0].length);
    return Object.freeze({ date, text: collapseWhiteSpace(rest) });
  }
  return Object.freeze({ date: null, text: collapsed });
}

/** Monday 1 .. Sunday 7; the short names first, as typed. */
export const weekdayNumbers: ReadonlyMap<string, number> = new Map([
  ["mon", 1],
  ["tue", 2],
  ["tues", 2],
  ["wed", 3],
  ["thu", 4],
  ["thur", 4],
  ["thurs", 4],
  ["fri", 5],
  ["sat", 6],
  ["sun", 7],
  ["monday", 1],
  ["tuesday", 2],
  ["wednesday", 3],
  ["thursday", 4],
  ["friday", 5],
  ["saturday", 6],
  ["sunday", 7],
]);

interface DateRule {
  readonly pattern: RegExp;
  readonly read: (match: RegExpExecArray, days: DayResolver) => Instant | null;
}

// Each rule looks at its pattern's first match only; a match that names no day ends that rule.
// A year is two digits or four from 1900 on: in «lunch 5 jan 800» or «5 jan 1500 imtiaz» the number
// is the amount, so it stays in the text rather than becoming the year 800 or 1500.
const dateRules: readonly DateRule[] = [
  { pattern: /\b(today|tonight|this morning|this evening)\b/i, read: (_, days) => days.daysAgo(0) },
  { pattern: /\b(yesterday|last night)\b/i, read: (_, days) => days.daysAgo(1) },
  {
    pattern: /\b(\d{1,3})\s*(?:days?|d)\s*ago\b/i,
    read: (match, days) => {
      const count = Number(match[1]);
      return count >= 1 && count <= 370 ? days.daysAgo(count) : null;
    },
  },
  {
    pattern: /\b(?:last|past)\s+([a-z]{3,9})\b/i,
    read: (match, days) => {
      const weekday = weekdayNumbers.get((match[1] ?? "").toLowerCase());
      return weekday === undefined ? null : days.lastWeekday(weekday);
    },
  },
  {
    pattern: /\b(?:on\s+)?(\d{1,2})\s*(?:st|nd|rd|th)?\s+([a-z]{3,9})\.?(?:\s+(\d{2}|(?:19|[2-9]\d)\d{2}))?\b/i,
    read: (match, days) => days.pastDay(Number(match[1]), monthNumbers.get((match[2] ?? "").toLowerCase()), yearOf(match[3])),
  },
  {
    pattern: /\b(?:on\s+)?([a-z]{3,9})\.?\s+(\d{1,2})(?:st|nd|rd|th)?(?:,?\s+(\d{2}|(?:19|[2-9]\d)\d{2}))?\b/i,
    read: (match, days) => days.pastDay(Number(match[2]), monthNumbers.get((match[1] ?? "").toLowerCase()), yearOf(match[3])),
  },
  {
    pattern: /\b(?:on\s+)?(\d{1,2})[/-](\d{1,2})(?:[/-](\d{2}|(?:19|[2-9]\d)\d{2}))?\b/,
    read: (match, days) => {
      const first = Number(match[1]);
      const second = Number(match[2]);
      // Month first only when the second number cannot be a month: «12/25» is 25 December.
      return first < 13 && second >= 13 ? days.pastDay(second, first, yearOf(match[3])) : days.pastDay(first, second, yearOf(match[3]));
    },
  },
];

/** «24» is 2024; longer years are taken as written. */
function yearOf(group: string | undefined): number | null {
  if (group === undefined) return null;
  const year = Number(group);
  return year < 100 ? year + 2000 : year;
}

class DayResolver {
  private readonly today: Ymd;
  private readonly noon: Instant;

  constructor(
    now: Instant,
    private readonly calendar: MVCalendar,
  ) {
    this.today = calendar.componentsOf(now);
    // Day steps start from noon, which every day has, then go back to that day's midnight.
    this.noon = calendar.atHour(now);
  }

  daysAgo(count: number): Instant {
    return this.calendar.startOfDay(this.calendar.addDays(this.noon, -count));
  }

  /** The latest day before today with that weekday (1 = Monday); today's weekday gives a week back. */
  lastWeekday(weekday: number): Instant {
    const todayWeekday = isoWeekday(this.today);
    const target = todayWeekday - weekday < 1 ? weekday - 7 : weekday;
    return this.daysAgo(todayWeekday - target);
  }

  /**
   * A past or present day: without a year this year's date, else last year's; with a year that date
   * only. A day that does not exist is never rolled over into the next month.
   */
  pastDay(day: number, month: number | undefined, year: number | null): Instant | null {
    if (month === undefined || month < 1 || month > 12 || day < 1 || day > 31) return null;
    if (year !== null) return this.onOrBeforeToday(year, month, day);
    return this.onOrBeforeToday(this.today.year, month, day) ?? this.existing(this.today.year - 1, month, day);
  }

  private onOrBeforeToday(year: number, month: number, day: number): Instant | null {
    if (!exists(year, month, day)) return null;
    return Ymd.epochDayOf(year, month, day) <= this.today.epochDay ? this.midnightOf(year, month, day) : null;
  }

  private existing(year: number, month: number, day: number): Instant | null {
    return exists(year, month, day) ? this.midnightOf(year, month, day) : null;
  }

  private midnightOf(year: number, month: number, day: number): Instant {
    return this.daysAgo(this.today.epochDay - Ymd.epochDayOf(year, month, day));
  }
}

function exists(year: number, month: number, day: number): boolean {
  return day <= MVCalendar.daysInMonth(year, month);
}

/** Monday 1 .. Sunday 7; day 0 of the epoch, 1 January 1970, was a Thursday. */
function isoWeekday(date: Ymd): number {
  return ((((date.epochDay + 3) % 7) + 7) % 7) + 1;
}
