import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

/**
 * What quick add's typed lines and round-up name: a second account called "Meezan" to open and move
 * money from, and a savings goal the profile rounds cash expenses up into, to the next Rs 100.
 */
export const quickAddWordsSeed: SeedExtra = async (repository, budget) => {
  const f = records(budget.calendar, { currencyCode: "PKR" });
  await repository.upsertAccount(f.account("account-meezan", { name: "Meezan", kind: "savings", openingBalanceMinorUnits: 5_000_000n }));
  await repository.upsertSavingsGoal(
    f.savingsGoal("goal-fund", { name: "Emergency fund", targetAmountMinorUnits: 50_000_000n, plannedContributionMinorUnits: 0n }),
  );
  // On top of what other areas' extras set in the settings, so the gallery keeps both.
  const settings = (await repository.settings()) ?? budget.settings;
  await repository.upsertSettings(settings.copyWith({ roundUpEnabled: true, roundUpGoalId: "goal-fund", roundUpToMinorUnits: 10_000n }));
  return 3;
};
