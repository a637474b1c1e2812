import fc from "fast-check";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { RecurrenceRule, type RecurrenceRule as Rule } from "../../entities/recurrence_rule.ts";
import { Instants, type Instant } from "../../../core/instant.ts";

/** Zones with ordinary, half-hour, midnight and whole-day daylight-saving changes. */
export const calendarArbitrary: fc.Arbitrary<MVCalendar> = fc.constantFrom(
  MVCalendar.named("UTC"),
  MVCalendar.named("America/New_York"),
  MVCalendar.named("Europe/London"),
  MVCalendar.named("Asia/Karachi"),
  MVCalendar.named("Australia/Lord_Howe"),
  MVCalendar.named("Pacific/Apia"),
  MVCalendar.named("America/Santiago"),
);

export const ruleArbitrary: fc.Arbitrary<Rule> = fc.oneof(
  fc.constantFrom<Rule>(
    RecurrenceRule.none,
    RecurrenceRule.weekly,
    RecurrenceRule.biweekly,
    RecurrenceRule.monthly,
    RecurrenceRule.quarterly,
    RecurrenceRule.semiAnnual,
    RecurrenceRule.yearly,
  ),
  fc
    .oneof({ arbitrary: fc.bigInt(1n, 45n), weight: 6 }, { arbitrary: fc.constantFrom(0n, 36_601n), weight: 1 })
    .map((days) => RecurrenceRule.customDays(days)),
  fc.bigInt(1n, 31n).map((day) => RecurrenceRule.semiMonthly(day)),
  fc.tuple(fc.constantFrom(-1n, 1n, 2n, 3n, 4n), fc.bigInt(1n, 7n)).map(([week, day]) => RecurrenceRule.monthlyNthWeekday(week, day)),
  fc.bigInt(0n, 127n).map((mask) => RecurrenceRule.weekdays(mask)),
);

const day = 86_400_000;
const from2008 = Date.UTC(2008, 0, 1);
const to2030 = Date.UTC(2030, 0, 1);

/** An instant between 2008 and 2030, any time of day (Apia skipped 30 December 2011). */
export const instantArbitrary: fc.Arbitrary<Instant> = fc
  .oneof(fc.integer({ min: from2008, max: to2030 }), fc.integer({ min: Date.UTC(2011, 11, 20), max: Date.UTC(2012, 0, 10) }))
  .map((ms) => Instants.fromEpochMilliseconds(ms));

/** An instant within `days` days either side of another. */
export function near(instant: Instant, days: number): fc.Arbitrary<Instant> {
  const ms = instant.epochMilliseconds;
  return fc.integer({ min: ms - days * day, max: ms + days * day }).map((value) => Instants.fromEpochMilliseconds(value));
}

/** The result of a computation, or the text of what it threw, so two computations compare as values. */
export function outcome<T>(run: () => T): T | string {
  try {
    return run();
  } catch (error) {
    return String(error);
  }
}
