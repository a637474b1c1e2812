import { DebtGoalEntity } from "../domain/entities/debt_goal_entity.ts";
import { PersonEntity } from "../domain/entities/person_entity.ts";
import { RecurrenceMonthly } from "../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../domain/entities/recurring_expense_entity.ts";
import type { SeedExtra } from "./seed_extras.ts";

/** What quick add names and pays: a person to split with, a card, a loan and a bill with nothing due yet. */
export const quickAddSeed: SeedExtra = async (repository, { calendar, now }) => {
  await repository.upsertPerson(
    new PersonEntity({ id: "person-ali", name: "Ali", note: "", currencyCode: "PKR", createdAt: now, updatedAt: now }),
  );
  await repository.upsertDebtGoal(
    new DebtGoalEntity({
      id: "card-visa",
      name: "Visa",
      startingBalanceMinorUnits: 0n,
      currentBalanceMinorUnits: 0n,
      currencyCode: "PKR",
      isCreditCard: true,
      createdAt: now,
      updatedAt: now,
    }),
  );
  const later = now.add({ hours: 1 });
  await repository.upsertDebtGoal(
    new DebtGoalEntity({
      id: "loan-car",
      name: "Car loan",
      startingBalanceMinorUnits: 300_000n,
      currentBalanceMinorUnits: 300_000n,
      currencyCode: "PKR",
      createdAt: later,
      updatedAt: later,
    }),
  );
  // Due in three months: nothing of it can be paid in this cycle.
  const due = now.toZonedDateTimeISO(calendar.timeZoneId).add({ months: 3 }).toInstant();
  await repository.upsertRecurringExpense(
    new RecurringExpenseEntity({
      id: "bill-internet",
      merchant: "Internet",
      amountMinorUnits: 450_000n,
      currencyCode: "PKR",
      categoryId: "category-bills",
      recurrenceRule: RecurrenceMonthly.instance,
      anchorDate: due,
      nextDueDate: due,
      expenseType: "fixed",
      createdAt: now,
      updatedAt: now,
    }),
  );
  return 4;
};
