import { BudgetTemplateEntity } from "../domain/entities/budget_template_entity.ts";
import { BudgetTemplateLine } from "../domain/entities/budget_template_line.ts";
import { RecurrenceRule } from "../domain/entities/recurrence_rule.ts";
import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

/**
 * Budgets for the plan screens: targets (one carrying over, one overspent), a group, a tag with a
 * ceiling, a dated savings goal, the salary made monthly for the paycheck view, a saved template and
 * four earlier cycles of dining out at 123.45, so its editor has a usual spend to offer.
 */
export const budgetsSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const f = records(calendar, { currencyCode: "PKR" });
  const stamp = { updatedAt: now };
  const byId = new Map(budget.categories.map((category) => [category.id, category]));
  const group = f.group("group-everyday", { name: "Everyday", colorToken: "green", sortOrder: 0 });
  await repository.upsertCategoryGroup(group);
  const targets: readonly (readonly [string, bigint | null, boolean, string | null])[] = [
    ["category-groceries", 500_000n, true, group.id],
    ["category-transport", 150_000n, false, group.id],
    ["category-dining", 250_000n, false, null],
  ];
  for (const [id, target, rollover, groupId] of targets) {
    const category = byId.get(id);
    if (category === undefined) continue;
    await repository.upsertCategory(category.copyWith({ monthlyTargetMinorUnits: target, rolloverEnabled: rollover, groupId, ...stamp }));
  }
  const monthStart = calendar.startOfMonth(now);
  for (let k = 1; k <= 4; k++) {
    await repository.upsertExpense(
      f.expense(12_345n, {
        id: `expense-dining-earlier-${k}`,
        date: calendar.addDays(calendar.addMonths(monthStart, -k), 9),
        merchant: "Savour Foods",
        categoryId: "category-dining",
        accountId: "account-cash",
      }),
    );
  }
  const tag = f.tag("tag-outings", { name: "Outings", colorToken: "orange", monthlyTargetMinorUnits: 300_000n });
  await repository.upsertTag(tag);
  const dining = budget.expenses.find((expense) => expense.categoryId === "category-dining");
  if (dining !== undefined) {
    // Overspent in this cycle on its first days too, when the base budget's dinner fell in the last one.
    const date = dining.date.epochMilliseconds < monthStart.epochMilliseconds ? monthStart : dining.date;
    await repository.upsertExpense(dining.copyWith({ tagIds: [tag.id], date, ...stamp }));
  }
  const salary = budget.incomes[0];
  // This month's pay already counts as received, so tracking starts with the next payday. Left untracked,
  // the app arms it a few seconds after launch: a write that lands inside a walk, turns this pay into an
  // expected one and blocks an Undo made just before it.
  if (salary !== undefined) {
    const receiptsTrackedFrom = calendar.addMonths(salary.date, 1);
    await repository.upsertIncome(salary.copyWith({ recurrenceRule: RecurrenceRule.monthly, receiptsTrackedFrom, ...stamp }));
  }
  await repository.upsertSavingsGoal(
    f.savingsGoal("goal-laptop", {
      name: "New laptop",
      targetAmountMinorUnits: 15_000_000n,
      currentAmountMinorUnits: 3_000_000n,
      plannedContributionMinorUnits: 1_500_000n,
      targetDate: calendar.addMonths(monthStart, 6),
    }),
  );
  await repository.upsertBudgetTemplate(
    new BudgetTemplateEntity({
      id: "template-normal",
      name: "Normal month",
      lines: [
        new BudgetTemplateLine({ categoryId: "category-groceries", amountMinorUnits: 500_000n }),
        new BudgetTemplateLine({ categoryId: "category-transport", amountMinorUnits: 150_000n }),
      ],
      createdAt: now,
      updatedAt: now,
    }),
  );
  return 12;
};
