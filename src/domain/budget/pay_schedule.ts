import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { RecurrenceEngine, type OccurrenceStepper } from "../schedules/recurrence_engine.ts";
import { hashParts } from "../value_hash.ts";

export interface PayScheduleInit {
  readonly rule: RecurrenceRule;
  /** Start of the day of the followed income's date: the rule's anchor. */
  readonly anchorDate: Instant;
  /** The moment the schedule was built for. */
  readonly today: Instant;
  /** From this day on, pay counts only once a receipt confirms it. */
  readonly trackedFrom?: Instant | null;
  /** Day key of each confirmed pay occurrence to the date of its earliest receipt. */
  readonly landedByDueDay?: ReadonlyMap<number, Instant>;
  /** Day keys of skipped pay occurrences. */
  readonly skippedDueDays?: ReadonlySet<number>;
}

/** What a paycheck budget cycle knows of the followed pay: its rule, the pay that landed and the pay skipped. */
export class PaySchedule {
  readonly rule: RecurrenceRule;
  readonly anchorDate: Instant;
  readonly today: Instant;
  readonly trackedFrom: Instant | null;
  readonly landedByDueDay: ReadonlyMap<number, Instant>;
  readonly skippedDueDays: ReadonlySet<number>;

  constructor(init: PayScheduleInit) {
    this.rule = init.rule;
    this.anchorDate = init.anchorDate;
    this.today = init.today;
    this.trackedFrom = init.trackedFrom ?? null;
    this.landedByDueDay = new Map(init.landedByDueDay ?? []);
    this.skippedDueDays = new Set(init.skippedDueDays ?? []);
    Object.freeze(this);
  }

  /** year × 10,000 + month × 100 + day of the date's calendar day. */
  static dayKey(date: Instant, calendar: MVCalendar): number {
    const { year, month, day } = calendar.componentsOf(date);
    return year * 10_000 + month * 100 + day;
  }

  /** When the cycle of this pay day opens, or null while the latest due pay has not arrived. */
  openingDay(payDay: Instant, calendar: MVCalendar): Instant | null {
    return new PayOpenings(this, calendar).ofDayStart(calendar.startOfDay(payDay));
  }

  /** The latest pay due on or before the date has not arrived yet. */
  waitingForPay(date: Instant, calendar: MVCalendar): boolean {
    let last: Instant | null;
    try {
      last = RecurrenceEngine.lastOccurrence(calendar.startOfDay(this.anchorDate), calendar, calendar.startOfDay(date), this.rule);
    } catch {
      return false;
    }
    return last !== null && this.openingDay(last, calendar) === null;
  }

  approximateCyclesPerYear(): number {
    const rule = this.rule;
    switch (rule.storageKind) {
      case "weekly":
        return 52;
      case "biweekly":
        return 26;
      case "semiMonthly":
        return 24;
      case "quarterly":
        return 4;
      case "semiAnnual":
        return 2;
      case "yearly":
        return 1;
      case "customDays": {
        const perYear = rule.intervalDays > 0n ? roundHalfAwayFromZero(365 / Number(rule.intervalDays)) : 365;
        return Math.min(365, Math.max(1, perYear));
      }
      default:
        return 12;
    }
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PaySchedule)) return false;
    if (!this.rule.equals(other.rule)) return false;
    if (!Instants.equals(this.anchorDate, other.anchorDate) || !Instants.equals(this.today, other.today)) return false;
    if ((this.trackedFrom === null) !== (other.trackedFrom === null)) return false;
    if (this.trackedFrom !== null && other.trackedFrom !== null && !Instants.equals(this.trackedFrom, other.trackedFrom)) return false;
    if (this.landedByDueDay.size !== other.landedByDueDay.size || this.skippedDueDays.size !== other.skippedDueDays.size) return false;
    for (const [key, date] of this.landedByDueDay) {
      const theirs = other.landedByDueDay.get(key);
      if (theirs === undefined || !Instants.equals(date, theirs)) return false;
    }
    for (const key of this.skippedDueDays) if (!other.skippedDueDays.has(key)) return false;
    return true;
  }

  hashCode(): number {
    let landedKeys = 0;
    for (const key of this.landedByDueDay.keys()) landedKeys = (landedKeys + key) | 0;
    let skippedKeys = 0;
    for (const key of this.skippedDueDays) skippedKeys = (skippedKeys + key) | 0;
    return hashParts([
      String(this.rule.hashCode()),
      String(this.anchorDate.epochMilliseconds),
      String(this.today.epochMilliseconds),
      this.trackedFrom === null ? "none" : String(this.trackedFrom.epochMilliseconds),
      String(this.landedByDueDay.size),
      String(landedKeys),
      String(skippedKeys),
    ]);
  }

  toString(): string {
    return `PaySchedule(${this.rule.storageKind} from ${this.anchorDate.toString()}, ${this.landedByDueDay.size} landed, ${this.skippedDueDays.size} skipped, today ${this.today.toString()})`;
  }
}

/**
 * The opening days of one schedule's pay days in one calendar. A period asks for the openings of every
 * pay day around a date; this keeps what they share (the tracking start's day, the next-date walk) so
 * each pay day costs a look-up or two.
 */
export class PayOpenings {
  private _trackedFromDay: Instant | undefined;

  constructor(
    private readonly _schedule: PaySchedule,
    private readonly _calendar: MVCalendar,
    /** Next dates of the schedule's rule counted from the start of its anchor's day. */
    private _steps?: OccurrenceStepper,
  ) {}

  /** `PaySchedule.openingDay` of a pay day given as the start of its day. */
  ofDayStart(day: Instant): Instant | null {
    const schedule = this._schedule;
    const calendar = this._calendar;
    let key: number | undefined;
    const dayKey = () => (key ??= PaySchedule.dayKey(day, calendar));
    if (schedule.landedByDueDay.size > 0) {
      const landed = schedule.landedByDueDay.get(dayKey());
      if (landed !== undefined) return landed;
    }
    // Future pay opens on schedule, and pay due before tracking began is taken as landed.
    if (Instants.compare(day, schedule.today) > 0 || schedule.trackedFrom === null) return day;
    this._trackedFromDay ??= calendar.startOfDay(schedule.trackedFrom);
    if (Instants.compare(day, this._trackedFromDay) < 0) return day;
    if (schedule.skippedDueDays.size > 0 && schedule.skippedDueDays.has(dayKey())) return day;
    let next: Instant | null;
    try {
      this._steps ??= RecurrenceEngine.sequence(schedule.rule, calendar.startOfDay(schedule.anchorDate), calendar);
      next = this._steps.nextAfter(day);
    } catch {
      next = null;
    }
    // A missed older pay still opened its cycle once a later pay fell due; the latest one waits.
    return next === null || Instants.compare(next, schedule.today) > 0 ? null : day;
  }
}

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
