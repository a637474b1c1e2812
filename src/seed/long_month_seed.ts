import { Instants } from "../core/instant.ts";
import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

const merchants = ["Imtiaz Super Market", "Careem", "Cafe Aylanto", "Metro Bus", "Chase Up", "Shell", "Daraz", "Butt Karahi"] as const;
const categories = ["category-groceries", "category-transport", "category-dining"] as const;

/**
 * Ninety expenses spread over this month so far, newest first in seeding order, so History's list is
 * many screens long with the first few at its top even on the month's first day, when all share it.
 */
export const longMonthSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const f = records(calendar, { currencyCode: "PKR", idPrefixes: { expense: "long-expense" } });
  const count = 90;
  const end = now.epochMilliseconds;
  const span = end - calendar.startOfMonth(now).epochMilliseconds;
  for (let index = 0; index < count; index++) {
    const date = Instants.fromEpochMilliseconds(end - Math.floor((span * index) / count));
    await repository.upsertExpense(
      f.expense(BigInt(10_000 + index * 1_700), {
        merchant: `${merchants[index % merchants.length]} ${String(index + 1).padStart(3, "0")}`,
        categoryId: categories[index % categories.length],
        accountId: index % 2 === 0 ? "account-bank" : "account-cash",
        date,
        createdAt: date,
        updatedAt: date,
      }),
    );
  }
  return count;
};
