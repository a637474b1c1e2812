import { describe, expect, it } from "vitest";
import { BudgetPeriod } from "../../budget/budget_period.ts";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import { ask, at, category, context, expense, income, refund, reimbursement, settings } from "./testing/fixtures.ts";

describe("spending compared with the last cycle", () => {
  it.each([
    ["equal totals", [expense("2024-03-02", 5000), expense("2024-02-02", 5000)], "Spending is unchanged from last cycle at PKR 5,000."],
    ["less than before", [expense("2024-03-02", 10_000), expense("2024-02-02", 12_000)], "You spent PKR 2,000 less than last cycle."],
    [
      "more than before, debt payments left out",
      [expense("2024-03-02", 10_000), expense("2024-03-03", 50_000, { expenseType: "debtPayment" }), expense("2024-02-02", 9000)],
      "You spent PKR 1,000 more than last cycle.",
    ],
  ])("%s", (_case, expenses, text) => {
    expect(ask("what changed from last cycle?", context({ expenses }))).toEqual(["spendingComparison", text]);
  });

  it("follows the settings' monthly start day", () => {
    const fifteenth = settings({ budgetPeriodStartDay: 15n });
    const within = context({
      settings: fifteenth,
      period: new BudgetPeriod(at("2024-02-15"), at("2024-03-15")),
      expenses: [expense("2024-03-01", 4000), expense("2024-02-10", 1000), expense("2024-01-20", 1500)],
    });
    expect(ask("spending compared with last cycle?", within)?.[1]).toBe("You spent PKR 1,500 more than last cycle.");
  });

  // A weekly budget from Monday 11 March: last cycle is the week before, not February.
  const weekly = settings({ budgetCycleKindRaw: "weekly", budgetCycleAnchorDate: at("2024-03-04") });
  const week = new BudgetPeriod(at("2024-03-11"), at("2024-03-18"));
  const expenses = [expense("2024-03-12", 5000), expense("2024-03-05", 3000), expense("2024-02-20", 9000)];

  it("compares a weekly budget with the week before", () => {
    expect(ask("what changed from last cycle?", context({ settings: weekly, period: week, expenses }))?.[1]).toBe("You spent PKR 2,000 more than last cycle.");
  });

  // Monthly periods would compare each of these with February's 9,000.
  it.each([
    ["fortnightly", { budgetCycleKindRaw: "fortnightly", budgetCycleAnchorDate: at("2024-02-26") }, "2024-03-11", "2024-03-25", "You spent PKR 7,000 less than last cycle."],
    [
      "every-10-days",
      { budgetCycleKindRaw: "everyNDays", budgetCycleIntervalDays: 10n, budgetCycleAnchorDate: at("2024-03-06") },
      "2024-03-06",
      "2024-03-16",
      "You spent PKR 7,000 less than last cycle.",
    ],
    ["semi-monthly", { budgetCycleKindRaw: "semiMonthly", budgetCycleSecondDay: 10n }, "2024-03-10", "2024-04-01", "You spent PKR 2,000 more than last cycle."],
  ])("takes the previous cycle of a %s budget", (_kind, fields, start, end, text) => {
    const within = context({
      settings: settings(fields),
      period: new BudgetPeriod(at(start), at(end)),
      expenses: [expense("2024-03-12", 5000), expense("2024-03-05", 3000), expense("2024-02-28", 9000)],
    });
    expect(ask("what changed from last cycle?", within)?.[1]).toBe(text);
  });

  it("compares a paycheck budget with the pay cycle before", () => {
    const salary = income("2024-01-10", 80_000, { id: "salary", recurrenceRule: RecurrenceRule.monthly });
    const within = context({
      settings: settings({ budgetCycleKindRaw: "paycheck", budgetCycleIncomeId: "salary" }),
      incomes: [salary],
      period: new BudgetPeriod(at("2024-03-10"), at("2024-04-10")),
      expenses: [expense("2024-03-12", 5000), expense("2024-02-12", 2000), expense("2024-03-05", 7000)],
    });
    expect(ask("what changed from last cycle?", within)?.[1]).toBe("You spent PKR 4,000 less than last cycle.");
  });
});

describe("refunds", () => {
  const shoes = expense("2024-03-02", 5000);
  const bag = expense("2024-03-03", 1000);
  const refunds = [
    refund(shoes, "2024-03-04", 300),
    refund(bag, "2024-03-05", 1500),
    refund(shoes, "2024-02-20", 100),
    refund(shoes, "2024-03-06", 10, { currencyCode: "USD" }),
  ];

  it.each([
    // The bag's refund counts only what the bag cost.
    ["show me refunds", "PKR 1,300 was refunded across 2 records."],
    ["refunds last month?", "PKR 100 was refunded across 1 record."],
    ["any refund this year?", "PKR 1,400 was refunded across 3 records."],
  ])("%j", (question, text) => {
    expect(ask(question, context({ expenses: [shoes, bag], refunds }))).toEqual(["refunds", text]);
  });

  it("is no question without a question word or mark", () => {
    expect(ask("refunds", context({ expenses: [shoes, bag], refunds }))).toBeNull();
  });
});

describe("largest expense", () => {
  const tv = expense("2024-01-05", 9000, { merchant: "Daraz" });
  const records = {
    expenses: [expense("2024-03-02", 4000, { merchant: "Imtiaz" }), tv, expense("2024-02-02", 9000, { merchant: "Later equal" })],
    refunds: [refund(tv, "2024-01-10", 8000)],
  };

  it.each([
    // By its own amount, though mostly refunded; the first of equal amounts.
    ["largest expense this year?", "Daraz was the largest expense at PKR 9,000."],
    ["what was my largest expense?", "Imtiaz was the largest expense at PKR 4,000."],
    ["largest expense at imtiaz last month?", "No expense was recorded in that period."],
  ])("%j", (question, text) => {
    expect(ask(question, context(records))).toEqual(["largestExpense", text]);
  });
});

describe("spending", () => {
  const food = category("food", "Food");
  const groceries = expense("2024-03-05", 3000, { merchant: "Imtiaz", categoryId: "food" });
  const dinner = expense("2024-03-06", 2000, { merchant: "Kolachi", categoryId: "food" });
  const fuel = expense("2024-03-07", 6000, { merchant: "PSO" });
  const february = expense("2024-02-10", 1200, { merchant: "Imtiaz Super" });
  const records = {
    categories: [food],
    expenses: [groceries, dinner, fuel, february, expense("2024-03-08", 50, { currencyCode: "USD", categoryId: "food" })],
    refunds: [refund(groceries, "2024-03-09", 1000), refund(dinner, "2024-03-09", 2000)],
    reimbursements: [reimbursement(fuel, "2024-02-28", 6000), reimbursement(fuel, "2024-03-10", 10, { currencyCode: "USD" })],
  };

  it.each([
    ["how much did i spend on food this month?", "You spent PKR 2,000 across 2 transactions in that period."],
    ["how much did i spend at imtiaz last month?", "You spent PKR 1,200 across 1 transaction in that period."],
    ["imtiaz pe kitna kharcha hua?", "You spent PKR 2,000 across 1 transaction in that period."],
    // Money back in another currency is no money back in rupees; the earlier reimbursement is outside the cycle.
    ["how much at pso?", "You spent PKR 6,000 across 1 transaction in that period."],
    ["spent at cafe last month?", "You spent PKR 0 across 0 transactions in that period."],
    ["اس مہینے کتنا خرچ ہوا", "You spent PKR 8,000 across 3 transactions in that period."],
  ])("%j", (question, text) => {
    expect(ask(question, context(records))).toEqual(["spending", text]);
  });
});
