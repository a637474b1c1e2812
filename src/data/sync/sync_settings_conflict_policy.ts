/*
 * Settles a conflict between two versions of the user settings and folds the winner into the local
 * entity. The choice goes by edit times first, then by the authoritative flag, and last by a
 * field-by-field text key that gives the same order whichever side is called local. Applying
 * changes the local entity in place and writes nothing to storage. Both steps take the same
 * writesSharedSettings flag, which decides whether the shared fields take part.
 */
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { Instants, type Instant } from "../../domain/instant.ts";
import { Household } from "../../domain/ledgers/household.ts";
import { compareCodeUnits } from "../../domain/text.ts";
import { Base64 } from "../wallet/base64.ts";

/** Which settings record wins, and what the winner carries over; deterministic on both devices. */
export const SyncSettingsConflictPolicy = {
  prefersIncoming(incoming: UserSettingsEntity, local: UserSettingsEntity, authoritative: boolean, writesSharedSettings: boolean): boolean {
    // Example: local was created at 10 and edited at 20, incoming was created at 30 and never
    // edited. By time alone 30 would beat 20, but the first check below keeps local.
    const incomingUntouched = Instants.equals(incoming.updatedAt, incoming.createdAt);
    const localUntouched = Instants.equals(local.updatedAt, local.createdAt);
    // A record never edited loses to an older edited one: defaults must not overwrite choices.
    if (incomingUntouched && !localUntouched && Instants.compare(local.createdAt, incoming.createdAt) < 0) return false;
    // The same rule seen from the other device, so both reach the same winner.
    if (localUntouched && !incomingUntouched && Instants.compare(incoming.createdAt, local.createdAt) < 0) return true;
    const order = Instants.compare(incoming.updatedAt, local.updatedAt);
    if (order !== 0) return order > 0;
    // The flag breaks exact ties only; a later local edit has already won above.
    if (authoritative) return true;
    const incomingKey = semanticKey(incoming, writesSharedSettings);
    const localKey = semanticKey(local, writesSharedSettings);
    // Both keys are built with the same flag and so have equal length. The first differing field
    // decides, and the smaller text wins: "10" sorts before "9", which is fine because only a
    // stable order is needed.
    for (let index = 0; index < incomingKey.length; index++) {
      const order = compareCodeUnits(incomingKey[index]!, localKey[index]!);
      if (order !== 0) return order < 0;
    }
    // Equal keys leave nothing to take over, so local stays.
    return false;
  },

  // The profile photo is not copied here, since it follows its own timestamp in
  // SyncProfilePhotoPolicy. createdAt is left alone too.
  apply(incoming: UserSettingsEntity, local: UserSettingsEntity, writesSharedSettings: boolean): void {
    local.displayName = incoming.displayName;
    local.baseCurrencyCode = incoming.baseCurrencyCode;
    local.localeIdentifier = incoming.localeIdentifier;
    local.firstWeekday = incoming.firstWeekday;
    local.budgetPeriodStartDay = incoming.budgetPeriodStartDay;
    local.budgetCycleKindRaw = incoming.budgetCycleKindRaw;
    local.budgetCycleSecondDay = incoming.budgetCycleSecondDay;
    local.budgetCycleIntervalDays = incoming.budgetCycleIntervalDays;
    local.budgetCycleAnchorDate = incoming.budgetCycleAnchorDate;
    // Plain assignment lets a null from the winner clear the local value.
    local.budgetCycleIncomeId = incoming.budgetCycleIncomeId;
    local.positiveRolloverEnabled = incoming.positiveRolloverEnabled;
    local.hideWidgetAmounts = incoming.hideWidgetAmounts;
    local.duplicateDetectionWindowSeconds = incoming.duplicateDetectionWindowSeconds;
    // From here to the cash anchor, a null from the winner keeps the local value, so these fields
    // can be replaced but not cleared by a merge.
    local.budgetTimeZoneId = incoming.budgetTimeZoneId ?? local.budgetTimeZoneId;
    local.cycleOpeningBalancesJson = incoming.cycleOpeningBalancesJson ?? local.cycleOpeningBalancesJson;
    local.dashboardLayoutJson = incoming.dashboardLayoutJson ?? local.dashboardLayoutJson;
    local.cashAnchorMinorUnits = incoming.cashAnchorMinorUnits ?? local.cashAnchorMinorUnits;
    local.cashAnchorDate = incoming.cashAnchorDate ?? local.cashAnchorDate;
    // The household is merged from both sides instead of going to the winner, so the losing side's
    // part is still considered.
    const household = Household.merge(Household.decode(local.householdJson), Household.decode(incoming.householdJson));
    // A disabled household without members is stored as null.
    local.householdJson = household.members.length > 0 || household.isEnabled ? household.encode() : null;
    if (writesSharedSettings) {
      local.defaultAccountId = incoming.defaultAccountId;
      local.accentColorToken = incoming.accentColorToken;
      local.appearanceModeRaw = incoming.appearanceModeRaw;
      local.spendingLimitsJson = incoming.spendingLimitsJson;
      local.roundUpEnabled = incoming.roundUpEnabled;
      local.roundUpToMinorUnits = incoming.roundUpToMinorUnits;
      local.roundUpGoalId = incoming.roundUpGoalId;
      local.showConvertedTotals = incoming.showConvertedTotals;
      // Salt and check belong together: either both are taken, or the check alone when the two
      // salts are equal. A check must not end up beside a different salt.
      if (local.walletSaltBase64 === "") {
        local.walletSaltBase64 = incoming.walletSaltBase64;
        local.walletCheckBase64 = incoming.walletCheckBase64;
      } else if (local.walletCheckBase64 === "" && incoming.walletSaltBase64 === local.walletSaltBase64) {
        local.walletCheckBase64 = incoming.walletCheckBase64;
      }
    }
    // Once completed on either side, onboarding stays completed, even if the winner says
    // otherwise.
    local.onboardingCompleted = local.onboardingCompleted || incoming.onboardingCompleted;
    // The winner's own time is kept instead of a fresh one, so meeting the same payload again
    // gives a tie on updatedAt.
    local.updatedAt = incoming.updatedAt;
  },
} as const;

