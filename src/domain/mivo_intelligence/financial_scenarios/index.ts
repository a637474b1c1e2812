export { AffordabilityResult } from "./affordability_result.ts";
export { FinancialScenarioEngine } from "./financial_scenario_engine.ts";
export type { TradeoffWeights } from "./financial_scenario_engine.ts";
export { MoneyPlan } from "./money_plan.ts";
export { MoneyTradeoff } from "./money_tradeoff.ts";
export { ScenarioAllocation } from "./scenario_allocation.ts";
export type { ScenarioAllocationInit } from "./scenario_allocation.ts";
export { ShortfallOption, shortfallOptionLabels } from "./shortfall_option.ts";
export type { ShortfallOptionLabel } from "./shortfall_option.ts";
