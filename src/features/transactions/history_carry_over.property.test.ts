/*
 * Checks, over random expenses, incomes and edits, that `historyCarryOver` gives the same result
 * as `BudgetSummaryService.carryOver`. Each run builds a starting list, compares the two, then
 * applies a series of writes and compares again after every one, so results reused between writes
 * are put to the test too. The expense list, the stack of removed expenses and the current time
 * carry over from one write to the next.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { BudgetSummaryService, type BudgetPeriodInputs } from "../../domain/budget/budget_summary_service.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import { newYork, utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { historyCarryOver } from "./history_carry_over.ts";
import { resolvePeriod } from "./transaction_rows.ts";

// Expenses of October to April, some bills, now and then one in another currency or of nothing.
const wall = fc
  .tuple(
    fc.constantFrom("2023-10", "2023-12", "2024-01", "2024-02", "2024-03", "2024-04"),
    fc.integer({ min: 1, max: 28 }),
    fc.constantFrom("00:00", "09:30", "23:59"),
  )
  .map(([m, d, t]) => `${m}-${String(d).padStart(2, "0")}T${t}`);
/**
 * Repeated entries act as weights: three in four expenses are variable and four in five are in
 * USD.
 */
const spent = fc.record({
  amount: fc.oneof({ arbitrary: fc.constantFrom(300n, 1_500n, 40_000n), weight: 20 }, { arbitrary: fc.constant(0n), weight: 1 }),
  date: wall,
  type: fc.constantFrom("variable", "variable", "variable", "fixed" as const),
  currency: fc.constantFrom("USD", "USD", "USD", "USD", "EUR"),
});
type Spent = typeof spent extends fc.Arbitrary<infer S> ? S : never;
/**
 * `at` is any natural number, because the list's length at that write is not known when the value
 * is generated.
 */
const write = fc.record({
  kind: fc.constantFrom("add", "change", "remove", "undo" as const),
  at: fc.nat(),
  spent,
  // Now moves on between writes, mostly within its day.
  later: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 6 * 3_600_000 })),
});

describe("History's carried-over row read from the period's summary", () => {
  it.each([
    ["UTC", utc],
    ["New York", newYork],
  ])(
    "carries what the walk on its own carries after any run of writes, in %s",
    (_name, calendar) => {
      const r = records(calendar);
      fc.assert(
        fc.property(
          fc.array(spent, { maxLength: 25 }),
          fc.array(fc.record({ amount: fc.constantFrom(50_000n, 120_000n), date: wall }), { minLength: 1, maxLength: 5 }),
          fc.boolean(),
          fc.constantFrom(0, 0, -1),
          fc.array(write, { minLength: 1, maxLength: 8 }),
          (start, paid, rollover, offset, writes) => {
            const toExpense = (s: Spent): ExpenseEntity =>
              r.expense(s.amount, { date: s.date, expenseType: s.type, currencyCode: s.currency });
            const settings = r.settings({ positiveRolloverEnabled: rollover });
            const incomes = paid.map((p) => r.income(p.amount, { date: p.date }));
            let now = r.at("2024-04-20T12:00");
            let expenses = start.map(toExpense);
            const removed: { readonly at: number; readonly expense: ExpenseEntity }[] = [];
            // Built anew for each check, since the pay cycle and the period follow `now`, which
            // moves between writes.
            const inputsOf = (): BudgetPeriodInputs => {
              const cycle = PayCycle.resolve(calendar, incomes, settings, now);
              return {
                calendar,
                expenses,
                goalTransactions: [],
                incomes,
                period: resolvePeriod(now, calendar, cycle, offset),
                recurringExpenses: [],
                now,
                refunds: [],
                reimbursements: [],
                savingsGoals: [],
                settings,
              };
            };
            // Both sides get the same inputs object, so a difference can't come from the time or
            // the period.
            const check = () => {
              const inputs = inputsOf();
              expect(historyCarryOver(inputs)).toEqual(BudgetSummaryService.carryOver(inputs));
            };
            // Comparing before the first write means the later checks run against a service that
            // has already answered for the starting list.
            check();
            for (const step of writes) {
              // Brings the index into the list: 17 with five expenses gives 2. The empty list is
              // handled apart, as a remainder by zero is NaN.
              const at = expenses.length === 0 ? 0 : step.at % expenses.length;
              // On an empty list every kind of write becomes an add, so the branches below have an
              // element to work on. Each write makes a new array and leaves the previous inputs'
              // list unchanged.
              if (step.kind === "add" || expenses.length === 0)
                expenses = [...expenses.slice(0, at), toExpense(step.spent), ...expenses.slice(at)];
              else if (step.kind === "change") expenses = expenses.map((expense, j) => (j === at ? toExpense(step.spent) : expense));
              else if (step.kind === "remove") {
                removed.push({ at, expense: expenses[at] as ExpenseEntity });
                expenses = expenses.filter((_, j) => j !== at);
              } else {
                // Undo takes the latest removal first and does nothing when there is none. Its
                // index may lie past the end of a list that has shrunk since; `slice` then puts
                // the expense last.
                const last = removed.pop();
                if (last !== undefined) expenses = [...expenses.slice(0, last.at), last.expense.copyWith({}), ...expenses.slice(last.at)];
              }
              now = Instants.fromEpochMilliseconds(now.epochMilliseconds + step.later);
              check();
            }
          },
        ),
        { numRuns: 120 },
      );
    },
    120_000,
  );
});
