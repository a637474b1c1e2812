import { UserSettingsTable } from "../tables/index.ts";
import { Field as F, recordShape, stampFields } from "./record_fields.ts";

/**
 * The profile's one settings record, each field in the order an archive writes its keys. Nothing is
 * interpreted: the stored enumerations and JSON documents stay text for the code that reads each
 * setting, and an archive leaves out the keys the table says it may at their default.
 */
export const UserSettingsRecord = recordShape(UserSettingsTable, {}, [
  F.id("id"),
  F.text("displayName", ""),
  F.text("baseCurrencyCode", "USD"),
  F.text("localeIdentifier", "en_US"),
  F.textOrNull("budgetTimeZoneId", { key: "budgetTimeZoneId" }),
  F.count("firstWeekday", 1),
  F.integer("budgetPeriodStartDay", 1n),
  F.text("budgetCycleKindRaw", "monthly", { key: "budgetCycleKind", omitsDefault: true }),
  F.integerOrNull("budgetCycleSecondDay"),
  F.integerOrNull("budgetCycleIntervalDays"),
  F.instantOrNull("budgetCycleAnchorDate"),
  // Neither side lower-cases this one.
  F.textOrNull("budgetCycleIncomeId", { key: "budgetCycleIncomeId" }),
  F.textOrNull("cycleOpeningBalancesJson"),
  F.flag("appLockEnabled", false),
  F.flag("onboardingCompleted", false),
  F.flag("positiveRolloverEnabled", false),
  F.flag("hideWidgetAmounts", false),
  F.count("duplicateDetectionWindowSeconds", 300),
  F.own("profilePhoto", ["profilePhoto"], { key: "profilePhotoData" }),
  F.instantOrNull("profilePhotoUpdatedAt"),
  F.textOrNull("dashboardLayoutJson", { key: "dashboardLayoutData" }),
  F.textOrNull("householdJson", { key: "householdJSON" }),
  F.text("spendingLimitsJson", "{}", { key: "spendingLimitsJSON", omitsDefault: true }),
  F.integerOrNull("cashAnchorMinorUnits"),
  F.instantOrNull("cashAnchorDate"),
  F.idOrNull("defaultAccountId"),
  F.flag("roundUpEnabled", false, { omitsDefault: true }),
  F.integer("roundUpToMinorUnits", 100n, { omitsDefault: true }),
  F.idOrNull("roundUpGoalId"),
  F.flag("showConvertedTotals", false, { omitsDefault: true }),
  F.text("accentColorToken", "#6461DB"),
  F.text("appearanceModeRaw", "dark", { key: "appearanceMode" }),
  F.text("walletSaltBase64", "", { omitsDefault: true }),
  F.text("walletCheckBase64", "", { omitsDefault: true }),
  ...stampFields,
]);
