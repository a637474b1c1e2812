export { HouseholdCalculator } from "./household_calculator.ts";
export type { HouseholdSummaryInput } from "./household_calculator.ts";
export { HouseholdShares } from "./household_shares.ts";
export { HouseholdSummary } from "./household_summary.ts";
export type { HouseholdMemberTotals, HouseholdSettlement } from "./household_summary.ts";
