import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import { DiscretionaryEstimate } from "../../domain/budget/discretionary_estimate.ts";
import { PaySchedule } from "../../domain/budget/pay_schedule.ts";
import { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import {
  RecurrenceBiweekly,
  RecurrenceCustomDays,
  RecurrenceMonthly,
  RecurrenceMonthlyNthWeekday,
  RecurrenceNone,
  RecurrenceQuarterly,
  RecurrenceSemiAnnual,
  RecurrenceSemiMonthly,
  RecurrenceWeekdays,
  RecurrenceWeekly,
  RecurrenceYearly,
} from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { CashFlowOutlook } from "../../domain/forecast/cash_flow_outlook.ts";
import { ForecastDay } from "../../domain/forecast/forecast_day.ts";
import { ForecastEvent } from "../../domain/forecast/forecast_event.ts";
import { ForecastFinding } from "../../domain/forecast/forecast_finding.ts";
import { ForecastScenario } from "../../domain/forecast/forecast_scenario.ts";
import { OutlookDay } from "../../domain/forecast/outlook_day.ts";
import { PaycheckObligation } from "../../domain/forecast/paycheck_obligation.ts";
import { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import { SpendingProfile } from "../../domain/forecast/spending_profile.ts";
import { SmartInsight } from "../../domain/insights/smart_insight.ts";
import { AnalyticsGroupTotal } from "../../domain/analytics/analytics_group_total.ts";
import { BudgetAccuracy } from "../../domain/analytics/budget_accuracy.ts";
import { CategoryMovement } from "../../domain/analytics/category_movement.ts";
import { CycleSummary } from "../../domain/analytics/cycle_summary.ts";
import { DateInterval } from "../../domain/budget/date_interval.ts";
import { AnalyticsBucket } from "../../domain/domain_types/analytics_bucket.ts";
import { CategoryTargetProgress } from "../../domain/financial_rules/category_target_progress.ts";
import { RecurringMonthTotal } from "../../domain/insights/recurring_month_total.ts";
import { RecurringSpendReport } from "../../domain/insights/recurring_spend_report.ts";
import { RecurringTemplateSpend } from "../../domain/insights/recurring_template_spend.ts";
import { BudgetSummary } from "../../domain/budget/budget_summary.ts";
import { BudgetSummaryResult } from "../../domain/budget/budget_summary_result.ts";
import { CarryOverMoneyIn } from "../../domain/budget/carry_over_money_in.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { DebtCycleProgress } from "../../domain/ledgers/debt_cycle_progress.ts";
import { DashboardMetrics } from "../dashboard/dashboard_metrics.ts";
import { RecordWire } from "./record_wire.ts";

/**
 * The one wire to the compute worker: every class its jobs' records, requests and results hold. A
 * class goes by its place here, so page and worker, built from the same list, always agree.
 */
export const computeWire = new RecordWire([
  // Stored records.
  UserSettingsEntity,
  CategoryEntity,
  IncomeEntity,
  ExpenseEntity,
  ExpenseSplit,
  RecurringExpenseEntity,
  SavingsGoalEntity,
  DebtGoalEntity,
  GoalTransactionEntity,
  ExpenseRefundEntity,
  ExpenseReimbursementEntity,
  ReceivableEntity,
  ReceivablePaymentEntity,
  PersonEntity,
  LedgerEntryEntity,
  RecurrenceNone,
  RecurrenceWeekly,
  RecurrenceBiweekly,
  RecurrenceMonthly,
  RecurrenceQuarterly,
  RecurrenceSemiAnnual,
  RecurrenceYearly,
  RecurrenceCustomDays,
  RecurrenceSemiMonthly,
  RecurrenceMonthlyNthWeekday,
  RecurrenceWeekdays,
  // What the requests carry beside the lists.
  BudgetCycle,
  PaySchedule,
  ForecastScenario,
  // Results: the forecast, the money state and plans beside it, the smart insights.
  CashFlowForecast,
  ForecastDay,
  ForecastEvent,
  DiscretionaryEstimate,
  CashFlowOutlook,
  OutlookDay,
  SpendingProfile,
  ForecastFinding,
  BudgetPeriod,
  CurrentMoneyState,
  PaycheckPlan,
  PaycheckObligation,
  SmartInsight,
  // The Insights cards.
  DateInterval,
  AnalyticsGroupTotal,
  AnalyticsBucket,
  CategoryTargetProgress,
  RecurringSpendReport,
  RecurringMonthTotal,
  RecurringTemplateSpend,
  CycleSummary,
  CategoryMovement,
  BudgetAccuracy,
  // Home's figures.
  DashboardMetrics,
  BudgetSummary,
  DebtCycleProgress,
  CarryOverMoneyIn,
  // A period's summary on its own.
  BudgetSummaryResult,
]);
