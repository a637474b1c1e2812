/*
 * Checks that figures reached with everything kept from earlier lists equal those of a computation
 * with nothing kept. Each run applies random writes to a list of expenses and, after each, works
 * out the month and the year both directly and through one long-lived cache, cards first and smart
 * insights after. The lists and their results are collected on the way. Once the writes are done,
 * each list is copied, the earlier lists are forgotten and the figures are worked out again for
 * comparison.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import { forgetEarlierLists } from "../../domain/budget/record_succession.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { newYork, utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { computeInsights, type ComputedInsights, InsightsCache, type InsightsLists } from "./insights_computation.ts";
import type { InsightsRange } from "./insights_range.ts";
import { input, world } from "./testing/insights_fixture.ts";

// Expenses of the two months before March and of March itself, on cards, of a bill, in another
// currency, debt payments; a few ids repeat, as a sync can leave them.
const wall = fc
  .tuple(fc.constantFrom("01", "02", "03"), fc.integer({ min: 1, max: 28 }), fc.integer({ min: 0, max: 23 }))
  .map(([m, d, h]) => `2024-${m}-${String(d).padStart(2, "0")}T${String(h).padStart(2, "0")}:00`);
/**
 * Repeated values set the odds: half the expenses are in food, three quarters in USD, and one in
 * seven carries the id that can occur more than once.
 */
const spent = fc.record({
  amount: fc.constantFrom(300n, 800n, 950n, 1_200n, 1_500n, 40_000n),
  date: wall,
  category: fc.constantFrom("food", "food", "fuel", null),
  type: fc.constantFrom<ExpenseType>("variable", "variable", "variable", "fixed", "subscription", "debtPayment"),
  bill: fc.constantFrom("rent", null, null),
  card: fc.constantFrom("card", null, null),
  currency: fc.constantFrom("USD", "USD", "USD", "EUR"),
  id: fc.constantFrom<string | null>(null, null, null, null, null, null, "twin"),
});
type Spent = typeof spent extends fc.Arbitrary<infer S> ? S : never;
/**
 * A resave replaces a record with an equal copy, so the list changes while no figure should; an
 * edit replaces the contents under the same id.
 */
const write = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), at: fc.nat(), spent }),
  fc.record({ kind: fc.constant("resave" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("edit" as const), at: fc.nat(), spent }),
  fc.record({ kind: fc.constant("remove" as const), at: fc.nat() }),
);

/**
 * Leaves out insightsPending, which tells how the work was split and may differ between a result
 * given cards first and one worked out whole.
 */
function figures(result: ComputedInsights): unknown {
  const { report, interval, buckets, dailyBuckets, granularity, hasSpending, insights, budgetRows, recurringReport, cycleLabel } = result;
  return { report, interval, buckets, dailyBuckets, granularity, hasSpending, insights, budgetRows, recurringReport, cycleLabel };
}

