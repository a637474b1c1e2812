import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

const merchants = ["Imtiaz Super Market", "Careem", "Cafe Aylanto", "Metro Bus", "Chase Up", "Shell", "Daraz", "Butt Karahi"] as const;
const categories = ["category-groceries", "category-transport", "category-dining"] as const;

/** Ninety expenses this month, a few a day, so History's list is many screens long. */
export const longMonthSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const f = records(calendar, { currencyCode: "PKR", idPrefixes: { expense: "long-expense" } });
  const today = calendar.startOfDay(now);
  const days = Math.max(1, calendar.daysBetween(calendar.startOfMonth(now), today) + 1);
  const count = 90;
  for (let index = 0; index < count; index++) {
    const date = calendar.addDays(today, -(index % days));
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
