/*
 * Writes the base budget with four extra expenses, then a refund, a loan with an instalment and a
 * transfer between accounts. Dates are worked out from the given instant in one named calendar, so
 * the contents move with the day it runs. The steps run in sequence because later records point at
 * earlier ones.
 */
import { openSeedingDatabase } from "../../../seed/seeding_database.ts";
import { LocalePolicy } from "../../../core/locale_policy/index.ts";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { AppRepository } from "../../../data/repositories/app_repository.ts";
import type { Instant } from "../../../core/instant.ts";
import { records } from "../../../domain/testing/records.ts";
import { seedBudget } from "../../../seed/seed_budget.ts";
import { SeedRefusedError, writeSeedBudget } from "../../../seed/write_seed_budget.ts";

/**
 * The seeded budget plus last month's shopping, a refunded purchase and a transfer, so the list's
 * searches, refunds and transfers have something to show. A budget already there is kept.
 */
export async function seedTransactionsBudget(now: Instant): Promise<void> {
  const { database, close } = openSeedingDatabase();
  try {
    const calendar = MVCalendar.named("Asia/Karachi");
    LocalePolicy.budgetCalendar = calendar;
    const repository = new AppRepository(database, true, calendar);
    const base = seedBudget(calendar, now);
    const f = records(calendar, { currencyCode: "PKR", idPrefixes: { expense: "list-expense", refund: "list-refund", transfer: "list-transfer" } });
    // Goes to the first of this month before stepping back, so a run on the 31st does not hinge on
    // a shorter month.
    const lastMonth = calendar.addMonths(calendar.startOfMonth(now), -1);
    // Counts from zero: onDay(4) is the 5th. The largest value used, 18, gives the 19th, which
    // every month has.
    const onDay = (day: number) => calendar.addDays(lastMonth, day);
    const extra = [
      f.expense(650_000n, { merchant: "Imtiaz Super Market", categoryId: "category-groceries", accountId: "account-bank", date: onDay(4), createdAt: onDay(4), updatedAt: onDay(4) }),
      f.expense(780_000n, { merchant: "Al-Fatah", categoryId: "category-groceries", accountId: "account-bank", date: onDay(12), createdAt: onDay(12), updatedAt: onDay(12) }),
      f.expense(120_000n, { merchant: "Chase Up", categoryId: "category-groceries", accountId: "account-cash", date: onDay(15), createdAt: onDay(15), updatedAt: onDay(15) }),
      f.expense(210_000n, { merchant: "Careem", categoryId: "category-transport", accountId: "account-cash", date: onDay(18), createdAt: onDay(18), updatedAt: onDay(18) }),
    ];
    try {
      await writeSeedBudget(repository, { ...base, expenses: [...base.expenses, ...extra] });
    } catch (error) {
      // A refusal ends the run quietly, before the refund, loan and transfer, so nothing is added
      // to a budget that was kept. Other errors go on to the caller, and the database is closed in
      // both cases.
      if (error instanceof SeedRefusedError) return;
      throw error;
    }
    // The refund needs a purchase that is already stored, so it takes one from the base list
    // written above and is skipped when that list is empty.
    const refunded = base.expenses[0];
    if (refunded !== undefined) await repository.upsertExpenseRefund(f.refund(refunded, 35_000n, { date: calendar.addDays(calendar.startOfDay(now), 0), note: "Returned milk" }));
    const loan = f.loan("debt-car", 50_000_000n, { name: "Car loan" });
    // Stored before the instalment, which carries this loan's id.
    await repository.upsertDebtGoal(loan);
    const today = calendar.startOfDay(now);
    // Five days back from today, so early in a month the instalment falls in the previous one.
    await repository.upsertExpense(f.expense(1_500_000n, { merchant: "Car loan instalment", expenseType: "debtPayment", debtGoalId: loan.id, accountId: "account-bank", date: calendar.addDays(today, -5) }));
    await repository.upsertAccountTransfer(f.transfer(500_000n, { fromAccountId: "account-bank", toAccountId: "account-cash", date: calendar.addDays(calendar.startOfDay(now), -3), note: "Cash for the week" }));
  } finally {
    await close();
  }
}
