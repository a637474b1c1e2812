/*
 * Checks which bills count as due between today and the next payday. The fixture's today is 13
 * March 2024, at a time between 09:00 and 20:00, and the January dates of bills and incomes repeat
 * monthly from there. Moving the fixture's clock would change the paydays and totals expected
 * here.
 */
import { describe, expect, it } from "vitest";
import { BudgetPeriod } from "../../budget/budget_period.ts";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import { MagicFinanceQueryEngine } from "./magic_finance_query_engine.ts";
import { calendar, context, now, r, rupees } from "./testing/fixtures.ts";

describe("obligationsBeforePayday", () => {
  // The last two must never be counted: one is in another currency and the other is inactive,
  // though both would fall on 14 March, inside the longer periods below.
  const bills = [
    r.bill("rent", rupees(5000), { merchant: "Rent", anchorDate: "2024-01-15" }),
    r.bill("internet", rupees(2000), { merchant: "Internet", anchorDate: "2024-01-16" }),
    r.bill("gym", rupees(3000), { merchant: "Gym", anchorDate: "2024-01-20" }),
    r.bill("course", rupees(900), { merchant: "Course", anchorDate: "2024-01-14", currencyCode: "USD" }),
    r.bill("paused", rupees(700), { merchant: "Paused", anchorDate: "2024-01-14", isActive: false }),
  ];

  it("counts the base-currency bills due from today until the payday's day", () => {
    // Pay comes on 18 March, so rent on the 15th and internet on the 16th make 7,000, while the
    // gym on the 20th falls after it.
    const c = context({ incomes: [r.income(rupees(80_000), { date: "2024-01-18" })], recurringExpenses: bills });
    expect(MagicFinanceQueryEngine.obligationsBeforePayday(c)).toEqual({
      obligationCount: 2,
      payday: r.at("2024-03-18"),
      period: new BudgetPeriod(r.at("2024-03-13"), r.at("2024-03-18")),
      totalMinorUnits: rupees(7000),
    });
  });

  it("has no payday and nothing due without an income schedule", () => {
    // Neither income gives a payday: this one is inactive and does not repeat, and the other is
    // not in the base currency.
    const oneOff = r.income(rupees(5000), { date: "2024-03-20", recurrenceRule: RecurrenceRule.none, isActive: false });
    const c = context({ incomes: [oneOff, r.income(rupees(900), { date: "2024-01-18", currencyCode: "USD" })], recurringExpenses: bills });
    expect(MagicFinanceQueryEngine.obligationsBeforePayday(c)).toEqual({
      obligationCount: 0,
      payday: null,
      period: null,
      totalMinorUnits: 0n,
    });
  });

  it("gives today's day and nothing due when the pay lands later today", () => {
    // Pay at 20:00 is still ahead, so the period is today's whole day, and the first bill is not
    // due before the 14th.
    const c = context({ incomes: [r.income(rupees(80_000), { date: "2024-01-13T20:00" })], recurringExpenses: bills });
    expect(MagicFinanceQueryEngine.obligationsBeforePayday(c)).toEqual({
      obligationCount: 0,
      payday: r.at("2024-03-13T20:00"),
      period: BudgetPeriod.day(now, calendar),
      totalMinorUnits: 0n,
    });
  });

  it("looks past a payday earlier today to the next one", () => {
    // Pay at 09:00 has already passed, so the period runs on to 13 April and takes in the gym too:
    // 5,000 + 2,000 + 3,000 = 10,000.
    const c = context({ incomes: [r.income(rupees(80_000), { date: "2024-01-13T09:00" })], recurringExpenses: bills });
    const result = MagicFinanceQueryEngine.obligationsBeforePayday(c);
    expect(result.payday).toEqual(r.at("2024-04-13T09:00"));
    expect(result.obligationCount).toBe(3);
    expect(result.totalMinorUnits).toBe(rupees(10_000));
  });
});
