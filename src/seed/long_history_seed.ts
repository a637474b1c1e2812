import { Instants } from "../core/instant.ts";
import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

const merchants = ["Imtiaz Super Market", "Careem", "Cafe Aylanto", "Metro Bus", "Chase Up", "Shell"] as const;
const categories = ["category-groceries", "category-transport", "category-dining"] as const;
const minuteMs = 60_000;

/**
 * Nine thousand expenses, one every thirteen minutes back from now over some eighty days: more than
 * the launch reads in one page, so Home goes live from the first page while the rest decode. The
 * oldest is "Oldest Tandoor", at the far end, yet within History's "last 90 days".
 */
export const longHistorySeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const f = records(calendar, { currencyCode: "PKR", idPrefixes: { expense: "history-expense" }, idDigits: 5 });
  const count = 9_000;
  const latest = now.epochMilliseconds;
  const expenses = Array.from({ length: count }, (_, index) => {
    const date = Instants.fromEpochMilliseconds(latest - (index + 1) * 13 * minuteMs);
    return f.expense(BigInt(5_000 + (index % 40) * 250), {
      merchant: index === count - 1 ? "Oldest Tandoor" : `${merchants[index % merchants.length]} ${String(index + 1)}`,
      categoryId: categories[index % categories.length],
      accountId: index % 2 === 0 ? "account-bank" : "account-cash",
      date,
      createdAt: date,
      updatedAt: date,
    });
  });
  await repository.upsertExpenses(expenses);
  return count;
};