/**
 * The order of the elements is the order of precedence in a tie. Devices that order them
 * differently could each pick another winner. The timestamps and the photo are left out.
 */
function semanticKey(settings: UserSettingsEntity, writesSharedSettings: boolean): string[] {
  const key = [
    settings.displayName,
    settings.baseCurrencyCode,
    settings.localeIdentifier,
    text(settings.budgetTimeZoneId),
    String(settings.firstWeekday),
    String(settings.budgetPeriodStartDay),
    settings.budgetCycleKindRaw,
    text(settings.budgetCycleSecondDay),
    text(settings.budgetCycleIntervalDays),
    instant(settings.budgetCycleAnchorDate),
    text(settings.budgetCycleIncomeId),
    text(settings.cycleOpeningBalancesJson),
    String(settings.positiveRolloverEnabled),
    String(settings.hideWidgetAmounts),
    String(settings.duplicateDetectionWindowSeconds),
    settings.dashboardLayoutJson === null ? "" : Base64.encode(new TextEncoder().encode(settings.dashboardLayoutJson)),
    text(settings.householdJson),
    text(settings.cashAnchorMinorUnits),
    instant(settings.cashAnchorDate),
    String(settings.onboardingCompleted),
  ];
  // Shared fields count only when apply would also copy them; otherwise a field that is not taken
  // over could decide the winner.
  if (writesSharedSettings) {
    key.push(
      text(settings.defaultAccountId),
      settings.accentColorToken,
      settings.appearanceModeRaw,
      settings.spendingLimitsJson,
      String(settings.roundUpEnabled),
      String(settings.roundUpToMinorUnits),
      text(settings.roundUpGoalId),
      String(settings.showConvertedTotals),
      settings.walletSaltBase64,
      settings.walletCheckBase64,
    );
  }
  return key;
}

function text(value: string | bigint | null): string {
  return value === null ? "" : String(value);
}

/**
 * Milliseconds give one instant the same text on every device.
 */
function instant(value: Instant | null): string {
  return value === null ? "" : String(value.epochMilliseconds);
}
