/*
 * Holds two faster ways of matching expenses to due bills against slower, plainer ones, using
 * random data. The first property compares `SettlementCandidates` with a scan of the whole expense
 * list, one obligation at a time. The second compares the settled slots found from a narrowed list
 * with those found from every posted bill expense. The plain version serves as the expected answer
 * in both, so the tests state no settlement rule of their own and must be read together with
 * `ScheduleProjector` and `BudgetObligationSettlement`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ExpenseType } from "../entities/enums/expense_type.ts";
import { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { newYork, utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { at, span } from "../testing/wall_clock.ts";
import { SettlementCandidates } from "./settlement_candidates.ts";
import { settlementCandidatesIn } from "./paycheck_planner.ts";
import { billExpensesOf } from "../budget/bill_expenses.ts";
import { BudgetObligationSettlement } from "../schedules/budget_obligation_settlement.ts";

/**
 * Few templates, amounts and merchants are used on purpose: random expenses and obligations must
 * often coincide, or almost every answer would be "not settled" and the comparison would prove
 * little.
 */
const templates = ["rent", "gym"] as const;
/**
 * Stopping at 28 keeps every generated date valid in February too.
 */
const day = fc.integer({ min: 1, max: 28 });
/**
 * February and May lie outside all the tested periods, so payments and due dates also fall before
 * and after them.
 */
const month = fc.constantFrom("02", "03", "04", "05");
const wall = fc
  .tuple(month, day, fc.integer({ min: 0, max: 23 }))
  .map(([m, d, h]) => `2024-${m}-${String(d).padStart(2, "0")}T${String(h).padStart(2, "0")}:00`);
/**
 * The due date inside a key is drawn apart from the expense's own date, so a payment can name a
 * slot from another month. The merchant spellings differ in case and spaces to exercise matching
 * by name.
 */
const expenseArbitrary = fc.record({
  template: fc.constantFrom<string | null>("rent", "gym", null),
  type: fc.constantFrom<ExpenseType>("fixed", "subscription", "variable"),
  date: wall,
  key: fc.oneof(
    fc.constant<"none" | "junk">("none"),
    fc.constant<"none" | "junk">("junk"),
    fc.record({ form: fc.constantFrom("current", "legacy"), due: wall }),
  ),
  amount: fc.constantFrom(1000n, 500n),
  merchant: fc.constantFrom("Rent", " rent ", "Gym", "Shop"),
});
/**
 * `due` ranges over the same months as the expenses, so an obligation may lie outside the period
 * it is asked about. `keyed` decides whether it carries a deduplication key.
 */
const obligationArbitrary = fc.record({
  template: fc.constantFrom(...templates),
  due: wall,
  keyed: fc.boolean(),
  amount: fc.constantFrom(1000n, 500n),
});

