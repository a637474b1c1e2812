/*
 * Runs progress values from the real `CategoryTargetCalculator` through both sentences of
 * `CategoryBudgetCopy`, so the copy is checked against statuses and projections the calculator
 * really produces.
 */
import { describe, expect, it } from "vitest";
import { CategoryTargetCalculator } from "../../domain/financial_rules/category_target_calculator.ts";
import { CategoryBudgetCopy } from "./category_budget_copy.ts";

describe("CategoryBudgetCopy", () => {
  // At an even pace, 5,000 spent by day 10 of 30 comes to 15,000, past the 10,000 target, while
  // 2,000 by day 15 comes to 4,000. The overspent row expects no second sentence, because the
  // first already says it.
  it.each([
    ["overspent", CategoryTargetCalculator.calculate(10, 12_000n, 10_000n, 30), "over budget", null],
    ["on track", CategoryTargetCalculator.calculate(15, 2_000n, 10_000n, 30), "left this month", null],
    ["projected past it", CategoryTargetCalculator.calculate(10, 5_000n, 10_000n, 30), "left this month", "Projected"],
    ["no target", CategoryTargetCalculator.calculate(10, 5_000n, null, 30), "No budget set", null],
  ])("%s", (_name, progress, primary, secondary) => {
    expect(CategoryBudgetCopy.primary(progress, "USD")).toContain(primary);
    const second = CategoryBudgetCopy.secondary(progress, "USD");
    if (secondary === null) expect(second).toBeNull();
    else expect(second).toContain(secondary);
  });
});
