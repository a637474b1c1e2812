/*
 * Asks the engine about spending and pins the sentences for four kinds of answer: cycle
 * comparison, refunds, largest expense and plain spending. Each block builds a few records around
 * the March 2024 cycle, with decoys that a wrong period, currency or expense type would let into
 * the sum. Where the whole result of ask is compared, the metric is pinned too, so a question
 * routed to another answer fails even if the amount happens to agree.
 */
import { describe, expect, it } from "vitest";
import { BudgetPeriod } from "../../budget/budget_period.ts";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import { ask, context, r, rupees } from "./testing/fixtures.ts";

describe("spending compared with the last cycle", () => {
  // With the default monthly settings March is set against February. In the last case the 50,000
  // debt payment stays out, so 10,000 - 9,000 gives 1,000 more.
  it.each([
    [
      "equal totals",
      [r.expense(rupees(5000), { date: "2024-03-02" }), r.expense(rupees(5000), { date: "2024-02-02" })],
      "Spending is unchanged from last cycle at PKR\u00A05,000.",
    ],
    [
      "less than before",
      [r.expense(rupees(10_000), { date: "2024-03-02" }), r.expense(rupees(12_000), { date: "2024-02-02" })],
      "You spent PKR\u00A02,000 less than last cycle.",
    ],
    [
      "more than before, debt payments left out",
      [
        r.expense(rupees(10_000), { date: "2024-03-02" }),
        r.expense(rupees(50_000), { date: "2024-03-03", expenseType: "debtPayment" }),
        r.expense(rupees(9000), { date: "2024-02-02" }),
      ],
      "You spent PKR\u00A01,000 more than last cycle.",
    ],
  ])("%s", (_case, expenses, text) => {
    expect(ask("what changed from last cycle?", context({ expenses }))).toEqual(["spendingComparison", text]);
  });

  // The cycle before 15 February to 15 March runs from 15 January to 15 February and holds 1,000 +
  // 1,500 = 2,500, so 4,000 is 1,500 more. Calendar months would set March's 4,000 against
  // February's 1,000 and say 3,000.
  it("follows the settings' monthly start day", () => {
    const fifteenth = r.settings({ budgetPeriodStartDay: 15n });
    const within = context({
      settings: fifteenth,
      period: new BudgetPeriod(r.at("2024-02-15"), r.at("2024-03-15")),
      expenses: [
        r.expense(rupees(4000), { date: "2024-03-01" }),
        r.expense(rupees(1000), { date: "2024-02-10" }),
        r.expense(rupees(1500), { date: "2024-01-20" }),
      ],
    });
    expect(ask("spending compared with last cycle?", within)?.[1]).toBe("You spent PKR\u00A01,500 more than last cycle.");
  });

  // A weekly budget from Monday 11 March: last cycle is the week before, not February.
  const weekly = r.settings({ budgetCycleKindRaw: "weekly", budgetCycleAnchorDate: r.at("2024-03-04") });
  const week = new BudgetPeriod(r.at("2024-03-11"), r.at("2024-03-18"));
  // One expense for this week, one for the week before and one for February, so each candidate for
  // "last cycle" gives its own difference: 5,000 - 3,000 is 2,000 more, while February's 9,000
  // would give 4,000 less.
  const expenses = [
    r.expense(rupees(5000), { date: "2024-03-12" }),
    r.expense(rupees(3000), { date: "2024-03-05" }),
    r.expense(rupees(9000), { date: "2024-02-20" }),
  ];

  it("compares a weekly budget with the week before", () => {
    expect(ask("what changed from last cycle?", context({ settings: weekly, period: week, expenses }))?.[1]).toBe(
      "You spent PKR\u00A02,000 more than last cycle.",
    );
  });

  // Monthly periods would compare each of these with February's 9,000.
  it.each([
    [
      "fortnightly",
      { budgetCycleKindRaw: "fortnightly", budgetCycleAnchorDate: r.at("2024-02-26") },
      "2024-03-11",
      "2024-03-25",
      "You spent PKR\u00A07,000 less than last cycle.",
    ],
    [
      "every-10-days",
      { budgetCycleKindRaw: "everyNDays", budgetCycleIntervalDays: 10n, budgetCycleAnchorDate: r.at("2024-03-06") },
      "2024-03-06",
      "2024-03-16",
      "You spent PKR\u00A07,000 less than last cycle.",
    ],
    [
      "semi-monthly",
      { budgetCycleKindRaw: "semiMonthly", budgetCycleSecondDay: 10n },
      "2024-03-10",
      "2024-04-01",
      "You spent PKR\u00A02,000 more than last cycle.",
    ],
  ])("takes the previous cycle of a %s budget", (_kind, fields, start, end, text) => {
    // The kind of cycle decides where the 3,000 and the 9,000 fall. The fortnight before starts on
    // 26 February and the ten days before on 25 February, so both hold 12,000 against 5,000. The
    // semi-monthly cycle before is 1 to 10 March and holds the 3,000 alone.
    const within = context({
      settings: r.settings(fields),
      period: new BudgetPeriod(r.at(start), r.at(end)),
      expenses: [
        r.expense(rupees(5000), { date: "2024-03-12" }),
        r.expense(rupees(3000), { date: "2024-03-05" }),
        r.expense(rupees(9000), { date: "2024-02-28" }),
      ],
    });
    expect(ask("what changed from last cycle?", within)?.[1]).toBe(text);
  });

  // Monthly pay from 10 January puts the previous cycle at 10 February to 10 March, with 2,000 +
  // 7,000 = 9,000 against 5,000. Calendar February would hold just the 2,000 and turn the answer
  // into "more".
  it("compares a paycheck budget with the pay cycle before", () => {
    const salary = r.income(rupees(80_000), { date: "2024-01-10", id: "salary", recurrenceRule: RecurrenceRule.monthly });
    // The settings name the income by id, so the salary has to be among the context's incomes for
    // the pay dates to be found.
    const within = context({
      settings: r.settings({ budgetCycleKindRaw: "paycheck", budgetCycleIncomeId: "salary" }),
      incomes: [salary],
      period: new BudgetPeriod(r.at("2024-03-10"), r.at("2024-04-10")),
      expenses: [
        r.expense(rupees(5000), { date: "2024-03-12" }),
        r.expense(rupees(2000), { date: "2024-02-12" }),
        r.expense(rupees(7000), { date: "2024-03-05" }),
      ],
    });
    expect(ask("what changed from last cycle?", within)?.[1]).toBe("You spent PKR\u00A04,000 less than last cycle.");
  });
});

