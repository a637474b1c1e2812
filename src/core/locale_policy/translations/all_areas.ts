import type { AreaTranslations } from "./area_translations.ts";
import { attachmentTranslations } from "./attachment_translations.ts";
import { dashboardTranslations } from "./dashboard_translations.ts";
import { cloudSyncTranslations } from "./cloud_sync_translations.ts";
import { designSystemTranslations } from "./design_system_translations.ts";
import { assistantTranslations } from "./assistant_translations.ts";
import { engineTranslations } from "./engine_translations.ts";
import { exportTranslations } from "./export_translations.ts";
import { folderSyncTranslations } from "./folder_sync_translations.ts";
import { insightsTranslations } from "./insights_translations.ts";
import { ingestionTranslations } from "./ingestion_translations.ts";
import { incomeTranslations } from "./income_translations.ts";
import { reportsTranslations } from "./reports_translations.ts";
import { screenHelperTranslations } from "./screen_helper_translations.ts";
import { shellTranslations } from "./shell_translations.ts";
import { quickAddTranslations } from "./quick_add_translations.ts";
import { startupTranslations } from "./startup_translations.ts";
import { transferTranslations } from "./transfer_translations.ts";
import { transactionsTranslations } from "./transactions_translations.ts";

/** Every area's sentences; each new area adds its file here, one line. */
export const translationAreas: readonly AreaTranslations[] = [
  engineTranslations,
  ingestionTranslations,
  attachmentTranslations,
  startupTranslations,
  designSystemTranslations,
  transferTranslations,
  assistantTranslations,
  exportTranslations,
  screenHelperTranslations,
  shellTranslations,
  folderSyncTranslations,
  dashboardTranslations,
  cloudSyncTranslations,
  insightsTranslations,
  reportsTranslations,
  transactionsTranslations,
  quickAddTranslations,
  incomeTranslations,
];
