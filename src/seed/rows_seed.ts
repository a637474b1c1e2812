/*
 * Writes its records so that what others refer to comes first: categories, card and loan are
 * stored before the expenses that name them by id, and the refund follows the expense it pays
 * back. An income, a transfer and four archived records close the run. Dates hang off the start of
 * today, one to four days back, so the rows spread over several days.
 */
import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

/**
 * One record of each kind the history draws differently (a card purchase, a split, a shared dinner,
 * a full refund, a debt payment, a one-off income, a noted transfer), a category with a long name,
 * a card with a statement, and a hidden person, goal, loan and card.
 */
export const rowsSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const f = records(calendar, {
    currencyCode: "PKR",
    idPrefixes: { expense: "rows-expense", refund: "rows-refund", transfer: "rows-transfer", income: "rows-income", person: "rows-person" },
  });
  const today = calendar.startOfDay(now);
  // Ten hours after the start of the day that many days back; with 1 or more the result is in the
  // past, whatever the hour now.
  const daysAgo = (days: number) => calendar.addDays(today, -days).add({ hours: 10 });
  const household = f.category("rows-household", {
    name: "Household groceries and cleaning",
    colorToken: "teal",
    symbolName: "basket.fill",
    sortOrder: 10,
  });
  const parties = f.category("rows-parties", { name: "Parties", colorToken: "pink", symbolName: "sparkles", sortOrder: 11 });
  for (const category of [household, parties]) await repository.upsertCategory(category);
  const card = f.card("rows-card", { name: "Meezan Mastercard", creditLimitMinorUnits: 50_000_000n, statementDay: 5, paymentDueDay: 25 });
  const loan = f.loan("rows-loan", 30_000_000n, { name: "Car loan" });
  const goal = f.savingsGoal("rows-goal", {
    name: "Umrah fund",
    targetAmountMinorUnits: 40_000_000n,
    currentAmountMinorUnits: 10_000_000n,
  });
  await repository.upsertDebtGoal(card);
  await repository.upsertDebtGoal(loan);
  await repository.upsertSavingsGoal(goal);
  // Order matters: the refund below picks its expense by index 4. The weekly shop's splits,
  // 600,000n + 300,000n, add up to its 900,000n, and the dinner expects 400,000n of its 600,000n
  // back, leaving 200,000n.
  const expenses = [
    f.expense(450_000n, { merchant: "Birthday cake", categoryId: parties.id, creditCardId: card.id, date: daysAgo(1) }),
    f.expense(900_000n, {
      merchant: "Weekly shop",
      categoryId: household.id,
      accountId: "account-bank",
      date: daysAgo(1),
      splits: [f.split(household.id, 600_000n), f.split("category-groceries", 300_000n)],
    }),
    f.expense(600_000n, {
      merchant: "Dinner with friends",
      categoryId: "category-dining",
      accountId: "account-bank",
      reimbursementExpectedMinorUnits: 400_000n,
      date: daysAgo(2),
    }),
    f.expense(250_000n, { merchant: "Cleaning supplies", categoryId: household.id, accountId: "account-cash", date: daysAgo(2) }),
    f.expense(800_000n, { merchant: "Running shoes", categoryId: "category-groceries", accountId: "account-bank", date: daysAgo(3) }),
    f.expense(1_200_000n, {
      merchant: "Car loan instalment",
      expenseType: "debtPayment",
      debtGoalId: loan.id,
      accountId: "account-bank",
      date: daysAgo(3),
    }),
  ];
  for (const expense of expenses) await repository.upsertExpense(expense);
  const shoes = expenses[4];
  // The refund equals the full 800,000n price and is dated two days after the purchase.
  if (shoes !== undefined) await repository.upsertExpenseRefund(f.refund(shoes, 800_000n, { date: daysAgo(1), note: "Wrong size" }));
  await repository.upsertIncome(f.income(3_500_000n, { title: "Freelance design", date: daysAgo(2), accountId: "account-bank" }));
  await repository.upsertAccountTransfer(
    f.transfer(700_000n, { fromAccountId: "account-bank", toAccountId: "account-cash", date: daysAgo(4), note: "  Rent money " }),
  );
  // Hidden records, each of a kind with a screen of its own.
  await repository.upsertPerson(f.person("rows-flatmate", { name: "Old flatmate", isArchived: true }));
  // The person above is hidden through isArchived, while goals, loans and cards use the "archived"
  // status.
  await repository.upsertSavingsGoal(f.savingsGoal("rows-old-goal", { name: "Old laptop fund", status: "archived" }));
  await repository.upsertDebtGoal(f.loan("rows-old-loan", 5_000_000n, { name: "Old bike loan", status: "archived" }));
  await repository.upsertDebtGoal(f.card("rows-old-card", { name: "Old Mastercard", status: "archived" }));
  // Two categories, then card, loan and goal, six expenses, the refund, the income and transfer,
  // and the four hidden records: 18. Apart from the expenses, a new record means raising its term
  // by hand.
  return 2 + 3 + expenses.length + 1 + 2 + 4;
};
