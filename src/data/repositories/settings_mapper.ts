import { Value } from "../db/schema/value.ts";
import { UserSettingsTableCompanion, type UserSettingsTableData } from "../db/tables/index.ts";
import { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { MapperConventions as C } from "./mapper_conventions.ts";

const p = Value.present;

/**
 * Row ⇄ entity of the settings. Nothing is interpreted here: the stored enumerations and JSON documents
 * stay text for the code that reads each setting; the entity's constructor clamps what it clamps.
 */
export const SettingsMapper = {
  userSettings(row: UserSettingsTableData): UserSettingsEntity {
    return new UserSettingsEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      displayName: row.displayName,
      walletSaltBase64: row.walletSaltBase64,
      walletCheckBase64: row.walletCheckBase64,
      baseCurrencyCode: row.baseCurrencyCode,
      localeIdentifier: row.localeIdentifier,
      budgetTimeZoneId: row.budgetTimeZoneId,
      firstWeekday: C.toNumber(row.firstWeekday),
      budgetPeriodStartDay: row.budgetPeriodStartDay,
      appLockEnabled: row.appLockEnabled,
      onboardingCompleted: row.onboardingCompleted,
      positiveRolloverEnabled: row.positiveRolloverEnabled,
      hideWidgetAmounts: row.hideWidgetAmounts,
      duplicateDetectionWindowSeconds: C.toNumber(row.duplicateDetectionWindowSeconds),
      dashboardLayoutJson: row.dashboardLayoutJson,
      householdJson: row.householdJson,
      spendingLimitsJson: row.spendingLimitsJson,
      cashAnchorMinorUnits: row.cashAnchorMinorUnits,
      cashAnchorDate: C._msOrNull(row.cashAnchorDate),
      budgetCycleKindRaw: row.budgetCycleKindRaw,
      budgetCycleSecondDay: row.budgetCycleSecondDay,
      budgetCycleIntervalDays: row.budgetCycleIntervalDays,
      budgetCycleAnchorDate: C._msOrNull(row.budgetCycleAnchorDate),
      budgetCycleIncomeId: row.budgetCycleIncomeId,
      cycleOpeningBalancesJson: row.cycleOpeningBalancesJson,
      defaultAccountId: row.defaultAccountId,
      roundUpEnabled: row.roundUpEnabled,
      roundUpToMinorUnits: row.roundUpToMinorUnits,
      roundUpGoalId: row.roundUpGoalId,
      showConvertedTotals: row.showConvertedTotals,
      accentColorToken: row.accentColorToken,
      appearanceModeRaw: row.appearanceModeRaw,
      profilePhoto: row.profilePhoto,
      profilePhotoUpdatedAt: C._msOrNull(row.profilePhotoUpdatedAt),
    });
  },

  /**
   * Every column but `budget_time_zone_id` is always present; that one only when the entity names a
   * zone, so a save never clears a stored budget time zone. The photo is copied so the change record
   * does not share the entity's bytes.
   */
  userSettingsCompanion(entity: UserSettingsEntity): UserSettingsTableCompanion {
    return new UserSettingsTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      displayName: p(entity.displayName),
      walletSaltBase64: p(entity.walletSaltBase64),
      walletCheckBase64: p(entity.walletCheckBase64),
      baseCurrencyCode: p(entity.baseCurrencyCode),
      localeIdentifier: p(entity.localeIdentifier),
      budgetTimeZoneId: entity.budgetTimeZoneId === null ? Value.absent() : p(entity.budgetTimeZoneId),
      firstWeekday: p(C.toInteger(entity.firstWeekday)),
      budgetPeriodStartDay: p(entity.budgetPeriodStartDay),
      appLockEnabled: p(entity.appLockEnabled),
      onboardingCompleted: p(entity.onboardingCompleted),
      positiveRolloverEnabled: p(entity.positiveRolloverEnabled),
      hideWidgetAmounts: p(entity.hideWidgetAmounts),
      duplicateDetectionWindowSeconds: p(C.toInteger(entity.duplicateDetectionWindowSeconds)),
      dashboardLayoutJson: p(entity.dashboardLayoutJson),
      householdJson: p(entity.householdJson),
      spendingLimitsJson: p(entity.spendingLimitsJson),
      cashAnchorMinorUnits: p(entity.cashAnchorMinorUnits),
      cashAnchorDate: p(C._toMsOrNull(entity.cashAnchorDate)),
      budgetCycleKindRaw: p(entity.budgetCycleKindRaw),
      budgetCycleSecondDay: p(entity.budgetCycleSecondDay),
      budgetCycleIntervalDays: p(entity.budgetCycleIntervalDays),
      budgetCycleAnchorDate: p(C._toMsOrNull(entity.budgetCycleAnchorDate)),
      budgetCycleIncomeId: p(entity.budgetCycleIncomeId),
      cycleOpeningBalancesJson: p(entity.cycleOpeningBalancesJson),
      defaultAccountId: p(entity.defaultAccountId),
      roundUpEnabled: p(entity.roundUpEnabled),
      roundUpToMinorUnits: p(entity.roundUpToMinorUnits),
      roundUpGoalId: p(entity.roundUpGoalId),
      showConvertedTotals: p(entity.showConvertedTotals),
      accentColorToken: p(entity.accentColorToken),
      appearanceModeRaw: p(entity.appearanceModeRaw),
      profilePhoto: p(entity.profilePhoto === null ? null : Uint8Array.from(entity.profilePhoto)),
      profilePhotoUpdatedAt: p(C._toMsOrNull(entity.profilePhotoUpdatedAt)),
    });
  },
} as const;
