import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import { floorMod } from "../../core/int64.ts";
import type { RoundUpOffer } from "./round_up_offer.ts";

export type RoundUpSettings = Pick<UserSettingsEntity, "roundUpEnabled" | "roundUpGoalId" | "roundUpToMinorUnits">;

/** Rounding a new cash expense up to the next step, the difference saved into the chosen goal. */
export const RoundUp = {
  offerFor(
    amountMinorUnits: bigint,
    currencyCode: string,
    savingsGoals: readonly SavingsGoalEntity[],
    paidByCard: boolean,
    settings: RoundUpSettings,
  ): RoundUpOffer | null {
    const goalId = settings.roundUpGoalId;
    // Card purchases move no cash today, so there is nothing to set aside yet.
    if (!settings.roundUpEnabled || goalId === null || paidByCard || amountMinorUnits <= 0n) return null;
    const goal = savingsGoals.find((candidate) => candidate.id === goalId);
    if (goal === undefined || goal.status !== "active" || goal.currencyCode !== currencyCode.toUpperCase()) return null;
    const step = settings.roundUpToMinorUnits;
    if (step <= 0n) return null;
    const remainder = floorMod(amountMinorUnits, step);
    if (remainder === 0n) return null;
    return Object.freeze({ amountMinorUnits: step - remainder, goalId: goal.id, currencyCode: goal.currencyCode });
  },
} as const;
