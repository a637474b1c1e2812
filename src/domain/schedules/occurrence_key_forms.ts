import type { MVCalendar } from "../../core/mv_calendar.ts";
import { civilDayOf } from "../budget/calendar_days.ts";
import type { Instant } from "../../core/instant.ts";

/**
 * The two key forms of one template's occurrences, both "recurring:" + lower-cased id + ":" + a
 * number of seconds. Walks over many occurrences compare those numbers, read once from the stored
 * keys, instead of writing two texts per occurrence.
 */
export class OccurrenceKeyForms {
  readonly prefix: string;

  constructor(
    private readonly _calendar: MVCalendar,
    templateId: string,
  ) {
    this.prefix = occurrenceKeyPrefix(templateId);
  }

  /** The seconds of the current form: 00:00 UTC of the date's calendar day. */
  current(date: Instant): number {
    return currentKeySeconds(this._calendar, date);
  }

  /** The seconds of the older form: the instant's own epoch seconds, truncated toward zero. */
  legacy(date: Instant): number {
    return legacyKeySeconds(date);
  }

  /**
   * The seconds a key of this template names when its text is exactly what either form writes for
   * them; undefined for another template's key and for other spellings ("+5", "05", "-0", "5.0").
   */
  secondsOf(key: string): number | undefined {
    if (!key.startsWith(this.prefix)) return undefined;
    // Read in place rather than sliced, parsed and printed back: an index reads every payment's key.
    let at = this.prefix.length;
    const negative = key.charCodeAt(at) === minus;
    if (negative) at++;
    const digits = key.length - at;
    // No leading zero, no "-0", and few enough digits to stay exact (the engine writes at most 13).
    if (digits < 1 || digits > 15) return undefined;
    const first = key.charCodeAt(at);
    if (first === zero ? digits > 1 || negative : first < zero || first > nine) return undefined;
    let seconds = 0;
    for (; at < key.length; at++) {
      const code = key.charCodeAt(at);
      if (code < zero || code > nine) return undefined;
      seconds = seconds * 10 + (code - zero);
    }
    return negative ? -seconds : seconds;
  }

  /** The seconds of every key of the template among `keys`. */
  secondsOfAll(keys: Iterable<string>): Set<number> {
    const seconds = new Set<number>();
    for (const key of keys) {
      const value = this.secondsOf(key);
      if (value !== undefined) seconds.add(value);
    }
    return seconds;
  }
}

export function occurrenceKeyPrefix(templateId: string): string {
  return `recurring:${templateId.toLowerCase()}:`;
}

/** Exact as a double: civil days stay within ±10^8, so the seconds stay far below 2^53. */
export function currentKeySeconds(calendar: MVCalendar, date: Instant): number {
  return civilDayOf(calendar, date) * 86_400;
}

/** Truncated toward zero as integer division does, in steps that are each exact. */
export function legacyKeySeconds(date: Instant): number {
  const milliseconds = date.epochMilliseconds;
  return (milliseconds - (milliseconds % 1_000)) / 1_000;
}

const minus = 0x2d;
const zero = 0x30;
const nine = 0x39;
