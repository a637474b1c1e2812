/*
 * Checks with random input that the fast numeric handling of occurrence keys agrees with slow,
 * plainly written references. The first property compares written key texts with BigInt
 * arithmetic, the second reads keys back after `spelled` has altered them, and a table pins the
 * borders of the accepted number format. The last property feeds exact and altered keys into a
 * whole bill, as payments and as skips, and requires `ScheduleCursor.firstUnresolved` to agree
 * with the naive walk. Calls that may fail near the ends of the instant range go through
 * `outcome`, so both sides are compared there as well.
 */
import fc from "fast-check";
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { civilDayOf } from "../budget/calendar_days.ts";
import { ExpenseEntity } from "../entities/expense_entity.ts";
import { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { utc } from "../testing/calendars.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { OccurrenceKeyForms } from "./occurrence_key_forms.ts";
import { OccurrenceSequence } from "./occurrence_sequence.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { ScheduleCursor } from "./schedule_cursor.ts";
import { calendarArbitrary, instantArbitrary, outcome, ruleArbitrary } from "./testing/arbitraries.ts";
import { NaiveRecurrence } from "./testing/naive_recurrence.ts";

// The key texts as first written, in exact integers.
const referenceKey = (calendar: MVCalendar, date: Instant, id: string) =>
  `recurring:${id.toLowerCase()}:${BigInt(civilDayOf(calendar, date)) * 86_400n}`;
/**
 * BigInt division drops the fraction toward zero, so -1,500 ms gives -1 and not -2. The legacy
 * form must round the same way on both sides of the epoch.
 */
const referenceLegacyKey = (date: Instant, id: string) => `recurring:${id.toLowerCase()}:${BigInt(date.epochMilliseconds) / 1000n}`;

/**
 * Any instant Temporal can hold, to the nanosecond, with extra weight near the epoch, near the
 * range's ends, and on the first and last milliseconds of a second either side of the epoch.
 */
const limit = 8_640_000_000_000_000_000_000n;
/**
 * The fraction takes the sign of the seconds, so it moves away from zero: -5 with 999 ms is -5.999
 * s, which must still truncate to -5. Zero seconds gets only positive fractions; the ±5 s range
 * below covers the last second before the epoch. The bound stays one second short of the limit, so
 * adding a fraction can't leave Temporal's range.
 */
const lastMilliseconds = fc
  .tuple(fc.bigInt(-8_639_999_999_999n, 8_639_999_999_999n), fc.constantFrom(0n, 1n, 998n, 999n), fc.bigInt(0n, 999_999n))
  .map(
    ([seconds, milliseconds, nanoseconds]) =>
      seconds * 1_000_000_000n + (seconds < 0n ? -1n : 1n) * (milliseconds * 1_000_000n + nanoseconds),
  );
/**
 * The last two ranges reach 200,000 seconds, a little over two days, inward from either end, where
 * a calendar conversion is likeliest to run out of range.
 */
const anyInstantArbitrary = fc
  .oneof(
    fc.bigInt(-limit, limit),
    lastMilliseconds,
    fc.bigInt(-5_000_000_000n, 5_000_000_000n),
    fc.bigInt(-limit, -limit + 200_000_000_000_000n),
    fc.bigInt(limit - 200_000_000_000_000n, limit),
  )
  .map((nanoseconds) => Temporal.Instant.fromEpochNanoseconds(nanoseconds));

/**
 * The capitals must be lower-cased in the prefix, the non-ASCII one included. The colon inside an
 * id means a key can't be split at colons; the whole prefix has to match.
 */
const idArbitrary = fc.constantFrom("Bill", "rent-2", "ÄBC:x", "");

/** Near misses of a key: the same seconds spelled another way, or the prefix changed. */
const spellings = ["exact", "leadingZero", "plus", "negativeZero", "upperPrefix", "trailingSpace", "decimal", "exponent"] as const;
type Spelling = (typeof spellings)[number];

/**
 * Rewrites a key that must start with `prefix`; the rest is taken as a signed number. Some choices
 * can yield another valid key instead of a malformed one, so callers compare texts rather than
 * assume that every spelling but "exact" is refused.
 */
function spelled(key: string, prefix: string, spelling: Spelling): string {
  const digits = key.slice(prefix.length);
  const negative = digits.startsWith("-");
  const magnitude = negative ? digits.slice(1) : digits;
  const sign = negative ? "-" : "";
  switch (spelling) {
    case "exact":
      return key;
    case "leadingZero":
      return `${prefix}${sign}0${magnitude}`;
    case "plus":
      return `${prefix}+${digits}`;
    // Zero becomes "-0", but 5 becomes "-5", a well-formed key for a different number, and -5
    // becomes "--5".
    case "negativeZero":
      return magnitude === "0" ? `${prefix}-0` : `${prefix}-${digits}`;
    case "upperPrefix":
      return key.toUpperCase();
    case "trailingSpace":
      return `${key} `;
    case "decimal":
      return `${key}.0`;
    // Keeps the numeric value while changing the text: 86400 becomes "8640e1" and 7 becomes "7e0".
    // A reader that relied on `Number()` would accept both.
    case "exponent":
      return /0$/.test(magnitude) ? `${prefix}${sign}${magnitude.slice(0, -1)}e1` : `${key}e0`;
  }
}

describe("OccurrenceKeyForms", () => {
  it("writes the same key texts as exact integer arithmetic, over the whole instant range", () => {
    fc.assert(
      fc.property(calendarArbitrary, anyInstantArbitrary, idArbitrary, (calendar, date, id) => {
        const forms = new OccurrenceKeyForms(calendar, id);
        expect(outcome(() => RecurrenceEngine.deduplicationKey(calendar, date, id))).toEqual(
          outcome(() => referenceKey(calendar, date, id)),
        );
        expect(outcome(() => `${forms.prefix}${forms.current(date)}`)).toEqual(outcome(() => referenceKey(calendar, date, id)));
        // Needs no `outcome`: the legacy form uses only the epoch milliseconds, with no calendar
        // conversion that could fail.
        expect(RecurrenceEngine.legacyDeduplicationKey(date, id)).toBe(referenceLegacyKey(date, id));
        expect(`${forms.prefix}${forms.legacy(date)}`).toBe(referenceLegacyKey(date, id));
      }),
      { numRuns: 1_000 },
    );
  });

  it("reads back exactly the seconds of a key's own text, and nothing for a near miss", () => {
    fc.assert(
      fc.property(calendarArbitrary, anyInstantArbitrary, idArbitrary, fc.constantFrom(...spellings), (calendar, date, id, spelling) => {
        const forms = new OccurrenceKeyForms(calendar, id);
        const legacyKey = RecurrenceEngine.legacyDeduplicationKey(date, id);
        const legacy = spelled(legacyKey, forms.prefix, spelling);
        // Holds in both directions: the exact text must read back to the date's seconds, and any
        // other text must give undefined or another number. With "05" for 5 both sides are false.
        expect(forms.secondsOf(legacy) === forms.legacy(date)).toBe(legacy === legacyKey);
        const current = outcome(() => RecurrenceEngine.deduplicationKey(calendar, date, id));
        // Without a current key for this date there is nothing to respell, so the run ends after
        // the legacy check.
        if (typeof current !== "string" || !current.startsWith(forms.prefix)) return;
        const key = spelled(current, forms.prefix, spelling);
        expect(forms.secondsOf(key) === forms.current(date)).toBe(key === current);
      }),
      { numRuns: 1_000 },
    );
  });

  // Fifteen digits are the longest number accepted and sixteen are refused, even though 10^15
  // would still be exact as a double.
  it.each([
    ["recurring:bill:0", 0],
    ["recurring:bill:-86400", -86_400],
    ["recurring:bill:999999999999999", 999_999_999_999_999],
    ["recurring:bill:-0", undefined],
    ["recurring:bill:007", undefined],
    ["recurring:bill:+7", undefined],
    ["recurring:bill:", undefined],
    ["recurring:bill:-", undefined],
    ["recurring:bill:7 ", undefined],
    ["recurring:bill:0x1F", undefined],
    ["recurring:bill:1e3", undefined],
    ["recurring:bill:1000000000000000", undefined],
    ["recurring:bills:7", undefined],
    ["recurring:Bill:7", undefined],
  ])("secondsOf(%s) = %s", (key, seconds) => {
    // The id "BILL" gives the prefix "recurring:bill:", so a stored key with "Bill" is refused:
    // only the template id is lower-cased, never the key being read.
    expect(new OccurrenceKeyForms(utc, "BILL").secondsOf(key)).toBe(seconds);
  });
});

describe("ScheduleCursor.firstUnresolved with keys spelled another way equals stepping from the anchor", () => {
  const uses = ["paid", "paidLegacy", "skipped", "skippedLegacy", "open"] as const;

  it("over random bills whose payments and skips carry exact and near-miss keys", () => {
    const input = fc.record({
      calendar: calendarArbitrary,
      rule: ruleArbitrary,
      anchor: instantArbitrary,
      plan: fc.array(fc.record({ use: fc.constantFrom(...uses), spelling: fc.constantFrom(...spellings) }), { maxLength: 12 }),
    });
    fc.assert(
      fc.property(input, ({ calendar, rule, anchor, plan }) => {
        const sequence = new OccurrenceSequence(rule, anchor, calendar);
        const prefix = new OccurrenceKeyForms(calendar, "Bill").prefix;
        const expenses: ExpenseEntity[] = [];
        const skipped: string[] = [];
        // Entry n of the plan decides the fate of occurrence n, so the walk meets paid, skipped
        // and open occurrences in random order.
        plan.forEach(({ use, spelling }, n) => {
          const due = outcome(() => sequence.at(n));
          // A one-off rule has null beyond occurrence 0, and a string here stands for an
          // occurrence that couldn't be computed; neither has a date to build a key from.
          if (due === null || typeof due === "string" || use === "open") return;
          const key = spelled(
            use === "paid" || use === "skipped"
              ? RecurrenceEngine.deduplicationKey(calendar, due, "Bill")
              : RecurrenceEngine.legacyDeduplicationKey(due, "Bill"),
            prefix,
            spelling,
          );
          if (use === "skipped" || use === "skippedLegacy") {
            skipped.push(key);
            return;
          }
          // Another amount, so only the key can settle the occurrence.
          expenses.push(
            new ExpenseEntity({
              id: `e${n}`,
              merchant: "Rent",
              amountMinorUnits: 999n,
              currencyCode: "USD",
              date: due,
              expenseType: "fixed",
              recurringExpenseId: "Bill",
              externalDeduplicationKey: key,
              createdAt: anchor,
              updatedAt: anchor,
            }),
          );
        });
        const template = new RecurringExpenseEntity({
          id: "Bill",
          merchant: "Rent",
          amountMinorUnits: 1000n,
          currencyCode: "USD",
          categoryId: null,
          recurrenceRule: rule,
          anchorDate: anchor,
          nextDueDate: anchor,
          skippedOccurrenceKeys: skipped,
          createdAt: anchor,
          updatedAt: anchor,
        });
        const cycle = BudgetCycle.monthly(1n);
        // Compared as text, so the check doesn't depend on how the matcher looks inside the result
        // objects.
        const fast = outcome(() => ScheduleCursor.firstUnresolved(calendar, cycle, expenses, template).toString());
        const naive = outcome(() => NaiveRecurrence.firstUnresolved(calendar, cycle, expenses, template).toString());
        expect(fast).toEqual(naive);
      }),
      { numRuns: 200 },
    );
  }, 60_000);
});
