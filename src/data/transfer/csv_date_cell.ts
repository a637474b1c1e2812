import { Temporal } from "temporal-polyfill";
import { type Instant, Instants } from "../../core/instant.ts";

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;
// The form this app writes; read without the general parser, with the same strict field checks.
const writtenForm = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;

/** The date cell of the transaction CSV file, written and read. */
export const CsvDateCell = {
  /** YYYY-MM-DDTHH:MM:SS.mmmZ in UTC, the year padded to four digits. */
  write(instant: Instant): string {
    const date = new Date(Instants.toEpochMilliseconds(instant));
    const year = date.getUTCFullYear();
    const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
    return (
      `${yearText}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
      `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}.${pad(date.getUTCMilliseconds(), 3)}Z`
    );
  },

  /**
   * A bare date is midnight UTC with months and days rolled over by calendar arithmetic (30 February
   * is a day in March). Any other text must hold a "T" and be a valid ISO 8601 date-time: it is read
   * strictly, so 30 February at ten o'clock is no date rather than a day in March. A date-time
   * without a zone is wall time in `timeZone`.
   */
  read(text: string, timeZone: string): Instant | undefined {
    const parts = dateOnly.exec(text);
    if (parts !== null) {
      const milliseconds = Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
      // Date.UTC maps years 0–99 to 1900–1999; setting the year again keeps the written one.
      const date = new Date(milliseconds);
      date.setUTCFullYear(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
      return Number.isNaN(date.getTime()) ? undefined : Instants.fromEpochMilliseconds(date.getTime());
    }
    if (!text.includes("T")) return undefined;
    const written = writtenForm.exec(text);
    if (written !== null) return writtenInstant(written);
    return dateTime(text, timeZone);
  },
} as const;

function dateTime(text: string, timeZone: string): Instant | undefined {
  try {
    return Temporal.Instant.from(text);
  } catch (error) {
    if (!(error instanceof RangeError || error instanceof TypeError)) throw error;
  }
  try {
    if (text.includes("[")) return Temporal.ZonedDateTime.from(text).toInstant();
    return Temporal.PlainDateTime.from(text).toZonedDateTime(timeZone).toInstant();
  } catch (error) {
    if (error instanceof RangeError || error instanceof TypeError) return undefined;
    throw error;
  }
}

function writtenInstant(fields: RegExpExecArray): Instant | undefined {
  const [year, month, day, hour, minute, second, millisecond] = fields.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate() - (month === 2 && !isLeapYear(year) ? 1 : 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return Instants.fromEpochMilliseconds(date.getTime());
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}
