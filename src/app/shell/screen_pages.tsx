/*
 * Maps screen kinds to the components that draw them and prepares the fetching of their code. Some
 * pages are imported directly; the rest go through lazyPage, which wraps a dynamic import in a
 * component and records a preloader under that component. MainTabView looks pages up in
 * screenPages, while screenCodePreloads walks the same map and follows each component to its
 * preloader. An opened page and its preload step share one fetch, so whichever comes first starts
 * it and the other joins or finds the code ready.
 */
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import type { ScreenKind } from "../../navigation/screens.ts";
import { PeopleScreen } from "../../features/people/people_screen.tsx";
import { hiddenItemsRoute } from "../../features/shared/hidden_items_route.tsx";
import { TransactionsPage } from "../../features/transactions/transactions_page.tsx";
import { HomeScreen } from "../../features/dashboard/home_screen.tsx";
import { InsightsPage } from "../../features/insights/insights_page.tsx";
import { GoalsPage } from "../../features/goals/goals_page.tsx";
import { ProfilePage } from "../../features/settings/profile_page.tsx";
import { withLateEntries } from "../late_feature_entries.ts";
import styles from "./shell.module.css";

/** What fetches a lazy page's code ahead, by page. */
const preloaders = new Map<ComponentType<ScreenPageProps>, () => Promise<void>>();

/**
 * The preloaders map must stay above this first lazyPage call: each call writes to it while the
 * module is being evaluated, and a const used before its own line throws. lazyPage itself may
 * stand below, because function declarations are hoisted. Nothing is imported here yet; the arrow
 * functions run on the first draw or preload.
 */
const AssistantPage = lazyPage(
  () => import("../../features/assistant/assistant_screen.tsx"),
  (module) => module.AssistantPage,
);
const HelpArticleScreen = lazyPage(
  () => import("../../features/guide/help_article_screen.tsx"),
  (module) => module.HelpArticleScreen,
);
const HelpScreen = lazyPage(
  () => import("../../features/guide/help_screen.tsx"),
  (module) => module.HelpScreen,
);
/**
 * The import is an argument, so it starts before withLateEntries is entered. The page waits for
 * the promise that withLateEntries returns, not just for the import, so it becomes ready only when
 * that one resolves.
 */
const PersonDetailScreen = lazyPage(
  () => withLateEntries(import("../../features/people/person_detail_screen.tsx"), "showReceivableEditorSheet"),
  (module) => module.PersonDetailScreen,
);
const HouseholdPage = lazyPage(
  () => import("../../features/household/household_screen.tsx"),
  (module) => module.HouseholdPage,
);
const ReceivablesScreen = lazyPage(
  () => import("../../features/receivables/receivables_screen.tsx"),
  (module) => module.ReceivablesScreen,
);
const TransactionDetailPage = lazyPage(
  () => import("../../features/transaction_detail/transaction_detail_page.tsx"),
  (module) => module.TransactionDetailPage,
);
/**
 * The four budget pages come from one module, which is loaded once however many of them import it.
 * Each still has its own ready state, set only by its own fetch: opening BudgetsPage brings in the
 * code of BudgetCyclePage but does not mark that page ready.
 */
const BudgetCyclePage = lazyPage(
  () => import("../../features/budgets/budget_pages.tsx"),
  (module) => module.BudgetCyclePage,
);
const BudgetsPage = lazyPage(
  () => import("../../features/budgets/budget_pages.tsx"),
  (module) => module.BudgetsPage,
);
const BudgetTemplatesPage = lazyPage(
  () => import("../../features/budgets/budget_pages.tsx"),
  (module) => module.BudgetTemplatesPage,
);
const CategoryGroupsPage = lazyPage(
  () => import("../../features/budgets/budget_pages.tsx"),
  (module) => module.CategoryGroupsPage,
);
const SyncPage = lazyPage(
  () => import("../../features/settings/sync_screen.tsx"),
  (module) => module.SyncPage,
);
const CloudAccountPage = lazyPage(
  () => import("../../features/account/account_pages.tsx"),
  (module) => module.CloudAccountPage,
);
const SecurityRecoveryPage = lazyPage(
  () => import("../../features/account/account_pages.tsx"),
  (module) => module.SecurityRecoveryPage,
);
const CategoryDrilldownPage = lazyPage(
  () => import("../../features/insights/category_drilldown_page.tsx"),
  (module) => module.CategoryDrilldownPage,
);
const AccountDetailPage = lazyPage(
  () => import("../../features/accounts/accounts_pages.tsx"),
  (module) => module.AccountDetailPage,
);
const AccountsPage = lazyPage(
  () => import("../../features/accounts/accounts_pages.tsx"),
  (module) => module.AccountsPage,
);
const NetWorthPage = lazyPage(
  () => import("../../features/accounts/accounts_pages.tsx"),
  (module) => module.NetWorthPage,
);
const ReconcileUnassignedPage = lazyPage(
  () => import("../../features/accounts/accounts_pages.tsx"),
  (module) => module.ReconcileUnassignedPage,
);
const ScheduledTransfersPage = lazyPage(
  () => import("../../features/accounts/accounts_pages.tsx"),
  (module) => module.ScheduledTransfersPage,
);
/**
 * Of the pages taken from the goals module, this is the one whose load also passes through
 * withLateEntries, so its promise can settle later than those of its neighbours.
 */
