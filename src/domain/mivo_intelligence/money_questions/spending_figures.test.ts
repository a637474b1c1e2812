import { describe, expect, it } from "vitest";
import { MoneyMathError } from "../../money/money_math_error.ts";
import { int64Max } from "../../int64.ts";
import { matchingExpenses } from "./matching_expenses.ts";
import { netSpent, regularSpent, totalSpent } from "./net_spending.ts";
import { normalizeQuestion } from "./question_normalizer.ts";
import { category, context, expense, march, refund, reimbursement, rupees } from "./testing/fixtures.ts";

describe("matchingExpenses", () => {
  const food = category("food", "Food");
  const fastFood = category("fast", "Fast food");
  const burger = expense("2024-03-05", 800, { merchant: "Burger Lab", categoryId: "fast" });
  const groceries = expense("2024-03-06", 5000, { merchant: "Imtiaz Super Market", categoryId: "food" });
  const imtiazFebruary = expense("2024-02-20", 3000, { merchant: "IMTIAZ" });
  const dollars = expense("2024-03-07", 10, { merchant: "Imtiaz", currencyCode: "USD" });
  const april = expense("2024-04-01", 100, { merchant: "Imtiaz" });
  const c = context({ categories: [food, fastFood], expenses: [burger, groceries, imtiazFebruary, dollars, april] });
  const ids = (question: string) => matchingExpenses(normalizeQuestion(question), c, march).map((e) => e.merchant);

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

  it("never takes a category without a name as named", () => {
    const blank = context({ categories: [category("blank", "  ")], expenses: [burger] });
    expect(matchingExpenses("how much did i spend?", blank, march)).toEqual([burger]);
  });
});

describe("net spending", () => {
  it("keeps each expense between nothing and its own amount", () => {
    const lunch = expense("2024-03-05", 1000);
    const both = context({ expenses: [lunch], refunds: [refund(lunch, "2024-03-06", 300)], reimbursements: [reimbursement(lunch, "2024-03-07", 900)] });
    expect(regularSpent(both, march)).toBe(0n);
    const refundedEarlier = context({
      expenses: [lunch],
      refunds: [refund(lunch, "2024-02-28", 300)],
      reimbursements: [reimbursement(lunch, "2024-03-07", 900)],
    });
    expect(regularSpent(refundedEarlier, march)).toBe(rupees(100));
  });

  it("takes back only base-currency money", () => {
    const lunch = expense("2024-03-05", 1000);
    const c = context({ expenses: [lunch], reimbursements: [reimbursement(lunch, "2024-03-07", 900, { currencyCode: "USD" })] });
    expect(regularSpent(c, march)).toBe(rupees(1000));
  });

  it("counts everyday spending as regular and everything but debt payments as total", () => {
    const c = context({
      expenses: [
        expense("2024-03-02", 100),
        expense("2024-03-03", 200, { expenseType: "fixed" }),
        expense("2024-03-04", 400, { expenseType: "subscription" }),
        expense("2024-03-05", 800, { expenseType: "debtPayment" }),
        expense("2024-03-06", 1600, { debtGoalId: "car" }),
        expense("2024-04-01", 3200),
        expense("2024-03-07", 6400, { currencyCode: "USD" }),
      ],
    });
    expect(regularSpent(c, march)).toBe(rupees(1700));
    expect(totalSpent(c, march)).toBe(rupees(700));
    expect(netSpent(c, march, () => true)).toBe(rupees(3100));
  });

  it("fails with the money-math overflow error past 64 bits", () => {
    const huge = { amountMinorUnits: int64Max };
    const c = context({ expenses: [expense("2024-03-02", 0, huge), expense("2024-03-03", 0, huge)] });
    expect(() => regularSpent(c, march)).toThrow(MoneyMathError);
  });
});
