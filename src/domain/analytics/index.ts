export { AnalyticsCalculator } from "./analytics_calculator.ts";
export type { AnalyticsCalculatorInput } from "./analytics_calculator.ts";
export { AnalyticsClassification } from "./analytics_classification.ts";
export { AnalyticsGroupTotal } from "./analytics_group_total.ts";
export type { AnalyticsLargestExpense, AnalyticsReport } from "./analytics_report.ts";
export type {
  AnalyticsAllocation,
  AnalyticsExpense,
  AnalyticsIncome,
  AnalyticsPeopleMovement,
  AnalyticsSavingsMovement,
  AnalyticsSettlement,
} from "./analytics_rows.ts";
export { AnalyticsSavingsMovementKind, analyticsSavingsMovementKindNames } from "./analytics_savings_movement_kind.ts";
export { AnalyticsSettlementKind, analyticsSettlementKindNames } from "./analytics_settlement_kind.ts";
export { BudgetAccuracy } from "./budget_accuracy.ts";
export { CategoryMovement } from "./category_movement.ts";
export { CycleSummary } from "./cycle_summary.ts";
export type { CycleSummaryInit } from "./cycle_summary.ts";
export type { LifestyleCreep } from "./lifestyle_creep.ts";
export type { SpendingDirection } from "./spending_direction.ts";
export { SpendingTrends } from "./spending_trends.ts";
export type { SpendingHistoryInput } from "./spending_trends.ts";
