/*
 * Tests the figures beneath the spending answers directly, without the engine. matchingExpenses
 * picks the expenses a question points to, and the net spending functions then take off the money
 * that came back within the period. All of them get March 2024 as a half-open span that ends where
 * 1 April begins.
 */
import { describe, expect, it } from "vitest";
import { MoneyMathError } from "../../../core/money/money_math_error.ts";
import { int64Max } from "../../../core/int64.ts";
import { matchingExpenses } from "./matching_expenses.ts";
import { netSpent, regularSpent, totalSpent } from "./net_spending.ts";
import { normalizeQuestion } from "./question_normalizer.ts";
import { context, march, r, rupees } from "./testing/fixtures.ts";

describe("matchingExpenses", () => {
  const food = r.category("food", { name: "Food" });
  const fastFood = r.category("fast", { name: "Fast food" });
  const burger = r.expense(rupees(800), { date: "2024-03-05", merchant: "Burger Lab", categoryId: "fast" });
  const groceries = r.expense(rupees(5000), { date: "2024-03-06", merchant: "Imtiaz Super Market", categoryId: "food" });
  // This and the next two all carry the Imtiaz name but must stay out of March in rupees: one is
  // too early, one is in dollars, and one falls exactly on the excluded end of the period.
  const imtiazFebruary = r.expense(rupees(3000), { date: "2024-02-20", merchant: "IMTIAZ" });
  const dollars = r.expense(rupees(10), { date: "2024-03-07", merchant: "Imtiaz", currencyCode: "USD" });
  const april = r.expense(rupees(100), { date: "2024-04-01", merchant: "Imtiaz" });
  const c = context({ categories: [food, fastFood], expenses: [burger, groceries, imtiazFebruary, dollars, april] });
  // Questions are normalised first because names are compared in lower case; merchants stand in
  // for ids to keep the expected lists readable.
  const ids = (question: string) => matchingExpenses(normalizeQuestion(question), c, march).map((e) => e.merchant);

  // "fast food" also contains the name "Food", yet the longer name wins and the groceries stay
  // out. "imtiaz" alone is enough to find "Imtiaz Super Market".
  it.each([
    ["how much on fast food?", ["Burger Lab"]],
    ["how much on food?", ["Imtiaz Super Market"]],
    ["how much at imtiaz this month?", ["Imtiaz Super Market"]],
    ["imtiaz pe kitna kharcha hua?", ["Imtiaz Super Market"]],
    ["how much at burger lab?", ["Burger Lab"]],
    ["how much did i spend?", ["Burger Lab", "Imtiaz Super Market"]],
  ])("%j points to %j", (question, merchants) => {
    expect(ids(question)).toEqual(merchants);
  });

  // The burger belongs to another category, so taking the blank one as named would filter it out
  // and leave an empty list.
  it("never takes a category without a name as named", () => {
    const blank = context({ categories: [r.category("blank", { name: "  " })], expenses: [burger] });
    expect(matchingExpenses("how much did i spend?", blank, march)).toEqual([burger]);
  });
});

describe("net spending", () => {
  // 300 + 900 is more than the 1,000 spent, so the result stops at zero instead of -200. With the
  // refund moved to February, March takes off the 900 alone and 100 remains.
  it("keeps each expense between nothing and its own amount", () => {
    const lunch = r.expense(rupees(1000), { date: "2024-03-05" });
    const both = context({
      expenses: [lunch],
      refunds: [r.refund(lunch, rupees(300), { date: "2024-03-06" })],
      reimbursements: [r.reimbursement(lunch, rupees(900), { date: "2024-03-07" })],
    });
    expect(regularSpent(both, march)).toBe(0n);
    const refundedEarlier = context({
      expenses: [lunch],
      refunds: [r.refund(lunch, rupees(300), { date: "2024-02-28" })],
      reimbursements: [r.reimbursement(lunch, rupees(900), { date: "2024-03-07" })],
    });
    expect(regularSpent(refundedEarlier, march)).toBe(rupees(100));
  });

  it("takes back only base-currency money", () => {
    const lunch = r.expense(rupees(1000), { date: "2024-03-05" });
    const c = context({
      expenses: [lunch],
      reimbursements: [r.reimbursement(lunch, rupees(900), { date: "2024-03-07", currencyCode: "USD" })],
    });
    expect(regularSpent(c, march)).toBe(rupees(1000));
  });

  // Each amount is double the one before, so a sum shows exactly which expenses went in. Regular
  // is 100 + 1,600, total is 100 + 200 + 400, and the accept-all filter gives 3,100. The expense
  // tied to a debt goal is therefore regular but not part of the total.
  it("counts everyday spending as regular and everything but debt payments as total", () => {
    const c = context({
      expenses: [
        r.expense(rupees(100), { date: "2024-03-02" }),
        r.expense(rupees(200), { date: "2024-03-03", expenseType: "fixed" }),
        r.expense(rupees(400), { date: "2024-03-04", expenseType: "subscription" }),
        r.expense(rupees(800), { date: "2024-03-05", expenseType: "debtPayment" }),
        r.expense(rupees(1600), { date: "2024-03-06", debtGoalId: "car" }),
        r.expense(rupees(3200), { date: "2024-04-01" }),
        r.expense(rupees(6400), { date: "2024-03-07", currencyCode: "USD" }),
      ],
    });
    expect(regularSpent(c, march)).toBe(rupees(1700));
    expect(totalSpent(c, march)).toBe(rupees(700));
    expect(netSpent(c, march, () => true)).toBe(rupees(3100));
  });

  it("fails with the money-math overflow error past 64 bits", () => {
    // Either amount fits in 64 bits and their sum does not. A bigint would grow without complaint,
    // so the error has to come from a range check in the money math.
    const huge = { amountMinorUnits: int64Max };
    const c = context({
      expenses: [r.expense(rupees(0), { date: "2024-03-02", ...huge }), r.expense(rupees(0), { date: "2024-03-03", ...huge })],
    });
    expect(() => regularSpent(c, march)).toThrow(MoneyMathError);
  });
});
