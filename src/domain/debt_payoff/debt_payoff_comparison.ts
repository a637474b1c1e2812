import type { DebtPayoffPlan } from "./debt_payoff_plan.ts";
import type { DebtStrategy } from "./debt_strategy.ts";

/** The plans of several orders over the same debts and budget, side by side. */
export class DebtPayoffComparison {
  /** The snowball plan, then the avalanche plan. */
  readonly plans: readonly DebtPayoffPlan[];

  constructor(plans: readonly DebtPayoffPlan[]) {
    this.plans = Object.freeze([...plans]);
    Object.freeze(this);
  }

  /** Least total interest among the plans that clear; the earlier plan on a tie. */
  get cheapest(): DebtPayoffPlan | null {
    return this._best((plan) => plan.totalInterestMinorUnits);
  }

  /** Fewest months among the plans that clear; the earlier plan on a tie. */
  get fastest(): DebtPayoffPlan | null {
    return this._best((plan) => BigInt(plan.monthsToClear ?? 0));
  }

  get monthSpread(): number {
    return Number(this._spread((plan) => BigInt(plan.monthsToClear ?? 0)));
  }

  get interestSpreadMinorUnits(): bigint {
    return this._spread((plan) => plan.totalInterestMinorUnits);
  }

  forStrategy(strategy: DebtStrategy): DebtPayoffPlan | null {
    return this.plans.find((plan) => plan.strategy === strategy) ?? null;
  }

  private get _clearing(): DebtPayoffPlan[] {
    return this.plans.filter((plan) => plan.monthsToClear !== null);
  }

  private _best(key: (plan: DebtPayoffPlan) => bigint): DebtPayoffPlan | null {
    let best: DebtPayoffPlan | null = null;
    for (const plan of this._clearing) if (best === null || key(plan) < key(best)) best = plan;
    return best;
  }

  private _spread(key: (plan: DebtPayoffPlan) => bigint): bigint {
    const values = this._clearing.map(key);
    if (values.length < 2) return 0n;
    let low = values[0] as bigint;
    let high = low;
    for (const value of values) {
      if (value < low) low = value;
      if (value > high) high = value;
    }
    return high - low;
  }
}
