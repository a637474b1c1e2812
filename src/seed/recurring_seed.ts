/*
 * Builds four recurring expenses with one local helper, upserts them in turn and returns how many
 * there were.
 */
import { Instants } from "../core/instant.ts";
import { RecurrenceRule } from "../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../domain/entities/recurring_expense_entity.ts";
import type { SeedExtra } from "./seed_extras.ts";

/**
 * Fixed expenses: rent and a variable electricity bill due this month, a subscription and a quarterly
 * property tax. Nothing paused: a paused item would show among the hidden items.
 */
export const recurringSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const monthStart = calendar.startOfMonth(now);
  // Takes a day of the month counted from 1: for 5 it adds four days to the month's start, then
  // twelve hours in milliseconds.
  const noonOn = (day: number) => Instants.fromEpochMilliseconds(calendar.addDays(monthStart, day - 1).epochMilliseconds + 12 * 3_600_000);
  // Forty days before the month's start is earlier than the whole previous month, so every item
  // predates its anchor.
  const created = calendar.addDays(monthStart, -40);
  // Anchor and next due date are the same instant. The extra fields are spread last and win over
  // the defaults, which is how the subscription's null replaces "category-bills".
  const item = (
    id: string,
    merchant: string,
    amount: bigint,
    rule: RecurrenceRule,
    due: number,
    extra: Partial<ConstructorParameters<typeof RecurringExpenseEntity>[0]> = {},
  ) =>
    new RecurringExpenseEntity({
      id,
      merchant,
      amountMinorUnits: amount,
      currencyCode: "PKR",
      categoryId: "category-bills",
      recurrenceRule: rule,
      anchorDate: noonOn(due),
      nextDueDate: noonOn(due),
      createdAt: created,
      updatedAt: created,
      ...extra,
    });
  const items = [
    item("recurring-rent", "House rent", 4_500_000n, RecurrenceRule.monthly, 5),
    item("recurring-electric", "K-Electric", 1_250_000n, RecurrenceRule.monthly, 15, { isVariableAmount: true }),
    item("recurring-netflix", "Netflix", 110_000n, RecurrenceRule.monthly, 20, { expenseType: "subscription", categoryId: null }),
    item("recurring-tax", "Property tax", 1_200_000n, RecurrenceRule.quarterly, 25),
  ];
  for (const entry of items) await repository.upsertRecurringExpense(entry);
  return items.length;
};
