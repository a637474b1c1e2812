import { budgetSummaryJob } from "../dashboard/budget_summary_job.ts";
import { dashboardMetricsJob } from "../dashboard/dashboard_metrics_job.ts";
import { forecastJob } from "../forecast/forecast_job.ts";
import { insightsCardsJob } from "../insights/insights_cards_job.ts";
import { smartInsightsJob } from "../insights/smart_insights_job.ts";
import { spendingTrendsJob } from "../insights/spending_trends_job.ts";
import type { ComputeJob } from "./compute_job.ts";

/** Every job the compute worker runs, one line each. */
export const computeJobs: readonly ComputeJob<never, unknown>[] = [
  forecastJob,
  smartInsightsJob,
  insightsCardsJob,
  spendingTrendsJob,
  dashboardMetricsJob,
  budgetSummaryJob,
];
