/*
 * Checks how a settings record is built, changed and copied. The cases start from one shared
 * minimal init, override what they need and read the public fields back. Defaults and clamps are
 * applied only while constructing, so a later assignment can hold an out-of-range value until
 * copyWith sends the fields through the constructor again. The budget cycle is spread over several
 * stored fields, which setBudgetCycle writes together and storedBudgetCycle reads back as one
 * value.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { Instants } from "../../core/instant.ts";
import { UserSettingsEntity, type UserSettingsInit } from "./user_settings_entity.ts";

const t0 = Instants.fromEpochMilliseconds(1_700_000_000_000);
const anchor = Instants.fromEpochMilliseconds(Date.UTC(2024, 0, 8));
const required: UserSettingsInit = {
  id: "settings",
  displayName: "Sana",
  baseCurrencyCode: "pkr",
  localeIdentifier: "ur_PK",
  firstWeekday: 2,
  onboardingCompleted: true,
  defaultAccountId: null,
  createdAt: t0,
  updatedAt: t0,
};

describe("UserSettingsEntity construction", () => {
  it("takes the defaults and upper-cases the base currency", () => {
    const settings = new UserSettingsEntity(required);
    expect(settings).toMatchObject({
      baseCurrencyCode: "PKR",
      firstWeekday: 2,
      budgetPeriodStartDay: 1n,
      duplicateDetectionWindowSeconds: 300,
      roundUpToMinorUnits: 100n,
      spendingLimitsJson: "{}",
      budgetCycleKindRaw: "monthly",
      accentColorToken: "#6461DB",
      appearanceModeRaw: "dark",
      walletSaltBase64: "",
      walletCheckBase64: "",
      appLockEnabled: false,
      positiveRolloverEnabled: false,
      hideWidgetAmounts: false,
      roundUpEnabled: false,
      showConvertedTotals: false,
    });
    const optional = [
      "budgetTimeZoneId",
      "dashboardLayoutJson",
      "householdJson",
      "cashAnchorMinorUnits",
      "cashAnchorDate",
      "budgetCycleSecondDay",
      "budgetCycleIntervalDays",
      "budgetCycleAnchorDate",
      "budgetCycleIncomeId",
      "cycleOpeningBalancesJson",
      "defaultAccountId",
      "roundUpGoalId",
      "profilePhoto",
      "profilePhotoUpdatedAt",
    ] as const;
    // The field name is passed as the assertion message, so a failure names the field that was not
    // null.
    for (const field of optional) expect(settings[field], field).toBeNull();
  });

  it.each([
    ["firstWeekday", 0, 1],
    ["firstWeekday", 9, 7],
    ["budgetPeriodStartDay", 45n, 31n],
    ["budgetPeriodStartDay", 0n, 1n],
    ["duplicateDetectionWindowSeconds", -5, 0],
    ["duplicateDetectionWindowSeconds", 100_000, 86_400],
    ["roundUpToMinorUnits", 0n, 1n],
    ["roundUpToMinorUnits", -100n, 1n],
  ] as const)("clamps %s %s to %s", (field, given, held) => {
    // Each row puts one value past a bound. A window of -5 is raised to 0 and 100,000 is cut to
    // 86,400; a start day of 45n becomes 31n.
    const settings = new UserSettingsEntity({ ...required, [field]: given });
    expect(settings[field]).toBe(held);
  });

  it("does not clamp later assignments", () => {
    const settings = new UserSettingsEntity(required);
    settings.budgetPeriodStartDay = 45n;
    settings.duplicateDetectionWindowSeconds = -1;
    expect([settings.budgetPeriodStartDay, settings.duplicateDetectionWindowSeconds]).toEqual([45n, -1]);
  });
});

describe("UserSettingsEntity budget cycle", () => {
  it("round-trips a weekly cycle with its anchor", () => {
    const settings = new UserSettingsEntity(required);
    const weekly = BudgetCycle.fromStorage("weekly", 1n, null, null, anchor);
    settings.setBudgetCycle(weekly);
    expect(settings.budgetCycleKindRaw).toBe("weekly");
    expect(settings.storedBudgetCycle.equals(weekly)).toBe(true);
    // Saving a cycle does not stamp the record, so a caller that wants a new updatedAt must set it
    // separately.
    expect(settings.updatedAt).toBe(t0);
  });

  it("keeps the income id of a paycheck cycle and clears it for a monthly one", () => {
    const settings = new UserSettingsEntity(required);
    settings.setBudgetCycle(new BudgetCycle({ kind: "paycheck", startDay: 25n, incomeId: "salary" }));
    expect(settings.storedBudgetCycle.incomeId).toBe("salary");
    expect(settings.budgetPeriodStartDay).toBe(25n);
    // Reusing the record that just held "salary" matters here: the setter has to overwrite the
    // income id with null, or the old one would linger beside the monthly kind.
    settings.setBudgetCycle(BudgetCycle.monthly(3n));
    expect(settings.budgetCycleIncomeId).toBeNull();
    expect(settings.storedBudgetCycle.equals(BudgetCycle.monthly(3n))).toBe(true);
  });

  it("drops an income id held by a cycle of another kind", () => {
    const settings = new UserSettingsEntity(required);
    // The setter tests the cycle's kind before taking its income id, so the stored field ends as
    // null whatever the cycle itself holds.
    settings.setBudgetCycle(new BudgetCycle({ kind: "semiMonthly", startDay: 1n, secondDay: 15n, incomeId: "stray" }));
    expect(settings.budgetCycleIncomeId).toBeNull();
    expect(settings.budgetCycleSecondDay).toBe(15n);
  });

  it("reads an unknown stored kind as monthly on the period start day", () => {
    const settings = new UserSettingsEntity({
      ...required,
      budgetCycleKindRaw: "lunar",
      budgetPeriodStartDay: 12n,
      budgetCycleAnchorDate: anchor,
    });
    // The anchor date is filled in but must not affect the result; only the start day of 12
    // carries over.
    expect(settings.storedBudgetCycle.equals(BudgetCycle.monthly(12n))).toBe(true);
  });

  it("copyWith re-applies the constructor's clamps and keeps the photo unless cleared", () => {
    const photo = new Uint8Array([1, 2, 3]);
    const settings = new UserSettingsEntity({ ...required, profilePhoto: photo });
    // Assigned directly, 45n stays on the source record. copyWith then passes it to the
    // constructor as an init value, which brings the copy to 31n.
    settings.budgetPeriodStartDay = 45n;
    const copy = settings.copyWith({ displayName: "S" });
    expect(copy.budgetPeriodStartDay).toBe(31n);
    // toBe compares identity: the copy shares the same byte array, so changing its bytes in place
    // would show in both records.
    expect(copy.profilePhoto).toBe(photo);
    // An explicit null replaces the photo, while leaving the key out, as above, keeps it.
    expect(settings.copyWith({ profilePhoto: null }).profilePhoto).toBeNull();
  });
});
