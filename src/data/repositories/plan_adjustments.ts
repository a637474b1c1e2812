import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { AreaRepository } from "./area_repository.ts";

/** The plan changes a money scenario computed, saved as one undoable step. */
export const PlanAdjustments = {
  /** The records already carry their new values and update times; saved categories, savings goals, then debts. */
  apply(
    repository: AreaRepository,
    categories: readonly CategoryEntity[],
    debtGoals: readonly DebtGoalEntity[],
    savingsGoals: readonly SavingsGoalEntity[],
  ): Promise<void> {
    return repository.performUndoable("apply plan adjustments", async (inner) => {
      for (const category of categories) await inner.upsertCategory(category);
      for (const goal of savingsGoals) await inner.upsertSavingsGoal(goal);
      for (const goal of debtGoals) await inner.upsertDebtGoal(goal);
    });
  },
} as const;
