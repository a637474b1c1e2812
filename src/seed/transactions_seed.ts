/*
 * Adds records on top of the base budget and returns how many it wrote. It names the base accounts
 * and categories by their literal ids and refunds the base budget's first expense, so it has to
 * run after that budget is written, as `writeSeedBudget` does. Last month's purchases are dated
 * from that month's first day, the rest from today.
 */
import { PersonEntity } from "../domain/entities/person_entity.ts";
import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

/**
 * Last month's shopping, a refunded purchase, a car-loan instalment and a transfer, so the history's
 * searches, refunds, linked payments and transfers have something to show.
 */
export const transactionsSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  // These records come from a factory separate from the base budget's, so their ids get prefixes
  // of their own; an upsert under an id already in use would replace that record instead of adding
  // one.
  const f = records(calendar, {
    currencyCode: "PKR",
    idPrefixes: { expense: "list-expense", refund: "list-refund", transfer: "list-transfer" },
  });
  const lastMonth = calendar.addMonths(calendar.startOfMonth(now), -1);
  // `day` is an offset from the first, not a day of the month: `onDay(4)` is the 5th. The largest
  // used, 18, is the 19th, which every month has.
  const onDay = (day: number) => calendar.addDays(lastMonth, day);
  const today = calendar.startOfDay(now);
  const extra = [
    f.expense(650_000n, {
      merchant: "Imtiaz Super Market",
      categoryId: "category-groceries",
      accountId: "account-bank",
      date: onDay(4),
      createdAt: onDay(4),
      updatedAt: onDay(4),
    }),
    f.expense(780_000n, {
      merchant: "Al-Fatah",
      categoryId: "category-groceries",
      accountId: "account-bank",
      date: onDay(12),
      createdAt: onDay(12),
      updatedAt: onDay(12),
    }),
    f.expense(120_000n, {
      merchant: "Chase Up",
      categoryId: "category-groceries",
      accountId: "account-cash",
      date: onDay(15),
      createdAt: onDay(15),
      updatedAt: onDay(15),
    }),
    f.expense(210_000n, {
      merchant: "Careem",
      categoryId: "category-transport",
      accountId: "account-cash",
      date: onDay(18),
      createdAt: onDay(18),
      updatedAt: onDay(18),
    }),
  ];
  for (const expense of extra) await repository.upsertExpense(expense);
  let written = extra.length;
  // The base budget's purchase of 185,000 minor units, dated today; 35,000 comes back, so it is
  // refunded only in part.
  const refunded = budget.expenses[0];
  if (refunded !== undefined) {
    await repository.upsertExpenseRefund(f.refund(refunded, 35_000n, { date: today, note: "Returned milk" }));
    written += 1;
  }
  // Stored before the instalment below, which points to it through `debtGoalId`.
  const loan = f.loan("debt-bike", 50_000_000n, { name: "Motorbike loan" });
  await repository.upsertDebtGoal(loan);
  await repository.upsertExpense(
    f.expense(1_500_000n, {
      merchant: "Motorbike loan instalment",
      expenseType: "debtPayment",
      debtGoalId: loan.id,
      accountId: "account-bank",
      date: calendar.addDays(today, -5),
    }),
  );
  await repository.upsertAccountTransfer(
    f.transfer(500_000n, {
      fromAccountId: "account-bank",
      toAccountId: "account-cash",
      date: calendar.addDays(today, -3),
      note: "Cash for the week",
    }),
  );
  // Someone to share a purchase with.
  await repository.upsertPerson(
    new PersonEntity({ id: "person-sara", name: "Sara Khan", note: "", currencyCode: "PKR", createdAt: today, updatedAt: today }),
  );
  // The four are the loan, its instalment, the transfer and the person. With four purchases and
  // the refund the total is 9.
  return written + 4;
};
