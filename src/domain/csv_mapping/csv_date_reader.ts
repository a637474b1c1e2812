import { MVCalendar } from "../../core/mv_calendar.ts";
import { Ymd } from "../../core/ymd.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { CsvDateFormat } from "./csv_date_format.ts";

/**
 * The calendar day a date cell names. ISO dates and date-times are read first, whatever the format;
 * other dates are split into day, month and year in the format's order. Impossible dates and times
 * give undefined: they are never rolled into a neighbouring day.
 */
export function readCsvDay(text: string, format: CsvDateFormat): Ymd | undefined {
  const trimmed = trimWhiteSpace(text);
  if (trimmed === "") return undefined;
  const iso = isoPattern.exec(trimmed);
  if (iso !== null) return isoDay(iso);
  const parts = trimmed.split(separators);
  if (parts.length < 3) return undefined;
  const numbers: number[] = [];
  for (const part of parts.slice(0, 3)) {
    if (!/^[0-9]+$/.test(part)) return undefined;
    numbers.push(Number(part));
  }
  const [a, b, c] = numbers as [number, number, number];
  const [day, month, year] = format === "dayMonthYear" ? [a, b, c] : format === "monthDayYear" ? [b, a, c] : [c, b, a];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return realDay(year < 100 ? year + 2000 : year, month, day);
}

// A signed year of 4 to 6 digits, month and day with or without dashes, then an optional time with
// optional colons, fraction and zone. `\d` is ASCII only without the "u" flag.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
const separators = /[/.\-\s]+/;

function isoDay(match: RegExpExecArray): Ymd | undefined {
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, zone, offsetSign, offsetHours, offsetMinutes] = match;
  const date = realDay(Number(yearText), Number(monthText), Number(dayText));
  if (date === undefined) return undefined;
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) return date;
  const offsetHour = Number(offsetHours ?? 0);
  const offsetMinute = Number(offsetMinutes ?? 0);
  if (offsetHour > 23 || offsetMinute > 59) return undefined;
  // A zone names an instant; its day is the UTC day, reached by moving the time back by the offset.
  const offset = (offsetSign === "-" ? -1 : 1) * (offsetHour * 60 + offsetMinute);
  const minutes = hour * 60 + minute - offset;
  return Ymd.fromEpochDay(date.epochDay + Math.floor(minutes / 1440));
}

function realDay(year: number, month: number, day: number): Ymd | undefined {
  if (!Number.isSafeInteger(year) || month < 1 || month > 12 || day < 1) return undefined;
  return day > MVCalendar.daysInMonth(year, month) ? undefined : new Ymd(year, month, day);
}
