/*
 * Checks by random input that a prepared window of expenses, refunds and reimbursements gives the
 * same category spending as the complete lists. Each run builds a context from generated drafts,
 * takes one window from it and sums every category twice with the same function, once from each
 * source. The full sum is the reference, so a record wrongly left out of the window shows up as a
 * difference.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { utc } from "../testing/calendars.ts";
import { categoryWindow } from "./category_window.ts";
import { insightContext } from "./insight_context.ts";
import { r } from "./testing/insight_fixture.ts";

/**
 * Chosen around the edges of the March period: before it, on its start, inside it, in its last
 * minute, exactly on its end and after it.
 */
const days = ["2024-02-20", "2024-03-01", "2024-03-15", "2024-03-31T23:59", "2024-04-01", "2024-04-09"];
const categoryIds = ["food", "rent", "fun"] as const;

/**
 * Only six ids serve up to fourteen expenses, so repeated ids occur often. Split amounts are drawn
 * independently of the expense amount and need not add up to it.
 */
const expenseArb = fc.record({
  id: fc.constantFrom("e1", "e2", "e3", "e4", "e5", "e6"),
  amount: fc.bigInt({ min: 1n, max: 500n }),
  day: fc.constantFrom(...days),
  categoryId: fc.constantFrom<string | null>(null, ...categoryIds),
  splits: fc.option(
    fc.array(fc.record({ categoryId: fc.constantFrom<string | null>(null, ...categoryIds), amount: fc.bigInt({ min: 1n, max: 200n }) }), {
      minLength: 2,
      maxLength: 3,
    }),
    { nil: null },
  ),
  debt: fc.boolean(),
  currencyCode: fc.constantFrom("USD", "USD", "EUR"),
});
/**
 * Amounts may be zero, negative or larger than the expense they belong to, so the two sums must
 * agree on odd input as well.
 */
const givenBackArb = fc.record({
  of: fc.nat(),
  amount: fc.bigInt({ min: -5n, max: 400n }),
  day: fc.constantFrom(...days),
  reimbursed: fc.boolean(),
});

describe("categoryWindow", () => {
  it("gives every category the spending of the full lists", () => {
    fc.assert(
      fc.property(fc.array(expenseArb, { minLength: 1, maxLength: 14 }), fc.array(givenBackArb, { maxLength: 6 }), (drafts, backs) => {
        const expenses = drafts.map((draft) =>
          r.expense(draft.amount, {
            id: draft.id,
            date: draft.day,
            categoryId: draft.categoryId,
            currencyCode: draft.currencyCode,
            expenseType: draft.debt ? "debtPayment" : "variable",
            splits: draft.splits === null ? [] : draft.splits.map((split) => r.split(split.categoryId, split.amount)),
          }),
        );
        // The remainder turns any number into a valid index: 7 with three expenses picks index 1.
        // It relies on there being at least one expense, which minLength guarantees.
        const refunds = backs
          .filter((back) => !back.reimbursed)
          .map((back) => r.refund(expenses[back.of % expenses.length]!, back.amount, { date: back.day }));
        const reimbursements = backs
          .filter((back) => back.reimbursed)
          .map((back) => r.reimbursement(expenses[back.of % expenses.length]!, back.amount, { date: back.day }));
        const period = r.span("2024-03-01", "2024-04-01");
        // The currency is given in lower case here but in upper case for the sums below, so the
        // window must not depend on the case of the code.
        const context = insightContext({
          calendar: utc,
          categories: [],
          currencyCode: "usd",
          cycle: BudgetCycle.monthly(1n),
          debtGoals: [],
          expenses,
          formatMoney: (minorUnits) => `${minorUnits}`,
          goalTransactions: [],
          incomes: [],
          now: r.at("2024-03-20T10:00"),
          period,
          recurringExpenses: [],
          refunds,
          reimbursements,
          savingsGoals: [],
        });
        // One window serves all the categories, so asking for one of them must not change the
        // answer for the next.
        const window = categoryWindow(context);
        for (const categoryId of categoryIds) {
          const common = { categoryId, currencyCode: "USD", start: period.start, end: period.end };
          const full = ExpenseSplitting.categorySpending({ ...common, expenses: context.spending, refunds, reimbursements });
          const windowed = ExpenseSplitting.categorySpending({
            ...common,
            expenses: window.expensesFor(categoryId),
            refunds: window.refunds,
            reimbursements: window.reimbursements,
          });
          expect(windowed).toBe(full);
        }
      }),
      { numRuns: 300 },
    );
  });
});
