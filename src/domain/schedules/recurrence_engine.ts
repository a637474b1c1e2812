import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Ymd } from "../../core/ymd.ts";
import { DayBuilder } from "../budget/calendar_days.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { floorDiv } from "../../core/int64.ts";
import { currentKeySeconds, legacyKeySeconds, occurrenceKeyPrefix } from "./occurrence_key_forms.ts";
import { OccurrenceSequence } from "./occurrence_sequence.ts";
import { RecurrenceError } from "./recurrence_error.ts";
import { RecurringOccurrence } from "./recurring_occurrence.ts";

export interface OccurrencesOptions {
  /** No occurrence after this instant (inclusive bound). */
  readonly endDate?: Instant | null;
  /** How many occurrence numbers the forward pass may use; default 10,000. */
  readonly limit?: number;
  /** Also list occurrences before the anchor; default true. */
  readonly projectsBackward?: boolean;
}

/** The default occurrence limit, the most numbers `nextDate` tries, and the largest count a limit honours. */
export const recurrenceBound = 10_000;

/**
 * Date arithmetic of every repeating record. Results are those of stepping occurrence numbers from the
 * anchor one by one under the bounds above; the searches reach them from an estimate instead, so an
 * old anchor costs no more than a new one.
 */
export const RecurrenceEngine = {
  /** The occurrences in [start, end) of the period, ascending; throws `RecurrenceError`. */
  occurrences(
    rule: RecurrenceRule,
    anchor: Instant,
    period: BudgetPeriod,
    calendar: MVCalendar,
    templateId: string,
    options: OccurrencesOptions = {},
  ): RecurringOccurrence[] {
    const limit = options.limit ?? recurrenceBound;
    if (limit < 1) throw new RecurrenceError("invalidLimit");
    OccurrenceSequence.requireValidRule(rule);
    const endDate = options.endDate ?? null;
    const prefix = occurrenceKeyPrefix(templateId);
    const occurrence = (date: Instant) => new RecurringOccurrence(templateId, date, `${prefix}${currentKeySeconds(calendar, date)}`);

    if (rule.storageKind === "none") {
      const inside = period.contains(anchor) && (endDate === null || Instants.compare(anchor, endDate) <= 0);
      return inside ? [occurrence(anchor)] : [];
    }

    const sequence = OccurrenceSequence.shared(rule, anchor, calendar);
    const lowest = (options.projectsBackward ?? true) ? -(limit - 1) : 0;
    const highest = limit - 1;
    // The first number that ends the forward pass: at or after the period's end, or after the end date.
    let stop = sequence.firstReaching(period.end, false, lowest, highest);
    if (endDate !== null) stop = Math.min(stop, sequence.firstReaching(endDate, true, lowest, Math.min(highest, stop - 1)));
    if (stop > highest) throw new RecurrenceError("occurrenceLimitExceeded");
    const first = sequence.firstReaching(period.start, false, lowest, stop - 1);

    const result: RecurringOccurrence[] = [];
    for (let n = first; n < stop; n++) result.push(occurrence(sequence.at(n) as Instant));
    return result;
  },

  /** The first occurrence numbered 1 or more that is strictly after `after`; throws after 10,000 numbers. */
  nextDate(after: Instant, anchor: Instant, calendar: MVCalendar, rule: RecurrenceRule): Instant | null {
    if (rule.storageKind === "none") return null;
    return RecurrenceEngine.sequence(rule, anchor, calendar).nextAfter(after);
  },

  /** The latest occurrence at or before `bound`, searched within 8 occurrences of an estimate. */
  lastOccurrence(anchor: Instant, calendar: MVCalendar, bound: Instant, rule: RecurrenceRule): Instant | null {
    if (rule.storageKind === "none") return Instants.compare(anchor, bound) <= 0 ? anchor : null;
    const sequence = new OccurrenceSequence(rule, anchor, calendar);
    let estimate = lastOccurrenceEstimate(sequence, anchor, bound, calendar);
    for (let tries = 0; tries < 8; tries++) {
      const date = sequence.at(estimate);
      if (date === null) return null;
      if (Instants.compare(date, bound) <= 0) break;
      estimate -= 1;
    }
    let candidate: Instant | null = null;
    for (let j = 0; j < 8; j++) {
      const date = sequence.at(estimate + j);
      if (date === null || Instants.compare(date, bound) > 0) break;
      candidate = date;
    }
    return candidate;
  },

  /** "recurring:" + lower-cased id + ":" + epoch seconds of 00:00 UTC of the date's calendar day. */
  deduplicationKey(calendar: MVCalendar, date: Instant, templateId: string): string {
    return `${occurrenceKeyPrefix(templateId)}${currentKeySeconds(calendar, date)}`;
  },

  /** The older key form: the instant's own epoch seconds, truncated toward zero. */
  legacyDeduplicationKey(date: Instant, templateId: string): string {
    return `${occurrenceKeyPrefix(templateId)}${legacyKeySeconds(date)}`;
  },

  /** Exact comparison with the current and the legacy key of the template on the date. */
  keyMatches(key: string | null | undefined, calendar: MVCalendar, date: Instant, templateId: string): boolean {
    if (key == null) return false;
    return (
      key === RecurrenceEngine.legacyDeduplicationKey(date, templateId) ||
      key === RecurrenceEngine.deduplicationKey(calendar, date, templateId)
    );
  },

  containsOccurrence(calendar: MVCalendar, date: Instant, keys: Iterable<string>, templateId: string): boolean {
    let current: string | undefined;
    let legacy: string | undefined;
    for (const key of keys) {
      legacy ??= RecurrenceEngine.legacyDeduplicationKey(date, templateId);
      if (key === legacy) return true;
      current ??= RecurrenceEngine.deduplicationKey(calendar, date, templateId);
      if (key === current) return true;
    }
    return false;
  },

  /** The start of the day a key of the template names, or null for another template's or a malformed key. */
  occurrenceDueDate(calendar: MVCalendar, key: string | null | undefined, templateId: string): Instant | null {
    if (key == null) return null;
    const prefix = occurrenceKeyPrefix(templateId);
    if (!key.startsWith(prefix)) return null;
    const digits = key.slice(prefix.length);
    if (!/^[+-]?[0-9]+$/.test(digits)) return null;
    const seconds = BigInt(digits);
    try {
      const utcDate = Ymd.fromEpochDay(Number(floorDiv(seconds, 86_400n)));
      const midnight = new DayBuilder(calendar).startOf(utcDate.year, utcDate.month, utcDate.day);
      if (RecurrenceEngine.deduplicationKey(calendar, midnight, templateId) === key) return midnight;
      return calendar.startOfDay(Instants.fromEpochMilliseconds(seconds * 1000n));
    } catch (error) {
      // Day numbers outside the instant range name no day; the engine never writes them.
      if (error instanceof RangeError) return null;
      throw error;
    }
  },

  /**
   * Every occurrence in [start, end) whatever its number, positive or negative, however far the anchor
   * lies from the period; at most 10,000 of them (else occurrenceLimitExceeded).
   */
  datesWithin(rule: RecurrenceRule, anchor: Instant, period: BudgetPeriod, calendar: MVCalendar): Instant[] {
    return RecurrenceEngine.sequence(rule, anchor, calendar).datesWithin(period);
  },

  /** A stepper over the rule's occurrences for walks that ask for one next date after another. */
  sequence(rule: RecurrenceRule, anchor: Instant, calendar: MVCalendar): OccurrenceStepper {
    return new OccurrenceStepper(new OccurrenceSequence(rule, anchor, calendar));
  },
} as const;

