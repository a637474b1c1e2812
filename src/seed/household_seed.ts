/*
 * Writes a two-member household into the settings, then three purchases that carry the members'
 * device ids.
 */
import { Household } from "../domain/ledgers/household.ts";
import { HouseholdMember } from "../domain/ledgers/household_member.ts";
import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

/**
 * Each id is used twice, in the member and in that member's purchases; the two must match for a
 * purchase to belong to someone in the household.
 */
const sana = "household-sana-phone";
const ahmed = "household-ahmed-laptop";

/**
 * Household mode on between two other devices, each with purchases made today, so they fall in the
 * current cycle whatever the date; the base budget's purchases stay unattributed.
 */
export const householdSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const f = records(calendar, { currencyCode: "PKR", idPrefixes: { expense: "household-expense" } });
  // The start of today is never later than now, so no purchase lies in the future.
  const today = calendar.startOfDay(now);
  const household = new Household(true, [
    new HouseholdMember({ deviceId: sana, name: "Sana’s phone", sharePercent: 50 }),
    new HouseholdMember({ deviceId: ahmed, name: "Ahmed’s laptop", sharePercent: 50 }),
  ]);
  await repository.upsertSettings(budget.settings.copyWith({ householdJson: household.encode() }));
  // In rupees, the first device paid 6,200 + 4,800 = 11,000 and the second 3,000, so neither
  // matches an even half of the 14,000, which is 7,000.
  const purchases = [
    f.expense(620_000n, { date: today, merchant: "Al-Fatah", categoryId: "category-groceries", accountId: "account-bank", deviceId: sana }),
    f.expense(480_000n, { date: today, merchant: "PSO", categoryId: "category-transport", accountId: "account-cash", deviceId: sana }),
    f.expense(300_000n, { date: today, merchant: "Foodpanda", categoryId: "category-dining", accountId: "account-bank", deviceId: ahmed }),
  ];
  for (const expense of purchases) await repository.upsertExpense(expense);
  return 1 + purchases.length;
};
