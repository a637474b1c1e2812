/*
 * Builds a sample budget in memory from a calendar and an instant; nothing is stored until
 * `writeSeedBudget` passes the result to a repository. Every date is counted from the start of the
 * day holding `now`, in the given calendar, so the same two inputs give the same dates. Accounts
 * and categories carry fixed ids, which the expenses and incomes here refer to and the area extras
 * repeat as plain strings, so changing an id means changing it there too.
 */
import type { MVCalendar } from "../core/mv_calendar.ts";
import type { AccountEntity } from "../domain/entities/account_entity.ts";
import type { CategoryEntity } from "../domain/entities/category_entity.ts";
import type { ExpenseEntity } from "../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../domain/entities/income_entity.ts";
import type { UserSettingsEntity } from "../domain/entities/user_settings_entity.ts";
import type { Instant } from "../core/instant.ts";
import { records } from "../domain/testing/records.ts";

/** A small, believable budget for the browser tests and the gallery, dated relative to `now`. */
export interface SeedBudget {
  readonly settings: UserSettingsEntity;
  /**
   * Order matters: the settings extra takes the second account as the bank.
   */
  readonly accounts: readonly AccountEntity[];
  readonly categories: readonly CategoryEntity[];
  /**
   * The transactions extra refunds the first expense, so keep a purchase there that is larger than
   * that refund.
   */
  readonly expenses: readonly ExpenseEntity[];
  readonly incomes: readonly IncomeEntity[];
  /** What the records are dated against, for the extras written after them. */
  readonly calendar: MVCalendar;
  readonly now: Instant;
}

export function seedBudget(calendar: MVCalendar, now: Instant): SeedBudget {
  const daysAgo = (days: number) => calendar.addDays(calendar.startOfDay(now), -days);
  const created = calendar.componentsOf(daysAgo(40));
  // Padding keeps two digits for month and day: with `now` on 9 March 2026, forty days back gives
  // "2026-01-28". That is earlier than any expense or income below.
  const createdOn = `${created.year}-${String(created.month).padStart(2, "0")}-${String(created.day).padStart(2, "0")}`;
  const f = records(calendar, { currencyCode: "PKR", createdOn });
  const cash = f.account("account-cash", { name: "Cash", kind: "cash", openingBalanceMinorUnits: 2_500_000n });
  const bank = f.account("account-bank", { name: "Meezan Current", kind: "current", openingBalanceMinorUnits: 18_000_000n });
  const categories = [
    f.category("category-groceries", { name: "Groceries", colorToken: "green", symbolName: "🛒", sortOrder: 0 }),
    f.category("category-transport", { name: "Transport", colorToken: "blue", symbolName: "🚌", sortOrder: 1 }),
    f.category("category-dining", { name: "Dining out", colorToken: "orange", symbolName: "🍽️", sortOrder: 2 }),
    f.category("category-bills", { name: "Bills", colorToken: "purple", symbolName: "💡", sortOrder: 3 }),
  ];
  const spend = (days: number, amount: bigint, merchant: string, categoryId: string, accountId: string) =>
    f.expense(amount, { date: daysAgo(days), merchant, categoryId, accountId });
  const expenses = [
    spend(0, 185_000n, "Imtiaz Super Market", "category-groceries", bank.id),
    spend(1, 45_000n, "Careem", "category-transport", cash.id),
    spend(2, 320_000n, "Café Aylanto", "category-dining", bank.id),
    spend(4, 1_250_000n, "K-Electric", "category-bills", bank.id),
    spend(6, 92_500n, "Chase Up", "category-groceries", cash.id),
    spend(9, 30_000n, "Metro Bus", "category-transport", cash.id),
  ];
  const incomes = [f.income(25_000_000n, { title: "Salary", date: daysAgo(10), accountId: bank.id })];
  // Early in a month the last pay fell in the month before: this month is paid too, so both cycles
  // have money left and saves in either meet no spending guard.
  const monthStart = calendar.startOfMonth(now);
  // On 9 March ten days back is 27 February, so a second salary is added on 1 March. On 11 March
  // it is 1 March itself, which is not earlier, so one salary is enough.
  if (daysAgo(10).epochMilliseconds < monthStart.epochMilliseconds)
    incomes.push(f.income(25_000_000n, { title: "Salary", date: monthStart, accountId: bank.id }));
  const settings = f.settings({ displayName: "Sana", baseCurrencyCode: "PKR", localeIdentifier: "en_PK", defaultAccountId: bank.id });
  return { settings, accounts: [cash, bank], categories, expenses, incomes, calendar, now };
}
