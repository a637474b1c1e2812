import type { BudgetSummary } from "../budget/budget_summary.ts";
import type { Instant } from "../../core/instant.ts";

/** The figures the home screen hands the widget builder. */
export interface WidgetSnapshotInput {
  /** The current cycle's summary; its currency, remaining and daily figures are read. */
  readonly summary: BudgetSummary;
  readonly hidesAmounts: boolean;
  readonly updatedAt: Instant;
  /** Bills still to pay. */
  readonly billsDueCount: number;
  readonly billsDueMinorUnits: bigint;
  /** How far below zero the forecast goes, as a positive amount. */
  readonly shortfallMinorUnits?: bigint | null;
  /** Label of an optional last line, already localised. */
  readonly extraLabel?: string | null;
  readonly extraPercent?: number | null;
}
