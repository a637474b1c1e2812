import { accountTranslations } from "./account_translations.ts";
import type { AreaTranslations } from "./area_translations.ts";
import { accountsTranslations } from "./accounts_translations.ts";
import { goalsTranslations } from "./goals_translations.ts";
import { attachmentTranslations } from "./attachment_translations.ts";
import { budgetsTranslations } from "./budgets_translations.ts";
import { recurringTranslations } from "./recurring_translations.ts";
import { forecastTranslations } from "./forecast_translations.ts";
import { dashboardTranslations } from "./dashboard_translations.ts";
import { transactionDetailTranslations } from "./transaction_detail_translations.ts";
import { cloudSyncTranslations } from "./cloud_sync_translations.ts";
import { designSystemTranslations } from "./design_system_translations.ts";
import { assistantTranslations } from "./assistant_translations.ts";
import { assistantScreenTranslations } from "./assistant_screen_translations.ts";
import { engineTranslations } from "./engine_translations.ts";
import { exportTranslations } from "./export_translations.ts";
import { folderSyncTranslations } from "./folder_sync_translations.ts";
import { insightsTranslations } from "./insights_translations.ts";
import { insightsScreenTranslations } from "./insights_screen_translations.ts";
import { reportsHealthActivityTranslations } from "./reports_health_activity_translations.ts";
import { ingestionTranslations } from "./ingestion_translations.ts";
import { incomeTranslations } from "./income_translations.ts";
import { reportsTranslations } from "./reports_translations.ts";
import { screenHelperTranslations } from "./screen_helper_translations.ts";
import { shellTranslations } from "./shell_translations.ts";
import { quickAddTranslations } from "./quick_add_translations.ts";
import { startupTranslations } from "./startup_translations.ts";
import { transferTranslations } from "./transfer_translations.ts";
import { transactionsTranslations } from "./transactions_translations.ts";
import { peopleTranslations } from "./people_translations.ts";
import { onboardingTranslations } from "./onboarding_translations.ts";
import { guideTranslations } from "./guide_translations.ts";
import { settingsTranslations } from "./settings_translations.ts";
import { syncScreenTranslations } from "./sync_screen_translations.ts";
import { householdTranslations } from "./household_translations.ts";
import { restoreTranslations } from "./restore_translations.ts";
import { accountScreenTranslations } from "./account_screen_translations.ts";
import { shareTranslations } from "./share_translations.ts";
import { cloudFollowTranslations } from "./cloud_follow_translations.ts";

/** Every area's sentences; each new area adds its file here, one line. */
export const translationAreas: readonly AreaTranslations[] = [
  engineTranslations,
  budgetsTranslations,
  recurringTranslations,
  forecastTranslations,
  ingestionTranslations,
  attachmentTranslations,
  startupTranslations,
  designSystemTranslations,
  transferTranslations,
  assistantTranslations,
  assistantScreenTranslations,
  exportTranslations,
  screenHelperTranslations,
  shellTranslations,
  folderSyncTranslations,
  dashboardTranslations,
  cloudSyncTranslations,
  insightsTranslations,
  insightsScreenTranslations,
  reportsHealthActivityTranslations,
  reportsTranslations,
  transactionsTranslations,
  quickAddTranslations,
  onboardingTranslations,
  peopleTranslations,
  guideTranslations,
  accountTranslations,
  accountsTranslations,
  goalsTranslations,
  settingsTranslations,
  syncScreenTranslations,
  accountScreenTranslations,
  incomeTranslations,
  householdTranslations,
  restoreTranslations,
  transactionDetailTranslations,
  shareTranslations,
  cloudFollowTranslations,
];
