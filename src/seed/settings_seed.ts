import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

/**
 * What the settings screens show over the seeded budget: an "Other" category to merge into, three
 * purchases at one merchant for a rule to recategorise, and one sample expense for the hub to remove.
 */
export const settingsSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const f = records(calendar, { currencyCode: "PKR" });
  const daysAgo = (days: number) => calendar.addDays(calendar.startOfDay(now), -days);
  const bank = budget.accounts[1]?.id ?? null;
  const other = f.category("category-other", { name: "Other", colorToken: "#9EA0AD", symbolName: "📦", sortOrder: 4 });
  const darazOrders = [3, 11, 18].map((days, index) =>
    f.expense(BigInt(140_000 + index * 25_000), {
      id: `expense-daraz-${index + 1}`,
      date: daysAgo(days),
      merchant: "Daraz",
      categoryId: "category-groceries",
      accountId: bank,
    }),
  );
  const sample = f.expense(50_000n, {
    id: "expense-sample-1",
    date: daysAgo(5),
    merchant: "Sample: Corner shop",
    categoryId: "category-groceries",
    accountId: bank,
    externalDeduplicationKey: "mivora.sample.1",
  });
  await repository.upsertCategory(other);
  for (const expense of [...darazOrders, sample]) await repository.upsertExpense(expense);
  return 1 + darazOrders.length + 1;
};
