import { MVCalendar } from "../../core/mv_calendar.ts";
import { Ymd } from "../../core/ymd.ts";
import type { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { RecurrenceError } from "./recurrence_error.ts";

/** Custom intervals the engine accepts, in days. */
export const customIntervalRange = { min: 1n, max: 36_600n } as const;

const sharedAnchorLimit = 512;
const sharedSequences = new WeakMap<MVCalendar, WeakMap<RecurrenceRule, Map<bigint, OccurrenceSequence>>>();

/**
 * The occurrences of one rule from one anchor, numbered n = …, -1, 0, 1, … and computed on demand.
 *
 * Every rule yields a non-decreasing sequence of instants (semi-monthly days can clamp onto the same
 * date, nothing ever goes backwards), so the first number whose occurrence reaches a given instant can
 * be found by searching from an estimate instead of stepping from the anchor. Each occurrence costs
 * a zone conversion, so computed ones are kept for the life of the sequence; `shared` hands the same
 * sequence to every call about one rule, anchor and calendar (a rollover walk asks about each
 * schedule once per cycle).
 */
export class OccurrenceSequence {
  private readonly _memo = new Map<number, Instant | null>();
  private _anchorDate: Ymd | undefined;
  private _cycle: WeekdayCycle | undefined;

  constructor(
    readonly rule: RecurrenceRule,
    readonly anchor: Instant,
    readonly calendar: MVCalendar,
  ) {}

  /** The sequence of the rule from the anchor in the calendar, kept while the rule and calendar live. */
  static shared(rule: RecurrenceRule, anchor: Instant, calendar: MVCalendar): OccurrenceSequence {
    let byRule = sharedSequences.get(calendar);
    if (byRule === undefined) sharedSequences.set(calendar, (byRule = new WeakMap()));
    let byAnchor = byRule.get(rule);
    if (byAnchor === undefined) byRule.set(rule, (byAnchor = new Map()));
    const key = anchor.epochNanoseconds;
    let sequence = byAnchor.get(key);
    if (sequence === undefined) {
      // Simple rules are shared by every record, so a long session's anchors are let go now and then.
      if (byAnchor.size >= sharedAnchorLimit) byAnchor.clear();
      sequence = new OccurrenceSequence(rule, anchor, calendar);
      byAnchor.set(key, sequence);
    }
    return sequence;
  }

  /** Throws invalidCustomInterval for a custom rule outside 1..36,600 days. */
  static requireValidRule(rule: RecurrenceRule): void {
    if (rule.storageKind !== "customDays") return;
    if (rule.intervalDays < customIntervalRange.min || rule.intervalDays > customIntervalRange.max) {
      throw new RecurrenceError("invalidCustomInterval");
    }
  }

  /** Occurrence n; null only for the one-off rule at n ≠ 0. */
  at(n: number): Instant | null {
    const known = this._memo.get(n);
    if (known !== undefined) return known;
    const value = this._compute(n);
    this._memo.set(n, value);
    return value;
  }

  /**
   * The smallest n in [lo, hi] whose occurrence is at or after `target` (strictly after when
   * `strict`), or hi + 1 when there is none. Never called for the one-off rule.
   */
  firstReaching(target: Instant, strict: boolean, lo: number, hi: number, guess?: number): number {
    return this._firstTrue(target, strict, lo, hi, guess ?? this.estimate(target));
  }

  /** The numbers [first, stop) of every occurrence in [start, end), however far from the anchor. */
  numbersWithin(start: Instant, end: Instant): { readonly first: number; readonly stop: number } {
    const stop = this.firstReaching(end, false, -searchReach, searchReach);
    return { first: this.firstReaching(start, false, -searchReach, stop - 1), stop };
  }

  /** A number whose occurrence lies near `target`, from elapsed time alone (no zone conversion). */
  estimate(target: Instant): number {
    const days = (target.epochMilliseconds - this.anchor.epochMilliseconds) / 86_400_000;
    const guess = Math.floor(days / this._averageSpacingDays());
    return Number.isFinite(guess) ? guess : 0;
  }

  /**
   * The smallest n in [lo, hi] whose occurrence reaches the target, the test being false and then
   * true along n; hi + 1 when it never does. Gallops outwards from the guess, then bisects, so a close
   * guess costs two probes.
   */
  private _firstTrue(target: Instant, strict: boolean, lo: number, hi: number, guess: number): number {
    if (lo > hi) return hi + 1;
    const start = Math.min(hi, Math.max(lo, guess));
    let falseAt: number;
    let trueAt: number;
    if (this._reaches(start, target, strict)) {
      trueAt = start;
      let step = 1;
      for (;;) {
        const probe = trueAt - step;
        if (probe < lo) {
          if (trueAt === lo || this._reaches(lo, target, strict)) return lo;
          falseAt = lo;
          break;
        }
        if (!this._reaches(probe, target, strict)) {
          falseAt = probe;
          break;
        }
        trueAt = probe;
        step *= 2;
      }
    } else {
      falseAt = start;
      let step = 1;
      for (;;) {
        const probe = falseAt + step;
        if (probe > hi) {
          if (falseAt === hi || !this._reaches(hi, target, strict)) return hi + 1;
          trueAt = hi;
          break;
        }
        if (this._reaches(probe, target, strict)) {
          trueAt = probe;
          break;
        }
        falseAt = probe;
        step *= 2;
      }
    }
    while (trueAt - falseAt > 1) {
      const middle = falseAt + Math.floor((trueAt - falseAt) / 2);
      if (this._reaches(middle, target, strict)) trueAt = middle;
      else falseAt = middle;
    }
    return trueAt;
  }

  private _reaches(n: number, target: Instant, strict: boolean): boolean {
    const order = this._compareAt(n, target);
    return strict ? order > 0 : order >= 0;
  }

  /** Sign of occurrence n against `target`; an occurrence beyond the instant range counts as past either end. */
  private _compareAt(n: number, target: Instant): number {
    let value: Instant | null;
    try {
      value = this.at(n);
    } catch (error) {
      if (error instanceof RangeError) return n < 0 ? -1 : 1;
      throw error;
    }
    if (value === null) return n < 0 ? -1 : 1;
    return Instants.compare(value, target);
  }

  /** Occurrences in each week of a weekday rule: the mask's weekdays and the anchor's own. */
  get weekdaysPerWeek(): number {
    return this._weekdayCycle().days.length;
  }

  private _averageSpacingDays(): number {
    const rule = this.rule;
    switch (rule.storageKind) {
      case "none":
        return Number.POSITIVE_INFINITY;
      case "weekly":
        return 7;
      case "biweekly":
        return 14;
      case "customDays":
        return Number(rule.intervalDays);
      case "monthly":
      case "monthlyNthWeekday":
        return averageMonthDays;
      case "quarterly":
        return 3 * averageMonthDays;
      case "semiAnnual":
        return 6 * averageMonthDays;
      case "yearly":
        return 12 * averageMonthDays;
      case "semiMonthly":
        return averageMonthDays / 2;
      case "weekdays":
        return 7 / this._weekdayCycle().days.length;
    }
  }

  private _anchorYmd(): Ymd {
    this._anchorDate ??= this.calendar.componentsOf(this.anchor);
    return this._anchorDate;
  }

  private _compute(n: number): Instant | null {
    const rule = this.rule;
    switch (rule.storageKind) {
      case "none":
        return n === 0 ? this.anchor : null;
      case "weekly":
        return this.calendar.addDays(this.anchor, 7 * n);
      case "biweekly":
        return this.calendar.addDays(this.anchor, 14 * n);
      case "customDays":
        OccurrenceSequence.requireValidRule(rule);
        return this.calendar.addDays(this.anchor, Number(rule.intervalDays) * n);
      case "monthly":
        return this._monthly(n);
      case "quarterly":
        return this._monthly(3 * n);
      case "semiAnnual":
        return this._monthly(6 * n);
      case "yearly":
        return this._monthly(12 * n);
      case "semiMonthly":
        return this._semiMonthly(n, Number(rule.secondDay));
      case "monthlyNthWeekday":
        return this._nthWeekday(n, Number(rule.weekOfMonth), Number(rule.weekday));
      case "weekdays": {
        const { days, anchorWeekday, position } = this._weekdayCycle();
        const p = n + position;
        const q = days.length;
        const week = Math.floor(p / q);
        const offset = (days[p - week * q] as number) - anchorWeekday + 7 * week;
        return this.calendar.addDays(this.anchor, offset);
      }
    }
  }

  /** m months after the anchor's month, on the anchor's day clamped to that month. */
  private _monthly(months: number): Instant {
    const anchor = this._anchorYmd();
    return this._onDay(months, anchor.day);
  }

  private _semiMonthly(n: number, secondDay: number): Instant {
    const day = this._anchorYmd().day;
    const low = Math.min(day, secondDay);
    const high = Math.max(day, secondDay);
    if (low === high) return this._monthly(n);
    // Numbering starts at the anchor: when it sits on the later day, that day is step 1 of its month.
    const k = n + (day === high ? 1 : 0);
    const months = Math.floor(k / 2);
    return this._onDay(months, k - 2 * months === 0 ? low : high);
  }

  private _nthWeekday(n: number, weekOfMonth: number, weekday: number): Instant {
    const { year, month } = this._monthAfterAnchor(n);
    const length = MVCalendar.daysInMonth(year, month);
    const firstWeekday = isoWeekdayOf(Ymd.epochDayOf(year, month, 1));
    const first = mod(weekday - firstWeekday, 7) + 1;
    let day: number;
    if (weekOfMonth === -1) {
      day = first + 7 * Math.floor((length - first) / 7);
    } else {
      day = first + 7 * (weekOfMonth - 1);
      while (day > length) day -= 7;
    }
    return this.calendar.dateFromYmdWithTimeOf(year, month, day, this.anchor);
  }

  /** The month `months` after the anchor's, on `day` clamped to its length, at the anchor's time. */
  private _onDay(months: number, day: number): Instant {
    const { year, month } = this._monthAfterAnchor(months);
    return this.calendar.dateFromYmdWithTimeOf(year, month, Math.min(day, MVCalendar.daysInMonth(year, month)), this.anchor);
  }

  private _monthAfterAnchor(months: number): { year: number; month: number } {
    const anchor = this._anchorYmd();
    const index = anchor.year * 12 + (anchor.month - 1) + months;
    const year = Math.floor(index / 12);
    return { year, month: index - 12 * year + 1 };
  }

  /** The weekdays of the rule's week, Monday first; the anchor's own weekday always belongs. */
  private _weekdayCycle(): WeekdayCycle {
    if (this._cycle !== undefined) return this._cycle;
    const rule = this.rule;
    const mask = rule.storageKind === "weekdays" ? rule.weekdayMask : 0n;
    const anchorWeekday = isoWeekdayOf(this._anchorYmd().epochDay);
    const days: number[] = [];
    for (let bit = 0; bit < 7; bit++) if ((mask & (1n << BigInt(bit))) !== 0n) days.push(bit + 1);
    if (!days.includes(anchorWeekday)) days.push(anchorWeekday);
    days.sort((a, b) => a - b);
    this._cycle = { days, anchorWeekday, position: days.indexOf(anchorWeekday) };
    return this._cycle;
  }
}

interface WeekdayCycle {
  readonly days: readonly number[];
  readonly anchorWeekday: number;
  /** Index of the anchor's weekday in `days`. */
  readonly position: number;
}

/** Occurrence numbers a window search may reach on either side of the anchor. */
const searchReach = 1_000_000_000;

/** Days per month on average over the 400-year Gregorian cycle. */
const averageMonthDays = 146_097 / 4_800;

/** 1 = Monday .. 7 = Sunday of a civil day number (day 0, 1970-01-01, was a Thursday). */
function isoWeekdayOf(epochDay: number): number {
  return mod(epochDay + 3, 7) + 1;
}

function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}
