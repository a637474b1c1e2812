export { DebtPayoffComparison } from "./debt_payoff_comparison.ts";
export type { DebtPayoffLine } from "./debt_payoff_line.ts";
export type { DebtPayoffPlan } from "./debt_payoff_plan.ts";
export { DebtPayoffStudio } from "./debt_payoff_studio.ts";
export { DebtStrategy, debtStrategyNames } from "./debt_strategy.ts";
