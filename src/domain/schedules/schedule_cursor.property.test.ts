/*
 * Checks that the fast walk in `ScheduleCursor.firstUnresolved` gives the same answer as
 * `NaiveRecurrence`. A random plan says what happened to each occurrence from the anchor on, and
 * `billWith` turns it into a template with skip keys and a list of expenses. Both walks then get
 * the same calendar, cycle, expenses and template, and their outcomes must be equal. A fixed case
 * covers a weekly cycle anchored on a day without a midnight.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleSchedule } from "../budget/budget_cycle_schedule.ts";
import { PaySchedule } from "../budget/pay_schedule.ts";
import { ExpenseEntity } from "../entities/expense_entity.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { OccurrenceSequence } from "./occurrence_sequence.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { ScheduleCursor } from "./schedule_cursor.ts";
import { calendarArbitrary, instantArbitrary, outcome, ruleArbitrary } from "./testing/arbitraries.ts";
import { NaiveRecurrence } from "./testing/naive_recurrence.ts";

/**
 * Entry n of a plan applies one of these to occurrence n. With the weights below, "paid" comes up
 * 49 times in 99: 4/9 by itself plus a share of 1/11 in the other 5/9.
 */
const actions = [
  "paid",
  "paidEarly",
  "legacyKey",
  "unkeyed",
  "byName",
  "variable",
  "skipped",
  "skippedLegacy",
  "stale",
  "nextKey",
  "open",
] as const;
type Action = (typeof actions)[number];
// Mostly paid, so walks pass over long runs of settled occurrences.
const actionArbitrary = fc.oneof(
  { arbitrary: fc.constant<Action>("paid"), weight: 4 },
  { arbitrary: fc.constantFrom(...actions), weight: 5 },
);

/**
 * The cycles take the bill's own anchor, so occurrences and period borders can meet on the same
 * day. Monthly start day 0 lies outside 1..31, which makes `CyclePeriods` ask for the period at
 * every step, while days 1 to 31 let it reuse the last one.
 */
function cycleArbitrary(anchor: Instant): fc.Arbitrary<BudgetCycle> {
  return fc.oneof(
    fc.bigInt(0n, 31n).map((day) => BudgetCycle.monthly(day)),
    fc.constant(BudgetCycle.fromStorage("weekly", 1n, null, null, anchor)),
    fc.constant(BudgetCycle.fromStorage("semiMonthly", 1n, 15n, null, null)),
    fc.integer({ min: 1, max: 40 }).map((days) => BudgetCycle.fromStorage("everyNDays", 1n, null, BigInt(days), anchor)),
    // Hand-built: no anchor (each day starts its own period), and an anchor on a day Santiago starts at 01:00.
    fc.constant(new BudgetCycle({ kind: "everyNDays", startDay: 1n, intervalDays: 10n })),
    fc.constant(BudgetCycle.fromStorage("weekly", 1n, null, null, Instants.fromEpochMilliseconds(Date.UTC(2023, 8, 3, 4)))),
    fc.constant(
      BudgetCycleSchedule.withSchedule(
        BudgetCycle.fromStorage("paycheck", 1n, null, null, null),
        new PaySchedule({ rule: RecurrenceRule.biweekly, anchorDate: anchor, today: anchor }),
      ),
    ),
  );
}

/**
 * Builds a bill and its payments from a plan in which index n stands for occurrence n, the anchor
 * side being 0. Throws when the sequence refuses the rule. With an empty plan and a null
 * `endAfter` no occurrence is computed at all.
 */
