import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { Ymd } from "../../../core/ymd.ts";
import type { Instant } from "../../../core/instant.ts";
import { monthNumbers } from "../month_names.ts";
import type { ReceiptReadContext } from "./receipt_read_context.ts";
import type { ReceiptReading } from "./receipt_reading.ts";
import { ReceiptPatterns } from "./receipt_patterns.ts";

/**
 * The receipt day as local midnight in the context's calendar. A line that says "date" or also
 * shows a time wins; a date beside an expiry word is a card's, never the receipt's.
 */
export function receiptDate(
  lines: readonly string[],
  context: Pick<ReceiptReadContext, "dayFirstDates" | "calendar">,
): ReceiptReading<Instant | undefined> {
  let best = -1;
  let chosen: Ymd | undefined;
  lines.forEach((line, i) => {
    const day = dateIn(line, context.dayFirstDates);
    if (day === undefined) return;
    const lower = line.toLowerCase();
    let score = lower.includes("date") ? 3 : 0;
    if (ReceiptPatterns.time.test(line)) score += 2;
    if (expiryWords.test(lower)) score -= 8;
    if (i > 0) score += 1;
    if (score > best) {
      best = score;
      chosen = day;
    }
  });
  if (chosen === undefined) return { confidence: "low", value: undefined };
  return { confidence: best >= 2 ? "high" : "medium", value: localMidnight(chosen, context.calendar) };
}

/** The date when it is believable for a receipt captured at `now`: at most 1 day ahead, 730 days back. */
export function plausibleReceiptDate(date: Instant | undefined, now: Instant): Instant | undefined {
  if (date === undefined) return undefined;
  const latest = now.add({ seconds: 86_400 });
  const earliest = now.subtract({ seconds: 63_072_000 });
  return Temporal.Instant.compare(date, latest) > 0 || Temporal.Instant.compare(date, earliest) < 0 ? undefined : date;
}

/** The first format that matches the line decides; a match that names no month lets the next format try. */
export function dateIn(line: string, dayFirstDates: boolean): Ymd | undefined {
  const yearFirst = formats.yearMonthDay.exec(line);
  if (yearFirst !== null) return safeDate(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3]));
  const dayName = formats.dayMonthName.exec(line);
  if (dayName !== null) {
    const month = monthNumber(dayName[2] as string);
    if (month !== undefined) return safeDate(fullYear(dayName[3] as string), month, Number(dayName[1]));
  }
  const nameDay = formats.monthNameDay.exec(line);
  if (nameDay !== null) {
    const month = monthNumber(nameDay[1] as string);
    if (month !== undefined) return safeDate(fullYear(nameDay[3] as string), month, Number(nameDay[2]));
  }
  const numeric = formats.numeric.exec(line);
  if (numeric !== null) {
    const a = Number(numeric[1]);
    const b = Number(numeric[2]);
    const year = fullYear(numeric[3] as string);
    if (a > 12) return safeDate(year, b, a);
    if (b > 12) return safeDate(year, a, b);
    return dayFirstDates ? safeDate(year, b, a) : safeDate(year, a, b);
  }
  return undefined;
}

/** "Sept.", "sep" and "September" are all 9. */
export function monthNumber(text: string): number | undefined {
  const key = text.toLowerCase().replaceAll(".", "");
  return monthNumbers.get(key);
}

/** The date only when it exists (no 31 April) and lies in 1990 to 2100. */
export function safeDate(year: number, month: number, day: number): Ymd | undefined {
  if (year < 1990 || year > 2100 || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return day <= MVCalendar.daysInMonth(year, month) ? new Ymd(year, month, day) : undefined;
}

function localMidnight(day: Ymd, calendar: MVCalendar): Instant {
  return Temporal.PlainDate.from({ year: day.year, month: day.month, day: day.day })
    .toZonedDateTime({ timeZone: calendar.timeZoneId })
    .toInstant();
}

function fullYear(text: string): number {
  const year = Number(text);
  return year < 100 ? year + 2000 : year;
}

const formats = {
  yearMonthDay: /(?<!\d)(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d)/,
  dayMonthName: /(?<!\d)(\d{1,2})[\s\-.]*([A-Za-z]{3,9})[\s\-.,]*(\d{2,4})(?!\d)/,
  monthNameDay: /([A-Za-z]{3,9})[\s\-.]*(\d{1,2})(?:st|nd|rd|th)?[\s\-.,]+(\d{2,4})(?!\d)/,
  numeric: /(?<!\d)(\d{1,2})[/.-](\d{1,2})[/.-](\d{2,4})(?!\d)/,
} as const;

const expiryWords = /\b(exp|expiry|valid\s*(thru|till|until))\b/;
