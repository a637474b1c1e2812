import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

/** A purchase recorded without an account, so the accounts screen offers to file it. */
export const unassignedSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const f = records(calendar, { currencyCode: "PKR", idPrefixes: { expense: "unassigned-expense" } });
  await repository.upsertExpense(
    f.expense(45_000n, {
      merchant: "Corner bakery",
      categoryId: "category-groceries",
      accountId: "",
      date: calendar.addDays(calendar.startOfDay(now), -1),
    }),
  );
  return 1;
};
