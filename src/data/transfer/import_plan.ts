import type { BudgetDataArchive } from "./budget_data_archive.ts";

/** A decoded backup with what the device already has removed, ready for the commit. */
export interface ImportPlan {
  readonly archive: BudgetDataArchive;
  /** How many records staging removed. */
  readonly skippedCount: number;
}
