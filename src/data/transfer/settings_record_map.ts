import { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { Base64 } from "../wallet/base64.ts";
import { ArchiveFields as read, encodeId, putDate, putSet, type ArchiveInput, type ArchiveMap } from "./archive_fields.ts";
import { MVJson } from "./mv_json.ts";

// Layout bytes that are not UTF-8 read with replacement characters, and a leading BOM stays part of the text.
const layoutDecoder = new TextDecoder("utf-8", { ignoreBOM: true });
const layoutEncoder = new TextEncoder();

/** The archive map of the profile's one settings record; keys at their default are left out where the table says so. */
export const SettingsRecordMap = {
  userSettings(settings: UserSettingsEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    map.set("id", encodeId(settings.id));
    map.set("displayName", settings.displayName);
    map.set("baseCurrencyCode", settings.baseCurrencyCode);
    map.set("localeIdentifier", settings.localeIdentifier);
    putSet(map, "budgetTimeZoneId", settings.budgetTimeZoneId);
    map.set("firstWeekday", settings.firstWeekday);
    map.set("budgetPeriodStartDay", settings.budgetPeriodStartDay);
    if (settings.budgetCycleKindRaw !== "monthly") map.set("budgetCycleKind", settings.budgetCycleKindRaw);
    putSet(map, "budgetCycleSecondDay", settings.budgetCycleSecondDay);
    putSet(map, "budgetCycleIntervalDays", settings.budgetCycleIntervalDays);
    putDate(map, "budgetCycleAnchorDate", settings.budgetCycleAnchorDate);
    // Neither side lower-cases this one.
    putSet(map, "budgetCycleIncomeId", settings.budgetCycleIncomeId);
    putSet(map, "cycleOpeningBalancesJson", settings.cycleOpeningBalancesJson);
    map.set("appLockEnabled", settings.appLockEnabled);
    map.set("onboardingCompleted", settings.onboardingCompleted);
    map.set("positiveRolloverEnabled", settings.positiveRolloverEnabled);
    map.set("hideWidgetAmounts", settings.hideWidgetAmounts);
    map.set("duplicateDetectionWindowSeconds", settings.duplicateDetectionWindowSeconds);
    if (settings.profilePhoto !== null) map.set("profilePhotoData", Base64.encode(settings.profilePhoto));
    putDate(map, "profilePhotoUpdatedAt", settings.profilePhotoUpdatedAt);
    if (settings.dashboardLayoutJson !== null) map.set("dashboardLayoutData", Base64.encode(layoutEncoder.encode(settings.dashboardLayoutJson)));
    putSet(map, "householdJSON", settings.householdJson);
    if (settings.spendingLimitsJson !== "{}") map.set("spendingLimitsJSON", settings.spendingLimitsJson);
    putSet(map, "cashAnchorMinorUnits", settings.cashAnchorMinorUnits);
    putDate(map, "cashAnchorDate", settings.cashAnchorDate);
    // Written as held; the reader lower-cases.
    putSet(map, "defaultAccountID", settings.defaultAccountId);
    if (settings.roundUpEnabled) map.set("roundUpEnabled", true);
    if (settings.roundUpToMinorUnits !== 100n) map.set("roundUpToMinorUnits", settings.roundUpToMinorUnits);
    putSet(map, "roundUpGoalID", settings.roundUpGoalId);
    if (settings.showConvertedTotals) map.set("showConvertedTotals", true);
    map.set("accentColorToken", settings.accentColorToken);
    map.set("appearanceMode", settings.appearanceModeRaw);
    if (settings.walletSaltBase64 !== "") map.set("walletSaltBase64", settings.walletSaltBase64);
    if (settings.walletCheckBase64 !== "") map.set("walletCheckBase64", settings.walletCheckBase64);
    map.set("createdAt", MVJson.encodeDate(settings.createdAt));
    map.set("updatedAt", MVJson.encodeDate(settings.updatedAt));
    return map;
  },

  /** Base64 that is not strict standard Base64 fails with `Base64FormatError`. */
  userSettingsFrom(map: ArchiveInput): UserSettingsEntity {
    return new UserSettingsEntity({
      id: read.id(map, "id"),
      displayName: read.text(map, "displayName", ""),
      baseCurrencyCode: read.text(map, "baseCurrencyCode", "USD"),
      localeIdentifier: read.text(map, "localeIdentifier", "en_US"),
      budgetTimeZoneId: read.textOrNull(map, "budgetTimeZoneId"),
      firstWeekday: read.count(map, "firstWeekday", 1),
      budgetPeriodStartDay: read.integer(map, "budgetPeriodStartDay", 1n),
      budgetCycleKindRaw: read.text(map, "budgetCycleKind", "monthly"),
      budgetCycleSecondDay: read.integerOrNull(map, "budgetCycleSecondDay"),
      budgetCycleIntervalDays: read.integerOrNull(map, "budgetCycleIntervalDays"),
      budgetCycleAnchorDate: read.dateOrNull(map, "budgetCycleAnchorDate"),
      budgetCycleIncomeId: read.textOrNull(map, "budgetCycleIncomeId"),
      cycleOpeningBalancesJson: read.textOrNull(map, "cycleOpeningBalancesJson"),
      appLockEnabled: read.boolean(map, "appLockEnabled", false),
      onboardingCompleted: read.boolean(map, "onboardingCompleted", false),
      positiveRolloverEnabled: read.boolean(map, "positiveRolloverEnabled", false),
      hideWidgetAmounts: read.boolean(map, "hideWidgetAmounts", false),
      duplicateDetectionWindowSeconds: read.count(map, "duplicateDetectionWindowSeconds", 300),
      profilePhoto: bytesOrNull(read.textOrNull(map, "profilePhotoData")),
      profilePhotoUpdatedAt: read.dateOrNull(map, "profilePhotoUpdatedAt"),
      dashboardLayoutJson: layoutOrNull(read.textOrNull(map, "dashboardLayoutData")),
      householdJson: read.textOrNull(map, "householdJSON"),
      spendingLimitsJson: read.text(map, "spendingLimitsJSON", "{}"),
      cashAnchorMinorUnits: read.integerOrNull(map, "cashAnchorMinorUnits"),
      cashAnchorDate: read.dateOrNull(map, "cashAnchorDate"),
      defaultAccountId: read.idOrNull(map, "defaultAccountID"),
      roundUpEnabled: read.boolean(map, "roundUpEnabled", false),
      roundUpToMinorUnits: read.integer(map, "roundUpToMinorUnits", 100n),
      roundUpGoalId: read.idOrNull(map, "roundUpGoalID"),
      showConvertedTotals: read.boolean(map, "showConvertedTotals", false),
      accentColorToken: read.text(map, "accentColorToken", "#6461DB"),
      appearanceModeRaw: read.text(map, "appearanceMode", "dark"),
      walletSaltBase64: read.text(map, "walletSaltBase64", ""),
      walletCheckBase64: read.text(map, "walletCheckBase64", ""),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },
} as const;

function bytesOrNull(text: string | null): Uint8Array | null {
  return text === null ? null : Base64.decode(text);
}

function layoutOrNull(text: string | null): string | null {
  return text === null ? null : layoutDecoder.decode(Base64.decode(text));
}
