import { describe, expect, it } from "vitest";
import { BudgetPeriod } from "../../budget/budget_period.ts";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import { MagicFinanceQueryEngine } from "./magic_finance_query_engine.ts";
import { at, bill, calendar, context, income, now, rupees } from "./testing/fixtures.ts";

describe("obligationsBeforePayday", () => {
  const bills = [
    bill("rent", "Rent", "2024-01-15", 5000),
    bill("internet", "Internet", "2024-01-16", 2000),
    bill("gym", "Gym", "2024-01-20", 3000),
    bill("course", "Course", "2024-01-14", 900, { currencyCode: "USD" }),
    bill("paused", "Paused", "2024-01-14", 700, { isActive: false }),
  ];

  it("counts the base-currency bills due from today until the payday's day", () => {
    const c = context({ incomes: [income("2024-01-18", 80_000)], recurringExpenses: bills });
    expect(MagicFinanceQueryEngine.obligationsBeforePayday(c)).toEqual({
      obligationCount: 2,
      payday: at("2024-03-18"),
      period: new BudgetPeriod(at("2024-03-13"), at("2024-03-18")),
      totalMinorUnits: rupees(7000),
    });
  });

  it("has no payday and nothing due without an income schedule", () => {
    const oneOff = income("2024-03-20", 5000, { recurrenceRule: RecurrenceRule.none, isActive: false });
    const c = context({ incomes: [oneOff, income("2024-01-18", 900, { currencyCode: "USD" })], recurringExpenses: bills });
    expect(MagicFinanceQueryEngine.obligationsBeforePayday(c)).toEqual({ obligationCount: 0, payday: null, period: null, totalMinorUnits: 0n });
  });

  it("gives today's day and nothing due when the pay lands later today", () => {
    const c = context({ incomes: [income("2024-01-13T20:00", 80_000)], recurringExpenses: bills });
    expect(MagicFinanceQueryEngine.obligationsBeforePayday(c)).toEqual({
      obligationCount: 0,
      payday: at("2024-03-13T20:00"),
      period: BudgetPeriod.day(now, calendar),
      totalMinorUnits: 0n,
    });
  });

  it("looks past a payday earlier today to the next one", () => {
    const c = context({ incomes: [income("2024-01-13T09:00", 80_000)], recurringExpenses: bills });
    const result = MagicFinanceQueryEngine.obligationsBeforePayday(c);
    expect(result.payday).toEqual(at("2024-04-13T09:00"));
    expect(result.obligationCount).toBe(3);
    expect(result.totalMinorUnits).toBe(rupees(10_000));
  });
});