describe("SettlementCandidates", () => {
  // New York moves its clocks forward in March 2024, inside the tested periods, and its local days
  // begin at other instants than UTC days. A mix-up between the two would show there.
  it.each([
    ["UTC", utc],
    ["New York", newYork],
  ])("answers as the full scan does, in %s", (_name, calendar) => {
    // Two neighbouring months test a shared boundary, and the single day leaves most payments just
    // outside.
    const periods = [
      span(calendar, "2024-03-01", "2024-04-01"),
      span(calendar, "2024-04-01", "2024-05-01"),
      span(calendar, "2024-03-15", "2024-03-16"),
    ];
    fc.assert(
      fc.property(
        fc.array(expenseArbitrary, { maxLength: 40 }),
        fc.array(fc.tuple(obligationArbitrary, fc.nat(periods.length - 1)), { maxLength: 12 }),
        (rows, asks) => {
          // Built inside the property, so each run starts with its own record builder for the
          // calendar under test.
          const r = records(calendar);
          const expenses = rows.map((row) => {
            // In this property, only an expense linked to a template may carry a key; the second
            // property drops that limit.
            let key: string | null = null;
            // Has the prefix of a key but names neither a template nor a due date, so the lookup
            // has to cope with text it cannot match.
            if (row.template !== null && row.key === "junk") key = "recurring:junk";
            else if (row.template !== null && row.key !== "none" && row.key !== "junk") {
              const due = at(calendar, row.key.due);
              // Both key forms are generated for the same due date, since stored expenses may hold
              // either. The legacy form is built without the calendar.
              key =
                row.key.form === "current"
                  ? RecurrenceEngine.deduplicationKey(calendar, due, row.template)
                  : RecurrenceEngine.legacyDeduplicationKey(due, row.template);
            }
            return r.expense(row.amount, {
              date: row.date,
              expenseType: row.type,
              recurringExpenseId: row.template,
              externalDeduplicationKey: key,
              merchant: row.merchant,
            });
          });
          // One instance for every question, as a forecast asks it, so its caches are exercised too.
          const candidates = new SettlementCandidates(expenses);
          // Questions jump between periods in random order, so an answer remembered for one period
          // must not leak into another.
          for (const [ask, periodIndex] of asks) {
            const period = periods[periodIndex] as (typeof periods)[number];
            const dueDate = at(calendar, ask.due);
            const obligation = new ExpectedFixedObligation({
              id: ask.template,
              templateId: ask.template,
              amountMinorUnits: ask.amount,
              dueDate,
              deduplicationKey: ask.keyed ? RecurrenceEngine.deduplicationKey(calendar, dueDate, ask.template) : "",
              title: ask.template === "rent" ? "Rent" : "Gym",
            });
            // The full scan on the right is the reference. On a mismatch, fast-check shrinks the
            // rows and questions to a small failing example.
            expect(candidates.isSettled(calendar, obligation, period)).toBe(
              ScheduleProjector.isSettled(calendar, expenses, obligation, period),
            );
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("settlementCandidatesIn", () => {
  it.each([
    ["UTC", utc],
    ["New York", newYork],
  ])("settles the same slots as every posted bill expense does, in %s", (_name, calendar) => {
    // One of these is picked per run and used for all of that run's obligations, unlike the first
    // property, where each question picks its own.
    const periods = [
      span(calendar, "2024-03-01", "2024-04-01"),
      span(calendar, "2024-04-01", "2024-05-01"),
      span(calendar, "2024-03-15", "2024-03-16"),
    ];
    fc.assert(
      fc.property(
        fc.array(fc.tuple(expenseArbitrary, fc.constantFrom("USD", "usd", "EUR"), fc.option(fc.nat(), { nil: undefined })), {
          maxLength: 40,
        }),
        fc.array(obligationArbitrary, { maxLength: 8 }),
        fc.nat(periods.length - 1),
        (rows, asks, periodIndex) => {
          const r = records(calendar);
          // Each row adds a currency and an optional number that points at one of the obligations.
          // Both "USD" and "usd" occur, so the narrowing must ignore case and still leave EUR out.
          const expenses = rows.map(([row, currencyCode, keyOf]) => {
            let key: string | null = null;
            if (row.key === "junk") key = "recurring:junk";
            else if (row.key !== "none") {
              // Mostly the key of an obligation asked about, paid on any date.
              const named = keyOf === undefined ? undefined : asks[keyOf % Math.max(1, asks.length)]?.due;
              // The number is wrapped to the length of `asks`. `Math.max(1, …)` avoids a remainder
              // by zero when there are none; the lookup then gives undefined and the row's own due
              // date is used.
              const due = at(calendar, named ?? row.key.due);
              // An expense without a template link still gets a key, written for "rent". Such a
              // payment can be tied to its slot by the key alone, and the narrowed list must not
              // lose it.
              const template = row.template ?? "rent";
              key =
                row.key.form === "current"
                  ? RecurrenceEngine.deduplicationKey(calendar, due, template)
                  : RecurrenceEngine.legacyDeduplicationKey(due, template);
            }
            return r.expense(row.amount, {
              date: row.date,
              expenseType: row.type,
              recurringExpenseId: row.template,
              externalDeduplicationKey: key,
              merchant: row.merchant,
              currencyCode,
            });
          });
          const period = periods[periodIndex] as (typeof periods)[number];
          // Built before the comparison because the narrowing looks at the obligations as well:
          // they decide which payments from outside the period may still matter.
          const obligations = asks.map((ask) => {
            const dueDate = at(calendar, ask.due);
            return new ExpectedFixedObligation({
              id: ask.template,
              templateId: ask.template,
              amountMinorUnits: ask.amount,
              dueDate,
              deduplicationKey: ask.keyed ? RecurrenceEngine.deduplicationKey(calendar, dueDate, ask.template) : "",
              title: ask.template === "rent" ? "Rent" : "Gym",
            });
          });
          // The reference list: every posted bill expense in the currency, with no narrowing by
          // period or obligation.
          const every = ScheduleProjector.postedExpenses("usd", billExpensesOf(expenses));
          // Both sides run the same `settledSlots`, so a difference can only come from the
          // expenses handed to it. `settlementCandidatesIn` may return fewer than the full list,
          // but must not drop one that changes a slot.
          expect(
            BudgetObligationSettlement.settledSlots(
              calendar,
              obligations,
              period,
              settlementCandidatesIn(calendar, "usd", expenses, period, obligations),
            ),
          ).toEqual(BudgetObligationSettlement.settledSlots(calendar, obligations, period, every));
        },
      ),
      { numRuns: 300 },
    );
  });
});
