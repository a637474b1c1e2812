/*
 * Generates random expenses around one bill's due date and requires the index and the plain
 * projector to agree on whether that bill is settled. Each run builds a period, one obligation and
 * up to 25 expenses from a scenario, then asks both sides the same question. The index gets only
 * linked or non-variable expenses with their times, while the projector reads the whole list, so a
 * run also fails if a dropped expense would have settled the bill.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { ExpenseEntity } from "../entities/expense_entity.ts";
import { Instants } from "../../core/instant.ts";
import { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { ArrearsSettlementIndex } from "./arrears_settlement_index.ts";
import { BudgetPeriod } from "./budget_period.ts";

const day = 86_400_000;
/**
 * Months count from zero, so this is 14 March 2025, 09:00 UTC. In New York that is 05:00 on the
 * same date, a few days after the clocks change there.
 */
const dueMs = Date.UTC(2025, 2, 14, 9, 0);
const calendars = [MVCalendar.named("UTC"), MVCalendar.named("America/New_York")];

// Expenses around one bill's due date: of the bill, of another bill or of none; with the bill's keys,
// another occurrence's key, a foreign key or none; amounts and names that match or nearly do.
const expenseSpec = fc.record({
  offsetMs: fc.integer({ min: -45 * day, max: 45 * day }),
  sameInstantAsDue: fc.boolean(),
  template: fc.constantFrom("bill-a", "bill-a", "bill-b", null),
  type: fc.constantFrom("variable", "fixed", "subscription" as const),
  amount: fc.constantFrom(900n, 900n, 1200n),
  merchant: fc.constantFrom("Rent", "  rent ", "RENT", "Gym", ""),
  key: fc.constantFrom("none", "current", "legacy", "other", "otherDay", "foreign" as const),
});

/**
 * The period need not contain the due date: an offset of -30 with one day covers only 12 February.
 * An empty title rules out matching by name.
 */
const scenario = fc.record({
  calendar: fc.constantFrom(...calendars),
  expenses: fc.array(expenseSpec, { maxLength: 25 }),
  obligationAmount: fc.constantFrom(900n, 1200n),
  title: fc.constantFrom("Rent", "", "Gym"),
  keyed: fc.boolean(),
  periodStartOffset: fc.integer({ min: -30, max: 0 }),
  periodDays: fc.integer({ min: 1, max: 35 }),
});

describe("ArrearsSettlementIndex", () => {
  it("answers as the plain settlement of the one obligation over every expense", () => {
    fc.assert(
      fc.property(scenario, (s) => {
        const calendar = s.calendar;
        const due = Instants.fromEpochMilliseconds(dueMs);
        const start = calendar.addDays(calendar.startOfDay(due), s.periodStartOffset);
        const period = new BudgetPeriod(start, calendar.addDays(start, s.periodDays));
        // An empty key makes `settles` skip its keyed lookup, so linked expenses are then tested
        // by due day whatever key they carry.
        const obligation = new ExpectedFixedObligation({
          id: "bill-a",
          templateId: "bill-a",
          amountMinorUnits: s.obligationAmount,
          dueDate: due,
          deduplicationKey: s.keyed ? RecurrenceEngine.deduplicationKey(calendar, due, "bill-a") : "",
          title: s.title,
        });
        // An unlinked expense borrows "bill-a" for its keys, so it can carry the bill's key
        // without its link. The "foreign" key lacks the "recurring:" prefix and is treated like no
        // key.
        const expenses = s.expenses.map((spec, i) => {
          const date = Instants.fromEpochMilliseconds(spec.sameInstantAsDue ? dueMs : dueMs + spec.offsetMs);
          const template = spec.template ?? "bill-a";
          const keys = {
            none: null,
            current: RecurrenceEngine.deduplicationKey(calendar, due, template),
            legacy: RecurrenceEngine.legacyDeduplicationKey(due, template),
            other: RecurrenceEngine.deduplicationKey(calendar, Instants.fromEpochMilliseconds(dueMs - 30 * day), template),
            otherDay: RecurrenceEngine.deduplicationKey(calendar, date, template),
            foreign: "import:bank:1",
          };
          return new ExpenseEntity({
            id: `expense-${i}`,
            merchant: spec.merchant,
            amountMinorUnits: spec.amount,
            currencyCode: "USD",
            date,
            expenseType: spec.type,
            recurringExpenseId: spec.template,
            externalDeduplicationKey: keys[spec.key],
            createdAt: date,
            updatedAt: date,
          });
        });
        const index = new ArrearsSettlementIndex(
          calendar,
          expenses
            .filter((expense) => expense.recurringExpenseId !== null || expense.expenseType !== "variable")
            .map((expense) => [expense.date.epochNanoseconds, expense] as const),
        );
        expect(index.settles(obligation, period)).toBe(ScheduleProjector.isSettled(calendar, expenses, obligation, period));
      }),
      { numRuns: 2000 },
    );
  });
});
