/*
 * Checks by object identity whether a repeated budget question gets an answer that was handed over
 * instead of computed. Both tests build a question, offer a ready-made USD answer and supply a
 * separate EUR one as the computed result, so toBe shows which of the two came back. The kept
 * answers live in a module-level list that both tests share.
 */
import { describe, expect, it, vi } from "vitest";
import { utc } from "../testing/calendars.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { at } from "../testing/wall_clock.ts";
import { BudgetPeriod } from "./budget_period.ts";
import { BudgetResultReuse } from "./budget_result_reuse.ts";
import { BudgetSummary } from "./budget_summary.ts";
import { BudgetSummaryResult } from "./budget_summary_result.ts";
import { ReuseScope } from "./reuse_scope.ts";

const r = records(utc, budgetDefaults);
const period = new BudgetPeriod(at(utc, "2024-06-01"), at(utc, "2024-07-01"));
/**
 * Each call builds fresh lists and a fresh expense, so the two tests have no record in common.
 * Spreading one question copies the object but shares its lists.
 */
const question = () => ({
  calendar: utc,
  now: at(utc, "2024-06-10T12:00"),
  settings: r.settings(),
  expenses: [r.expense(500n, { date: "2024-06-02" })],
  incomes: [],
  goalTransactions: [],
  recurringExpenses: [],
  refunds: [],
  reimbursements: [],
  savingsGoals: [],
});
/**
 * Zero figures suffice, since the tests compare references and not amounts.
 */
const elsewhere = new BudgetSummaryResult(period, BudgetSummary.zero("USD"));

describe("BudgetResultReuse.keep", () => {
  it("answers the same question of the very records with the answer kept from elsewhere, and no other", () => {
    const asked = question();
    BudgetResultReuse.keep(asked, elsewhere);
    const compute = vi.fn(() => new BudgetSummaryResult(period, BudgetSummary.zero("EUR")));
    expect(BudgetResultReuse.resultFor({ ...asked }, period, compute)).toBe(elsewhere);
    expect(compute).not.toHaveBeenCalled();
    // Equal records read again are other records; another period is another question.
    expect(BudgetResultReuse.resultFor({ ...asked, expenses: [...asked.expenses.map((expense) => expense.copyWith({}))] }, period, compute)).not.toBe(elsewhere);
    expect(BudgetResultReuse.resultFor(asked, new BudgetPeriod(period.start, at(utc, "2024-06-30")), compute)).not.toBe(elsewhere);
  });

  it("keeps nothing for figures worked out aside", () => {
    const asked = question();
    ReuseScope.aside(() => BudgetResultReuse.keep(asked, elsewhere));
    const computed = new BudgetSummaryResult(period, BudgetSummary.zero("EUR"));
    expect(BudgetResultReuse.resultFor(asked, period, () => computed)).toBe(computed);
  });
});