describe("refunds", () => {
  const shoes = r.expense(rupees(5000), { date: "2024-03-02" });
  const bag = r.expense(rupees(1000), { date: "2024-03-03" });
  // A refund belongs to the period of its own date, not that of its expense: the 100 for the shoes
  // counts in February although the shoes are dated March. The dollar refund adds neither an
  // amount nor a record.
  const refunds = [
    r.refund(shoes, rupees(300), { date: "2024-03-04" }),
    r.refund(bag, rupees(1500), { date: "2024-03-05" }),
    r.refund(shoes, rupees(100), { date: "2024-02-20" }),
    r.refund(shoes, rupees(10), { date: "2024-03-06", currencyCode: "USD" }),
  ];

  // March gives 300 + 1,000 = 1,300 from two records, and the year adds February's 100 to make
  // 1,400 from three.
  it.each([
    // The bag's refund counts only what the bag cost.
    ["show me refunds", "PKR\u00A01,300 was refunded across 2 records."],
    ["refunds last month?", "PKR\u00A0100 was refunded across 1 record."],
    ["any refund this year?", "PKR\u00A01,400 was refunded across 3 records."],
  ])("%j", (question, text) => {
    expect(ask(question, context({ expenses: [shoes, bag], refunds }))).toEqual(["refunds", text]);
  });

  // The bare word has no question mark and no opening such as "show me", so looksReadOnly turns it
  // down and the engine answers null rather than a sentence.
  it("is no question without a question word or mark", () => {
    expect(ask("refunds", context({ expenses: [shoes, bag], refunds }))).toBeNull();
  });
});