const CreditCardDetailPage = lazyPage(
  () => withLateEntries(import("../../features/goals/goals_pages.tsx"), "LinkedPaymentCards"),
  (module) => module.CreditCardDetailPage,
);
const DebtGoalDetailPage = lazyPage(
  () => import("../../features/goals/goals_pages.tsx"),
  (module) => module.DebtGoalDetailPage,
);
const PayoffStudioPage = lazyPage(
  () => import("../../features/goals/goals_pages.tsx"),
  (module) => module.PayoffStudioPage,
);
const SavingsGoalDetailPage = lazyPage(
  () => import("../../features/goals/goals_pages.tsx"),
  (module) => module.SavingsGoalDetailPage,
);
const SavingsPlanPage = lazyPage(
  () => import("../../features/goals/goals_pages.tsx"),
  (module) => module.SavingsPlanPage,
);
const ReportsPage = lazyPage(
  () => import("../../features/reports/reports_page.tsx"),
  (module) => module.ReportsPage,
);
const FinancialHealthPage = lazyPage(
  () => import("../../features/financial_health/financial_health_page.tsx"),
  (module) => module.FinancialHealthPage,
);
const ActivityPage = lazyPage(
  () => import("../../features/activity/activity_page.tsx"),
  (module) => module.ActivityPage,
);
const RecurringPage = lazyPage(
  () => import("../../features/recurring/recurring_pages.tsx"),
  (module) => module.RecurringPage,
);
const RecurringProposalsPage = lazyPage(
  () => import("../../features/recurring/recurring_pages.tsx"),
  (module) => module.RecurringProposalsPage,
);
const ForecastCalendarPage = lazyPage(
  () => import("../../features/forecast/forecast_pages.tsx"),
  (module) => module.ForecastCalendarPage,
);
const ForecastPage = lazyPage(
  () => import("../../features/forecast/forecast_pages.tsx"),
  (module) => module.ForecastPage,
);
const IncomeSourcesScreen = lazyPage(
  () => import("../../features/income/income_sources_screen.tsx"),
  (module) => module.IncomeSourcesScreen,
);
const IncomeEditor = lazyPage(
  () => import("../../features/income/income_editor.tsx"),
  (module) => module.IncomeEditor,
);
const TagManagerPage = lazyPage(
  () => import("../../features/transactions/tag_manager_page.tsx"),
  (module) => module.TagManagerPage,
);
const AssistantHowItWorksPage = lazyPage(
  () => import("../../features/settings/settings_pages.tsx"),
  (module) => module.AssistantHowItWorksPage,
);
const AssistantSettingsPage = lazyPage(
  () => import("../../features/settings/settings_pages.tsx"),
  (module) => module.AssistantSettingsPage,
);
const CategoryManagerPage = lazyPage(
  () => import("../../features/settings/settings_pages.tsx"),
  (module) => module.CategoryManagerPage,
);
/**
 * Being in preloadedFirst, this page's step brings in the shared settings module early. The later
 * steps for the other settings pages then find the module loaded and mainly set their own ready
 * state.
 */
const DataToolsPage = lazyPage(
  () => import("../../features/settings/settings_pages.tsx"),
  (module) => module.DataToolsPage,
);
const EditProfilePage = lazyPage(
  () => import("../../features/settings/settings_pages.tsx"),
  (module) => module.EditProfilePage,
);
const ImportGuidePage = lazyPage(
  () => import("../../features/settings/settings_pages.tsx"),
  (module) => module.ImportGuidePage,
);
const BankImportPage = lazyPage(
  () => import("../../features/settings/settings_pages.tsx"),
  (module) => module.BankImportPage,
);
const MerchantRulesPage = lazyPage(
  () => import("../../features/settings/settings_pages.tsx"),
  (module) => module.MerchantRulesPage,
);
const PrivacyCenterPage = lazyPage(
  () => import("../../features/settings/settings_pages.tsx"),
  (module) => module.PrivacyCenterPage,
);
const RemindersPage = lazyPage(
  () => import("../../features/settings/settings_pages.tsx"),
  (module) => module.RemindersPage,
);

