/*
 * Tests that reusing kept arrears gives the same answer as working them out afresh. Each run makes
 * three bills and random payments, then applies a series of writes, comparing before the first and
 * after each one. The expected total and list come from `ScheduleProjector` over all expenses; the
 * reused ones go through `ArrearsReuse`, in steps and at once. What `ArrearsReuse` keeps lives in
 * its module and outlasts a run, so later runs also meet answers left by earlier ones.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ExpenseType } from "../entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { newYork, utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { at } from "../testing/wall_clock.ts";
import { finishedSteps } from "../../core/finished_steps.ts";
import { ArrearsReuse } from "./arrears_reuse.ts";
import { ArrearsSettlementIndex, type TimedExpense } from "./arrears_settlement_index.ts";
import { billExpensesOf } from "./bill_expenses.ts";
import { BudgetCycle } from "./budget_cycle.ts";
import { BudgetCycleResolver } from "./budget_cycle_resolver.ts";

/**
 * The ids of the three bills made in each run. A payment may also name "gone", which belongs to no
 * bill, or be linked to none.
 */
const ids = ["rent", "power", "gym"] as const;
const names = { rent: "Rent", power: "Power", gym: "Gym" } as const;
/**
 * Days stop at 28 so that each month has them. The months run through June, so some payments fall
 * after the test's present moment of 10 June.
 */
const wall = fc
  .tuple(fc.constantFrom("01", "02", "03", "04", "05", "06"), fc.integer({ min: 1, max: 28 }), fc.integer({ min: 0, max: 23 }))
  .map(([m, d, h]) => `2024-${m}-${String(d).padStart(2, "0")}T${String(h).padStart(2, "0")}:00`);
// Payments of a bill (by key, by day, or by amount and name when linked to none) and other expenses.
const payment = fc.record({
  bill: fc.constantFrom<(typeof ids)[number] | "gone" | null>(...ids, "gone", null),
  named: fc.constantFrom(...ids),
  type: fc.constantFrom<ExpenseType>("fixed", "subscription", "variable"),
  date: wall,
  keyed: fc.constantFrom<"none" | "current" | "legacy">("none", "current", "legacy"),
  due: wall,
  amount: fc.constantFrom(900n, 140n, 30n, 5n),
});
/**
 * Takes the generated record's type from the arbitrary itself, so the two cannot drift apart.
 */
type Payment = typeof payment extends fc.Arbitrary<infer P> ? P : never;
/**
 * The changes that can come between two questions. `at` is any natural number, brought into range
 * by the list's length when the write is applied, since that length is not known here.
 */
const write = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), payment }),
  fc.record({ kind: fc.constant("resave" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("remove" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("bill" as const), bill: fc.nat(ids.length - 1), amount: fc.constantFrom(900n, 140n, 0n) }),
);

describe("ArrearsReuse", () => {
  it.each([
    ["UTC", utc],
    ["New York", newYork],
  ])("after any run of writes, lists and totals the arrears as settling each bill over every expense does, in %s", (_name, calendar) => {
    // The calendar is one of the cases because due days, period bounds and one of the two key
    // forms depend on it.
    const now = at(calendar, "2024-06-10T12:00");
    const cycles = [BudgetCycle.monthly(1n), BudgetCycle.monthly(15n), new BudgetCycle({ kind: "weekly", startDay: 1n })];
    fc.assert(
      fc.property(
        fc.array(payment, { maxLength: 25 }),
        fc.array(write, { minLength: 1, maxLength: 6 }),
        fc.nat(cycles.length - 1),
        (start, writes, which) => {
          const r = records(calendar);
          const created = { createdAt: at(calendar, "2023-12-01") };
          // Three different kinds of bill: a fixed monthly one, a variable one whose own amount is
          // zero, and a weekly subscription with many more due dates.
          let bills: RecurringExpenseEntity[] = [
            r.bill("rent", 900n, { anchorDate: "2024-01-05", merchant: "Rent", ...created }),
            r.bill("power", 0n, { anchorDate: "2024-01-20", merchant: "Power", isVariableAmount: true, ...created }),
            r.bill("gym", 30n, {
              anchorDate: "2024-01-03",
              merchant: "Gym",
              expenseType: "subscription",
              recurrenceRule: RecurrenceRule.weekly,
              ...created,
            }),
          ];
          // A payment linked to no bill gets no key, whatever `keyed` says, because both key forms
          // are made from a bill's id. The key's due date is drawn apart from the payment date, so
          // a payment may settle an occurrence far from the day it was made.
          const toExpense = (p: Payment): ExpenseEntity => {
            const due = at(calendar, p.due);
            const key =
              p.bill === null || p.keyed === "none"
                ? null
                : p.keyed === "current"
                  ? RecurrenceEngine.deduplicationKey(calendar, due, p.bill)
                  : RecurrenceEngine.legacyDeduplicationKey(due, p.bill);
            return r.expense(p.amount, {
              date: p.date,
              expenseType: p.type,
              recurringExpenseId: p.bill,
              externalDeduplicationKey: key,
              merchant: names[p.named],
            });
          };
          const cycle = cycles[which] as BudgetCycle;
          const period = BudgetCycleResolver.periodContaining(now, calendar, cycle);
          let expenses = start.map(toExpense);
          // Asks the same question three ways against one plain answer. It reads `expenses` and
          // `bills` as they stand at the call, so it sees each write.
          const check = () => {
            const timed: TimedExpense[] = billExpensesOf(expenses).map((bill) => [bill.date.epochNanoseconds, bill]);
            const question = {
              calendar,
              currency: "USD",
              cycle,
              period,
              now,
              templates: bills,
              bills: timed,
              // Built anew over the current bill expenses at each call, so no index from before a
              // write can slip in.
              settlement: () => new ArrearsSettlementIndex(calendar, timed),
            };
            const plain = ScheduleProjector.arrearsTotalBefore(calendar, "USD", cycle, expenses, now, period, bills);
            // In steps first, so that they too work out what the last write changed.
            expect(
              finishedSteps(ArrearsReuse.totalSteps({ ...question, settlementSteps: () => ArrearsSettlementIndex.built(calendar, timed) })),
            ).toBe(plain);
            // Asked again with nothing changed, so this call can be answered from what the stepped
            // one kept.
            expect(ArrearsReuse.total(question)).toBe(plain);
            // The obligations themselves, in the same order, as the insights list them.
            expect(ArrearsReuse.list(question)).toEqual(
              ScheduleProjector.arrearsBefore(calendar, "USD", cycle, expenses, now, period, bills),
            );
          };
          // Asked once before the writes, so that the first write already has an earlier answer to
          // be worked out from.
          check();
          for (const step of writes) {
            if (step.kind === "add") expenses = [...expenses, toExpense(step.payment)];
            else if (step.kind === "resave" && expenses.length > 0)
              expenses = expenses.map((expense, j) => (j === step.at % expenses.length ? expense.copyWith() : expense));
            else if (step.kind === "remove" && expenses.length > 0) expenses = expenses.filter((_, j) => j !== step.at % expenses.length);
            else if (step.kind === "bill")
              bills = bills.map((bill, j) => (j === step.bill ? bill.copyWith({ amountMinorUnits: step.amount }) : bill));
            // Checked after each write, not just at the end, so each answer builds on the one
            // before and an error shows at the write that caused it.
            check();
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