describe("insights computed after writes", () => {
  it.each([
    ["UTC", utc],
    ["New York", newYork],
  ])(
    "gives, after any run of writes, the figures of the same records copied afresh, in %s",
    (_name, calendar) => {
      const r = records(calendar);
      const w = world(calendar, "2024-03-20T10:00");
      const food = r.category("food", { monthlyTargetMinorUnits: 5_000n, rolloverEnabled: true });
      const fuel = r.category("fuel", { monthlyTargetMinorUnits: 2_000n, rolloverEnabled: true });
      // An id passed in wins over the generated one, which lets an edit keep the record's
      // identity. With neither, the id is left to the record builder.
      const toExpense = (s: Spent, id?: string): ExpenseEntity =>
        r.expense(s.amount, {
          ...(s.id !== null || id !== undefined ? { id: id ?? (s.id as string) } : {}),
          date: s.date,
          categoryId: s.category,
          expenseType: s.type,
          recurringExpenseId: s.bill,
          creditCardId: s.card,
          currencyCode: s.currency,
          merchant: s.bill === "rent" ? "Rent" : "Shop",
        });
      fc.assert(
        fc.property(fc.array(spent, { maxLength: 25 }), fc.array(write, { minLength: 1, maxLength: 6 }), (start, writes) => {
          // A history that makes the usual amounts, the unusual expense and the card's position count.
          const history = Array.from({ length: 12 }, (_, i) =>
            r.expense(BigInt(200 + (i % 5) * 50), {
              categoryId: "food",
              date: r.at("2024-01-02T09:00").add({ hours: 100 * i }),
              creditCardId: i % 4 === 0 ? "card" : null,
            }),
          );
          // Far above the history's 200 to 400, and by itself nine tenths of the card's limit of
          // 100,000.
          const big = r.expense(90_000n, { categoryId: "food", date: "2024-03-08", creditCardId: "card" });
          let expenses = [...history, big, ...start.map((s) => toExpense(s))];
          const base = expenses;
          // Money back names records of the starting list, which later writes may edit or remove.
          // The refund of 500 on the first expense, worth 200, counts as 200; once that expense is
          // gone, there is no room left and it counts as nothing.
          const fixed: Omit<InsightsLists, "expenses"> = {
            categories: [food, fuel],
            debtGoals: [r.card("card", { creditLimitMinorUnits: 100_000n })],
            goalTransactions: [],
            incomes: [r.income(500_000n, { date: "2024-03-01" })],
            recurringExpenses: [r.bill("rent", 40_000n, { anchorDate: r.at("2024-01-05"), merchant: "Rent" })],
            refunds: [base[0] as ExpenseEntity, big].map((expense) => r.refund(expense, 500n, { date: "2024-03-15" })),
            // Money back dated before the expense it names still counts in its own cycle.
            reimbursements: [
              r.reimbursement(base[2] as ExpenseEntity, 200n, { date: "2024-03-16" }),
              r.reimbursement(big, 200n, { date: "2024-02-25" }),
            ],
            savingsGoals: [],
          };
          // The month is charted by day and the year by month, so both bucket sizes are covered.
          const ranges: InsightsRange[] = ["month", "year"];
          // The lists one after another, as the streams hand them out, with every kept part in play.
          const asked: { readonly expenses: readonly ExpenseEntity[]; readonly results: unknown[] }[] = [];
          // The screen's path: the cards first, the smart insights filled in after; both slices must agree with the whole.
          const cache = new InsightsCache();
          const ask = () => {
            // Each call gets new part memos, but what the modules keep by list still applies; that
            // is what the copies at the end are checked against.
            const results = ranges.map((range) =>
              figures(computeInsights(input({ lists: { ...fixed, expenses }, world: w, state: { range } }))),
            );
            ranges.forEach((range, index) => {
              const asInput = input({ lists: { ...fixed, expenses }, world: w, state: { range } });
              // For the year the smart insights can already be there, since their parts do not
              // include the range and the month has just filled them in. The fill-in then finds
              // nothing to do.
              const first = cache.get(asInput, { insightsLater: true });
              cache.fillIn();
              // The same input finds the stored result, so this reads what the fill-in wrote and
              // does not compute the cards again.
              const filled = cache.get(asInput, { insightsLater: true });
              expect(filled.insightsPending).toBe(false);
              expect(figures(filled)).toEqual(results[index]);
              // The first result may still have an empty list of insights, so they are blanked on
              // both sides and the cards alone are compared.
              expect({ ...(figures(first) as object), insights: null }).toEqual({ ...(results[index] as object), insights: null });
            });
            // The comparison with copies waits until the writes are over: forgetting the earlier
            // lists in between would take away the very state the next question should build on.
            asked.push({ expenses, results });
          };
          ask();
          for (const step of writes) {
            // Reduced to an index of the present list; an empty list gives 0, where only an add
            // can take place.
            const at = expenses.length === 0 ? 0 : step.at % expenses.length;
            if (step.kind === "add") expenses = [...expenses.slice(0, at), toExpense(step.spent), ...expenses.slice(at)];
            else if (expenses.length === 0) continue;
            else if (step.kind === "resave") expenses = expenses.map((expense, j) => (j === at ? expense.copyWith() : expense));
            else if (step.kind === "edit")
              expenses = expenses.map((expense, j) => (j === at ? toExpense(step.spent, expense.id) : expense));
            else expenses = expenses.filter((_, j) => j !== at);
            ask();
          }
          // The same records copied, with every earlier list forgotten: nothing kept applies.
          for (const { expenses: held, results } of asked) {
            // New record objects as well as a new array, so nothing held by the identity of either
            // can be found again.
            const copies = held.map((expense) => expense.copyWith());
            forgetEarlierLists();
            const plain = ranges.map((range) =>
              figures(computeInsights(input({ lists: { ...fixed, expenses: copies }, world: w, state: { range } }))),
            );
            expect(results).toEqual(plain);
          }
        }),
        { numRuns: 120 },
      );
      // A hundred and twenty runs of writes, each checked against a fresh computation: slow on a busy machine.
    },
    180_000,
  );
});
