import { insightContext } from "./insight_context.ts";
import { ScheduleInsightRules } from "./schedule_insight_rules.ts";
import type { SmartInsight } from "./smart_insight.ts";
import type { SmartInsightsInput } from "./smart_insights_input.ts";
import { SpendingInsightRules } from "./spending_insight_rules.ts";

/** The most cards one run returns; the later kinds are the ones dropped. */
export const smartInsightsLimit = 12;

/** The insight cards of one budget profile, in fixed kind order. Pure: the same inputs give the same cards. */
export const SmartInsightsEngine = {
  generate(input: SmartInsightsInput): SmartInsight[] {
    const context = insightContext(input);
    return [
      ...ScheduleInsightRules.overdueBills(context),
      ...ScheduleInsightRules.unreceivedIncomes(context),
      ...ScheduleInsightRules.projectedShortfall(context),
      ...SpendingInsightRules.categoryBreaches(context),
      ...SpendingInsightRules.spendingPace(context),
      ...SpendingInsightRules.unusualExpenses(context),
      ...SpendingInsightRules.cardUtilization(context),
      ...ScheduleInsightRules.pendingReceivable(context),
      ...ScheduleInsightRules.upcomingBills(context),
      ...ScheduleInsightRules.subscriptionPriceChanges(context),
      ...ScheduleInsightRules.duplicateSchedules(context),
      ...SpendingInsightRules.cycleRecap(context),
    ].slice(0, smartInsightsLimit);
  },
} as const;
