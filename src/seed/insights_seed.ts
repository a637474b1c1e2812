import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

/**
 * What the Insights tab and the reports need beyond the base budget: money back on a grocery run,
 * a subscription whose price went up, and a previous cycle of a dozen purchases (twelve rows and a total in its spending report).
 */
export const insightsSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const f = records(calendar, {
    currencyCode: "PKR",
    idPrefixes: { expense: "insights-expense", refund: "insights-refund", billPayment: "insights-payment" },
  });
  const lastMonth = calendar.startOfMonth(calendar.addMonths(calendar.startOfDay(now), -1));
  const day = (index: number) => calendar.addDays(lastMonth, index);
  const groceries = budget.expenses[4];
  let written = 0;
  if (groceries !== undefined) {
    await repository.upsertExpenseRefund(f.refund(groceries, 20_000n, { date: now, note: "Returned a damaged pack" }));
    written += 1;
  }
  const merchants = [
    "Imtiaz",
    "Naheed",
    "Chase Up",
    "Al-Fatah",
    "Carrefour",
    "Metro",
    "Green Valley",
    "Imtiaz",
    "Naheed",
    "Chase Up",
    "Al-Fatah",
  ];
  const purchases = merchants.map((merchant, index) =>
    f.expense(BigInt(40_000 + index * 7_500), {
      date: day(index + 1),
      merchant,
      categoryId: "category-groceries",
      accountId: "account-cash",
    }),
  );
  const bill = f.bill("insights-netflix", 150_000n, {
    merchant: "Netflix",
    expenseType: "subscription",
    anchorDate: day(4),
    nextDueDate: calendar.addMonths(day(4), 2),
    categoryId: "category-bills",
  });
  await repository.upsertRecurringExpense(bill);
  const payments = [
    f.billPayment(bill.id, calendar.componentsOf(day(4)).toString(), 120_000n, {
      date: day(4),
      merchant: "Netflix",
      expenseType: "subscription",
      categoryId: "category-bills",
      accountId: "account-bank",
    }),
  ];
  await repository.upsertExpenses([...purchases, ...payments]);
  return written + 1 + purchases.length + payments.length;
};
