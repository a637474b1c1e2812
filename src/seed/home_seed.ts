import { IncomeEntity } from "../domain/entities/income_entity.ts";
import { RecurrenceRule } from "../domain/entities/recurrence_rule.ts";
import type { SeedExtra } from "./seed_extras.ts";

/** A monthly pay tracked for its receipts and due tomorrow, so Home asks whether it has come. */
export const homeSeed: SeedExtra = async (repository, { calendar, now }) => {
  const tomorrow = calendar.startOfDayAfter(now, 1).add({ hours: 9 });
  await repository.upsertIncome(
    new IncomeEntity({
      id: "income-retainer",
      title: "Design retainer",
      amountMinorUnits: 8_000_000n,
      currencyCode: "PKR",
      date: tomorrow,
      recurrenceRule: RecurrenceRule.monthly,
      receiptsTrackedFrom: calendar.startOfDay(tomorrow),
      accountId: "account-bank",
      createdAt: now,
      updatedAt: now,
    }),
  );
  return 1;
};