function billWith(
  calendar: MVCalendar,
  rule: RecurrenceRule,
  anchor: Instant,
  plan: readonly { action: Action; shift: number }[],
  endAfter: number | null,
) {
  const sequence = new OccurrenceSequence(rule, anchor, calendar);
  const expenses: ExpenseEntity[] = [];
  const skipped: string[] = [];
  // The cast holds because callers reach this only after checking that the numbered occurrence is
  // not null.
  const key = (n: number) => RecurrenceEngine.deduplicationKey(calendar, sequence.at(n) as Instant, "Bill");
  // `fields` is spread last and so overrides the defaults: a fixed expense on the due day, linked
  // by id and without a key. Currency and merchant differ from the template's in letter case only.
  const expense = (n: number, fields: Partial<ConstructorParameters<typeof ExpenseEntity>[0]>) =>
    expenses.push(
      new ExpenseEntity({
        id: `e${expenses.length}`,
        merchant: "Rent",
        amountMinorUnits: 1000n,
        currencyCode: "usd",
        date: sequence.at(n) as Instant,
        expenseType: "fixed",
        recurringExpenseId: "Bill",
        createdAt: anchor,
        updatedAt: anchor,
        ...fields,
      }),
    );
  plan.forEach(({ action, shift }, n) => {
    const due = sequence.at(n);
    if (due === null) return;
    const shifted = calendar.addDays(due, shift);
    switch (action) {
      case "paid":
        // Pays 0 to 2 days after the due day: a shift of -14 becomes 14 % 3 = 2 days late.
        return expense(n, { externalDeduplicationKey: key(n), date: calendar.addDays(due, Math.abs(shift) % 3) });
      case "paidEarly":
        // Shifts run from -15 to 15, so despite the name this payment may also be late. The key
        // still names occurrence n.
        return expense(n, { externalDeduplicationKey: key(n), date: shifted });
      case "legacyKey":
        return expense(n, { externalDeduplicationKey: RecurrenceEngine.legacyDeduplicationKey(due, "Bill") });
      case "unkeyed":
        return expense(n, { date: shifted });
      case "byName":
        // Without the id, only the merchant name can tie this to the bill, and it differs from
        // "rent" in case, accent and outer spaces.
        return expense(n, { recurringExpenseId: null, merchant: "  RÉNT ", date: shifted });
      case "variable":
        return expense(n, { recurringExpenseId: null, expenseType: "variable", date: shifted });
      case "skipped":
        skipped.push(key(n));
        return;
      case "skippedLegacy":
        skipped.push(RecurrenceEngine.legacyDeduplicationKey(due, "Bill"));
        return;
      case "stale":
        // The prefix keeps the key from equalling either key form, although the id still links the
        // expense to the bill.
        return expense(n, { externalDeduplicationKey: `stale:${key(n)}`, date: shifted });
      case "nextKey":
        // The date lies around occurrence n but the key names n + 1, so date and key point to
        // different occurrences.
        return sequence.at(n + 1) === null ? undefined : expense(n, { externalDeduplicationKey: key(n + 1), date: shifted });
      case "open":
        return;
    }
  });
  // Puts the end date exactly on an occurrence, which tests the strict comparison in the walk: an
  // occurrence equal to the end date is still examined.
  const endDate = endAfter === null ? null : sequence.at(endAfter);
  const template = new RecurringExpenseEntity({
    id: "Bill",
    merchant: "rent",
    amountMinorUnits: 1000n,
    currencyCode: "USD",
    categoryId: null,
    recurrenceRule: rule,
    anchorDate: anchor,
    nextDueDate: anchor,
    endDate,
    skippedOccurrenceKeys: skipped,
    createdAt: anchor,
    updatedAt: anchor,
  });
  return { template, expenses };
}

describe("ScheduleCursor.firstUnresolved equals stepping from the anchor", () => {
  it("over random bills, payments, skips and cycles", () => {
    // `chain` is needed because the cycle is generated from the anchor drawn first.
    const input = fc.record({ calendar: calendarArbitrary, rule: ruleArbitrary, anchor: instantArbitrary }).chain((base) =>
      fc.record({
        base: fc.constant(base),
        cycle: cycleArbitrary(base.anchor),
        plan: fc.array(fc.record({ action: actionArbitrary, shift: fc.integer({ min: -15, max: 15 }) }), { maxLength: 14 }),
        endAfter: fc.option(fc.integer({ min: 0, max: 16 }), { nil: null }),
      }),
    );
    fc.assert(
      fc.property(input, ({ base: { calendar, rule, anchor }, cycle, plan, endAfter }) => {
        // A custom interval the engine refuses cannot place payments; the bill then has none.
        const built = outcome(() => billWith(calendar, rule, anchor, plan, endAfter));
        // A string here means that the build threw. The second build has no plan and no end, so
        // both walks still run on the refused rule.
        const { template, expenses } = typeof built === "string" ? billWith(calendar, rule, anchor, [], null) : built;
        const fast = outcome(() => ScheduleCursor.firstUnresolved(calendar, cycle, expenses, template).toString());
        const naive = outcome(() => NaiveRecurrence.firstUnresolved(calendar, cycle, expenses, template).toString());
        expect(fast).toEqual(naive);
      }),
      { numRuns: 200 },
    );
  }, 60_000);

  // Every third day from August 20 gives September 1 as number 4 and September 4 as number 5, so
  // the walk steps across September 3, where the cycle is anchored. Number 7, September 10, is the
  // only planned occurrence left unpaid.
  it("over a day whose midnight Santiago skips", () => {
    const santiago = MVCalendar.named("America/Santiago");
    const anchor = Instants.fromEpochMilliseconds(Date.UTC(2023, 7, 20, 15));
    const cycle = BudgetCycle.fromStorage("weekly", 1n, null, null, Instants.fromEpochMilliseconds(Date.UTC(2023, 8, 3, 4)));
    const plan = Array.from({ length: 10 }, (_, n) => ({ action: n === 7 ? ("open" as const) : ("paid" as const), shift: 0 }));
    const { template, expenses } = billWith(santiago, RecurrenceRule.customDays(3n), anchor, plan, null);
    expect(ScheduleCursor.firstUnresolved(santiago, cycle, expenses, template)).toEqual(
      NaiveRecurrence.firstUnresolved(santiago, cycle, expenses, template),
    );
  });
});
