import type { ComponentType, ReactNode } from "react";
import type { ScreenKind, ScreenRequest } from "../../navigation/screens.ts";
import { AssistantPage } from "../../features/assistant/assistant_screen.tsx";
import { HelpArticleScreen } from "../../features/guide/help_article_screen.tsx";
import { HelpScreen } from "../../features/guide/help_screen.tsx";
import { PeopleScreen } from "../../features/people/people_screen.tsx";
import { PersonDetailScreen } from "../../features/people/person_detail_screen.tsx";
import { HouseholdPage } from "../../features/household/household_screen.tsx";
import { ReceivablesScreen } from "../../features/receivables/receivables_screen.tsx";
import { hiddenItemsRoute } from "../../features/shared/hidden_items_route.tsx";
import { TransactionsPage } from "../../features/transactions/transactions_page.tsx";
import { TransactionDetailPage } from "../../features/transaction_detail/transaction_detail_page.tsx";
import { HomeScreen } from "../../features/dashboard/home_screen.tsx";
import { BudgetCyclePage, BudgetsPage, BudgetTemplatesPage, CategoryGroupsPage } from "../../features/budgets/budget_pages.tsx";
import { SyncPage } from "../../features/settings/sync_screen.tsx";
import { CloudAccountPage, SecurityRecoveryPage } from "../../features/account/account_pages.tsx";
import { InsightsPage } from "../../features/insights/insights_page.tsx";
import { CategoryDrilldownPage } from "../../features/insights/category_drilldown_page.tsx";
import { AccountDetailPage, AccountsPage, NetWorthPage, ReconcileUnassignedPage, ScheduledTransfersPage } from "../../features/accounts/accounts_pages.tsx";
import { CreditCardDetailPage, DebtGoalDetailPage, GoalsPage, PayoffStudioPage, SavingsGoalDetailPage, SavingsPlanPage } from "../../features/goals/goals_pages.tsx";
import { ReportsPage } from "../../features/reports/reports_page.tsx";
import { FinancialHealthPage } from "../../features/financial_health/financial_health_page.tsx";
import { ActivityPage } from "../../features/activity/activity_page.tsx";
import { RecurringPage, RecurringProposalsPage } from "../../features/recurring/recurring_pages.tsx";
import { ForecastCalendarPage, ForecastPage } from "../../features/forecast/forecast_pages.tsx";
import { IncomeSourcesScreen } from "../../features/income/income_sources_screen.tsx";
import { IncomeEditor } from "../../features/income/income_editor.tsx";
import { TagManagerPage } from "../../features/transactions/tag_manager_page.tsx";
import { AssistantHowItWorksPage, AssistantSettingsPage, CategoryManagerPage, DataToolsPage, EditProfilePage, ImportGuidePage, MerchantRulesPage, PrivacyCenterPage, ProfilePage, RemindersPage } from "../../features/settings/settings_pages.tsx";

/** What the shell hands a feature's page. */
export interface ScreenPageProps {
  readonly screen: ScreenRequest;
  /** The app bar's back control; undefined on a section's root. */
  readonly leading: ReactNode | undefined;
  /** The section a root page answers reselects for (scroll to top); undefined elsewhere. */
  readonly reselectSection: number | undefined;
}

function HiddenRecordsPage({ leading }: ScreenPageProps) {
  return hiddenItemsRoute.build(leading);
}

/**
 * The page each screen kind shows in a section stack. A kind missing here shows its section's
 * list (for a section's root) or a plain "not in this version yet" page. One line per kind.
 */
export const screenPages = new Map<ScreenKind, ComponentType<ScreenPageProps>>([
  ["hiddenRecords", HiddenRecordsPage],
  ["receivables", ReceivablesScreen],
  ["people", PeopleScreen],
  ["household", HouseholdPage],
  ["personDetail", PersonDetailScreen],
  ["help", HelpScreen],
  ["helpArticle", HelpArticleScreen],
  ["transactions", TransactionsPage],
  ["transactionDetail", TransactionDetailPage],
  ["dashboard", HomeScreen],
  ["accounts", AccountsPage],
  ["accountDetail", AccountDetailPage],
  ["netWorth", NetWorthPage],
  ["scheduledTransfers", ScheduledTransfersPage],
  ["reconcileUnassigned", ReconcileUnassignedPage],
  ["goals", GoalsPage],
  ["savingsGoalDetail", SavingsGoalDetailPage],
  ["budgets", BudgetsPage],
  ["budgetCycle", BudgetCyclePage],
  ["budgetTemplates", BudgetTemplatesPage],
  ["categoryGroups", CategoryGroupsPage],
  ["profile", ProfilePage],
  ["categoryManager", CategoryManagerPage],
  ["sync", SyncPage],
  ["cloudAccount", CloudAccountPage],
  ["securityRecovery", SecurityRecoveryPage],
  ["insights", InsightsPage],
  ["categoryDrilldown", CategoryDrilldownPage],
  ["debtGoalDetail", DebtGoalDetailPage],
  ["creditCardDetail", CreditCardDetailPage],
  ["savingsPlan", SavingsPlanPage],
  ["payoffStudio", PayoffStudioPage],
  ["reports", ReportsPage],
  ["financialHealth", FinancialHealthPage],
  ["activity", ActivityPage],
  ["recurring", RecurringPage],
  ["recurringProposals", RecurringProposalsPage],
  ["forecast", ForecastPage],
  ["forecastCalendar", ForecastCalendarPage],
  ["incomeSources", IncomeSourcesScreen],
  ["incomeEditor", IncomeEditor],
  ["tagManager", TagManagerPage],
  ["merchantRules", MerchantRulesPage],
  ["reminders", RemindersPage],
  ["editProfile", EditProfilePage],
  ["dataTools", DataToolsPage],
  ["privacyCenter", PrivacyCenterPage],
  ["importGuide", ImportGuidePage],
  ["assistantSettings", AssistantSettingsPage],
  ["assistantHowItWorks", AssistantHowItWorksPage],
  ["assistant", AssistantPage],
]);