/**
 * Answers `nextDate` repeatedly for one rule and anchor. A walk that moves forward finds each next
 * occurrence beside the previous one instead of counting again from the anchor.
 */
export class OccurrenceStepper {
  private _lastNumber: number | undefined;
  /** The occurrence numbered `_lastNumber`, once it was answered. */
  private _lastDate: Instant | undefined;

  constructor(private readonly _sequence: OccurrenceSequence) {}

  /** `RecurrenceEngine.datesWithin` for this rule and anchor, sharing the occurrences already computed. */
  datesWithin(period: BudgetPeriod): Instant[] {
    const sequence = this._sequence;
    OccurrenceSequence.requireValidRule(sequence.rule);
    if (sequence.rule.storageKind === "none") return period.contains(sequence.anchor) ? [sequence.anchor] : [];
    const { first, stop } = sequence.numbersWithin(period.start, period.end);
    if (stop - first > recurrenceBound) throw new RecurrenceError("occurrenceLimitExceeded");
    const dates: Instant[] = [];
    for (let n = first; n < stop; n++) dates.push(sequence.at(n) as Instant);
    return dates;
  }

  /** `RecurrenceEngine.nextDate` for this rule and anchor: numbers 1 to 10,000 only. */
  nextAfter(after: Instant): Instant | null {
    if (this._sequence.rule.storageKind === "none") return null;
    const last = this._lastNumber;
    // Occurrences never go backwards, so asked for the next after the last answer, none up to it qualifies.
    const lowest = last !== undefined && after === this._lastDate ? last + 1 : 1;
    const n = this._sequence.firstReaching(after, true, lowest, recurrenceBound, last === undefined ? undefined : last + 1);
    if (n > recurrenceBound) throw new RecurrenceError("occurrenceLimitExceeded");
    this._lastNumber = n;
    // Cleared first: should the occurrence fail, the previous answer no longer marks the last number.
    this._lastDate = undefined;
    const date = this._sequence.at(n);
    this._lastDate = date ?? undefined;
    return date;
  }
}

function lastOccurrenceEstimate(sequence: OccurrenceSequence, anchor: Instant, bound: Instant, calendar: MVCalendar): number {
  const rule = sequence.rule;
  const days = () => Math.max(0, calendar.daysBetween(anchor, bound));
  const months = () => Math.max(0, calendar.monthsBetween(anchor, bound));
  switch (rule.storageKind) {
    case "none":
      return 0;
    case "weekly":
      return Math.trunc(days() / 7);
    case "biweekly":
      return Math.trunc(days() / 14);
    case "customDays":
      return Math.trunc(days() / Math.max(Number(rule.intervalDays), 1));
    case "monthly":
    case "monthlyNthWeekday":
      return months();
    case "semiMonthly":
      // A second day equal to the anchor's own makes the rule monthly; twice the months would overshoot.
      return (calendar.componentsOf(anchor).day === Number(rule.secondDay) ? 1 : 2) * months();
    case "quarterly":
      return Math.trunc(months() / 3);
    case "semiAnnual":
      return Math.trunc(months() / 6);
    case "yearly":
      return Math.max(0, calendar.yearsBetween(anchor, bound));
    case "weekdays":
      // The anchor's own weekday repeats every week too, so counting the mask alone falls short.
      return sequence.weekdaysPerWeek * Math.trunc(days() / 7);
  }
}