describe("largest expense", () => {
  const tv = r.expense(rupees(9000), { date: "2024-01-05", merchant: "Daraz" });
  // After its refund the Daraz expense cost just 1,000, so ranking by net cost would name another
  // one. It also stands before the equal 9,000 in the list, which is what decides the tie.
  const records = {
    expenses: [
      r.expense(rupees(4000), { date: "2024-03-02", merchant: "Imtiaz" }),
      tv,
      r.expense(rupees(9000), { date: "2024-02-02", merchant: "Later equal" }),
    ],
    refunds: [r.refund(tv, rupees(8000), { date: "2024-01-10" })],
  };

  // February's single expense is at another merchant, so asking for Imtiaz finds none instead of
  // falling back to the whole month.
  it.each([
    // By its own amount, though mostly refunded; the first of equal amounts.
    ["largest expense this year?", "Daraz was the largest expense at PKR\u00A09,000."],
    ["what was my largest expense?", "Imtiaz was the largest expense at PKR\u00A04,000."],
    ["largest expense at imtiaz last month?", "No expense was recorded in that period."],
  ])("%j", (question, text) => {
    expect(ask(question, context(records))).toEqual(["largestExpense", text]);
  });
});

describe("spending", () => {
  const food = r.category("food", { name: "Food" });
  const groceries = r.expense(rupees(3000), { date: "2024-03-05", merchant: "Imtiaz", categoryId: "food" });
  const dinner = r.expense(rupees(2000), { date: "2024-03-06", merchant: "Kolachi", categoryId: "food" });
  const fuel = r.expense(rupees(6000), { date: "2024-03-07", merchant: "PSO" });
  const february = r.expense(rupees(1200), { date: "2024-02-10", merchant: "Imtiaz Super" });
  // Net of March refunds the groceries cost 2,000 and the dinner nothing, while the fuel keeps its
  // full 6,000. That makes 8,000 over three transactions, the dinner still being counted.
  const records = {
    categories: [food],
    expenses: [groceries, dinner, fuel, february, r.expense(rupees(50), { date: "2024-03-08", currencyCode: "USD", categoryId: "food" })],
    refunds: [r.refund(groceries, rupees(1000), { date: "2024-03-09" }), r.refund(dinner, rupees(2000), { date: "2024-03-09" })],
    reimbursements: [
      r.reimbursement(fuel, rupees(6000), { date: "2024-02-28" }),
      r.reimbursement(fuel, rupees(10), { date: "2024-03-10", currencyCode: "USD" }),
    ],
  };

  // "cafe" matches no merchant and yields zero, not February's 1,200. The Urdu question has no
  // question mark and is recognised by the question word in its middle.
  it.each([
    ["how much did i spend on food this month?", "You spent PKR\u00A02,000 across 2 transactions in that period."],
    ["how much did i spend at imtiaz last month?", "You spent PKR\u00A01,200 across 1 transaction in that period."],
    ["imtiaz pe kitna kharcha hua?", "You spent PKR\u00A02,000 across 1 transaction in that period."],
    // Money back in another currency is no money back in rupees; the earlier reimbursement is outside the cycle.
    ["how much at pso?", "You spent PKR\u00A06,000 across 1 transaction in that period."],
    ["spent at cafe last month?", "You spent PKR\u00A00 across 0 transactions in that period."],
    ["اس مہینے کتنا خرچ ہوا", "You spent PKR\u00A08,000 across 3 transactions in that period."],
  ])("%j", (question, text) => {
    expect(ask(question, context(records))).toEqual(["spending", text]);
  });
});
