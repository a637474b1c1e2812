import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { CycleSpendingLimit } from "../../domain/budget/cycle_spending_limit.ts";
import { SpendingLimitHistory } from "../../domain/budget/spending_limit_history.ts";
import type { AreaRepository } from "./area_repository.ts";
import { MaintenanceError } from "./maintenance_errors.ts";

/** The spending limits of budget cycles, kept in the settings row. */
export const CycleSpendingLimits = {
  /** Replaces the limits of the period's cycle; other cycles keep theirs. Neither amount stores an empty limit. */
  set(
    repository: AreaRepository,
    period: BudgetPeriod,
    regular: bigint | null | undefined,
    total: bigint | null | undefined,
  ): Promise<void> {
    return repository.performUndoable("set cycle spending limits", async (inner) => {
      const settings = await inner.settings();
      if (settings === undefined) throw new MaintenanceError("settingsUnavailable");
      const history = SpendingLimitHistory.decode(settings.spendingLimitsJson);
      settings.spendingLimitsJson = history.replacing(period, new CycleSpendingLimit(regular ?? null, total ?? null), inner.calendar);
      settings.updatedAt = inner.now();
      await inner.upsertSettings(settings);
    });
  },
} as const;