/**
 * A screen whose code loads when it is first shown, or ahead of that through its preloader. Until then: its
 * back control on an empty bar, at the place and height of the page's own, over the page's background.
 * A page opened once its code is in draws at once: a suspended first draw would show that empty page
 * for a while even when the code is already there.
 */
function lazyPage<Module>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<ScreenPageProps>,
): ComponentType<ScreenPageProps> {
  // Set as soon as the code has arrived, whether a draw or a preload asked for it. LazyScreenPage
  // reads it synchronously, which a promise would not allow.
  let ready: ComponentType<ScreenPageProps> | undefined;
  // The fetch in flight or already finished. While it is set, further callers get the same promise
  // instead of starting another load.
  let loading: Promise<ComponentType<ScreenPageProps>> | undefined;
  // The first call starts the load and stores its promise; a second call during that time returns
  // the same one. If a preload's import fails, loading is cleared, so the next call runs load
  // again, while a success stays stored for the life of the module.
  const fetchCode = () =>
    (loading ??= load().then(
      (module) => (ready = pick(module)),
      (error: unknown) => {
        // A later open tries again rather than keeping the failure.
        loading = undefined;
        // Thrown again so that callers see the failure. Swallowing it would resolve the promise
        // with undefined, and React would be given that as the component to draw.
        throw error;
      },
    ));
  // React's lazy expects an object with a default export, hence the wrapping of the picked
  // component. It calls this function when Page is first drawn, not when it is declared.
  const Page = lazy(async () => ({ default: await fetchCode() }));
  function LazyScreenPage(props: ScreenPageProps) {
    // Fixed for the page's life, so a page first drawn suspended is not built anew when the code comes in.
    const [Loaded] = useState(() => ready);
    // The state initialiser above is a function that returns ready, because ready can itself be a
    // function component: passed directly, useState would call it as an initialiser and store its
    // result. A page that started without the code keeps going through Suspense, even after ready
    // is set.
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={<LoadingScreenPage leading={props.leading} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  // The key is the wrapper, the same component that screenPages holds, so the two maps can be
  // joined by identity. Wrapping a lazy page in another component inside screenPages would break
  // that link and drop it from the preloads. The last then discards the component, as callers only
  // need to know when the fetch ends.
  preloaders.set(LazyScreenPage, () => fetchCode().then(() => undefined));
  return LazyScreenPage;
}

/**
 * Receives only the back control, so a user can leave while the code is still loading. The title
 * stays empty, and aria-busy tells assistive technology that the content is on its way.
 */
function LoadingScreenPage({ leading }: { readonly leading: ReactNode | undefined }) {
  return (
    <div className={styles.plainPage} style={usePageInsets()} aria-busy="true" data-testid="page.loading">
      <MVAppBar title="" leading={leading} />
    </div>
  );
}

/**
 * Adapts the shared hidden items route to the page signature by handing on the back control alone.
 * It is not made by lazyPage, so it has no preloader.
 */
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
  ["bankImport", BankImportPage],
  ["assistantSettings", AssistantSettingsPage],
  ["assistantHowItWorks", AssistantHowItWorksPage],
  ["assistant", AssistantPage],
]);

/**
 * Opened soonest after launch, so fetched first: Home's recent rows, Insights' reports, Home's header,
 * then the first rows of Profile, a tap away from Home's avatar.
 */
const preloadedFirst: readonly ScreenKind[] = ["transactionDetail", "reports", "assistant", "activity", "dataTools"];

/**
 * Steps that fetch every lazy page's code, one page a step, the soonest opened first: run once the
 * launch has settled, so no page opens on an empty bar. A failed fetch is only logged; opening the page
 * tries again.
 */
export function screenCodePreloads(): readonly (() => Promise<void>)[] {
  // The preferred kinds come first and are filtered out of the rest, so no kind gets two steps.
  // The rest follow the order in which screenPages was filled, so moving a line there also moves
  // its fetch.
  const kinds = [...preloadedFirst, ...[...screenPages.keys()].filter((kind) => !preloadedFirst.includes(kind))];
  // Returning an empty array drops a kind from the result. Directly imported pages have no
  // preloader and vanish this way: after the five preferred kinds comes "hiddenRecords", which is
  // dropped, so the sixth step fetches "receivables".
  return kinds.flatMap((kind) => {
    const page = screenPages.get(kind);
    const preload = page === undefined ? undefined : preloaders.get(page);
    if (preload === undefined) return [];
    // Each step is a function, so building the list fetches nothing. The catch makes a step
    // resolve even when its import fails, so a caller that awaits the steps in turn goes on to the
    // next page.
    return [() => preload().catch((error: unknown) => console.debug(`Mivora: ${kind} code not fetched ahead: ${String(error)}`))];
  });
}
