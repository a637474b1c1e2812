import type { DebtPayoffLine } from "./debt_payoff_line.ts";
import type { DebtStrategy } from "./debt_strategy.ts";

/** One simulated order of attack. */
export interface DebtPayoffPlan {
  readonly strategy: DebtStrategy;
  /** In the order of attack. */
  readonly lines: readonly DebtPayoffLine[];
  /** The month the last debt cleared; 0 without debts; null when infeasible or still owing after 600 months. */
  readonly monthsToClear: number | null;
  readonly totalInterestMinorUnits: bigint;
  readonly totalPaidMinorUnits: bigint;
  /** Upper-cased. */
  readonly currencyCode: string;
  readonly isFeasible: boolean;
  /** How far the budget falls short of the minimum payments; 0 for a feasible plan. */
  readonly shortfallMinorUnits: bigint;
}
