/*
 * Compares the fast walk with `NaiveRecurrence` where the budget period decides the answer. Each
 * run pays the occurrences of a short-interval bill as a random plan says, then gives both walks
 * the same expenses, template and cycle. The cycles include some whose period cannot be computed
 * and some that `CyclePeriods` may or may not reuse, so a period wrongly reused or a failure
 * passed over shows up as a different outcome.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { ExpenseEntity } from "../entities/expense_entity.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { newYork, utc } from "../testing/calendars.ts";
import { OccurrenceSequence } from "./occurrence_sequence.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { ScheduleCursor } from "./schedule_cursor.ts";
import { outcome } from "./testing/arbitraries.ts";
import { NaiveRecurrence } from "./testing/naive_recurrence.ts";

describe("ScheduleCursor.firstUnresolved asks for budget periods as stepping from the anchor does", () => {
  const santiago = MVCalendar.named("America/Santiago");
  // A day Santiago starts at 01:00.
  const skippedMidnight = Instants.fromEpochMilliseconds(Date.UTC(2023, 8, 3, 4));
  // The shared anchor is 01:00 only in Santiago. In New York and UTC that day starts at midnight,
  // so there the weekly and nine-day cycles tile and their periods are reused. `monthly(15n)`
  // tiles under every calendar.
  const cycles = [
    // Periods that cannot be computed end the walk, even where no payment needs them.
    BudgetCycle.monthly(0n),
    BudgetCycle.monthly(32n),
    // Periods that overlap: each one starts on the day asked about.
    new BudgetCycle({ kind: "everyNDays", startDay: 1n, intervalDays: 10n }),
    BudgetCycle.fromStorage("everyNDays", 1n, null, 9n, skippedMidnight),
    BudgetCycle.fromStorage("weekly", 1n, null, null, skippedMidnight),
    BudgetCycle.monthly(15n),
  ];
  // "open" must stay last: the plan takes the first three as the paying uses and adds "open"
  // separately with weight 1 against 6.
  const uses = ["paidEarly", "unkeyed", "byName", "open"] as const;

  it("over short-interval bills paid early, without keys or by name", () => {
    const input = fc.record({
      calendar: fc.constantFrom(santiago, newYork, utc),
      rule: fc.oneof(
        fc.constant(RecurrenceRule.weekly),
        fc.bigInt(1n, 12n).map((days) => RecurrenceRule.customDays(days)),
      ),
      anchor: fc.integer({ min: Date.UTC(2023, 7, 1), max: Date.UTC(2023, 9, 1) }).map((ms) => Instants.fromEpochMilliseconds(ms)),
      cycle: fc.constantFrom(...cycles),
      // Mostly settled, so walks pass many occurrences and reuse periods.
      plan: fc.array(
        fc.record({
          use: fc.oneof(
            { arbitrary: fc.constantFrom(...uses.slice(0, 3)), weight: 6 },
            { arbitrary: fc.constant("open" as const), weight: 1 },
          ),
          shift: fc.integer({ min: -20, max: 3 }),
        }),
        { maxLength: 16 },
      ),
    });
    fc.assert(
      fc.property(input, ({ calendar, rule, anchor, cycle, plan }) => {
        // Uses the same rule, anchor and calendar as the template below, so entry n pays the
        // occurrence that the walk reaches at step n.
        const sequence = new OccurrenceSequence(rule, anchor, calendar);
        const expenses: ExpenseEntity[] = [];
        plan.forEach(({ use, shift }, n) => {
          const due = sequence.at(n) as Instant;
          if (use === "open") return;
          // Keyed and by-name payments may fall up to 20 days before the due day, often in another
          // period. Unkeyed ones are held to 3 days: a shift of -20 becomes -3. Only "paidEarly"
          // carries a key, and only "byName" lacks the id.
          expenses.push(
            new ExpenseEntity({
              id: `e${n}`,
              merchant: use === "byName" ? " rent " : "Rent",
              amountMinorUnits: 1000n,
              currencyCode: "USD",
              date: calendar.addDays(due, use === "unkeyed" ? Math.max(shift, -3) : shift),
              expenseType: "fixed",
              recurringExpenseId: use === "byName" ? null : "Bill",
              externalDeduplicationKey: use === "paidEarly" ? RecurrenceEngine.deduplicationKey(calendar, due, "Bill") : null,
              createdAt: anchor,
              updatedAt: anchor,
            }),
          );
        });
        // No end date and no skipped keys are given, so the walk can stop only at an unsettled
        // occurrence, at a failure or at its step bound.
        const template = new RecurringExpenseEntity({
          id: "Bill",
          merchant: "Rent",
          amountMinorUnits: 1000n,
          currencyCode: "USD",
          categoryId: null,
          recurrenceRule: rule,
          anchorDate: anchor,
          nextDueDate: anchor,
          createdAt: anchor,
          updatedAt: anchor,
        });
        // Both walks go through `outcome` and compare as text, so a thrown error counts as a
        // result that the other walk must match.
        const fast = outcome(() => ScheduleCursor.firstUnresolved(calendar, cycle, expenses, template).toString());
        const naive = outcome(() => NaiveRecurrence.firstUnresolved(calendar, cycle, expenses, template).toString());
        expect(fast).toEqual(naive);
      }),
      { numRuns: 300 },
    );
  }, 60_000);
});
