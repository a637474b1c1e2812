import { SundayFirstWeekday } from "../../core/mv_calendar.ts";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import type { Instant } from "../../core/instant.ts";
import { applyChanges, upperCurrency, type EntityRecord } from "./entity_record.ts";

export interface UserSettingsInit {
  readonly id: string;
  readonly displayName: string;
  readonly walletSaltBase64?: string;
  readonly walletCheckBase64?: string;
  readonly baseCurrencyCode: string;
  readonly localeIdentifier: string;
  readonly budgetTimeZoneId?: string | null;
  /** 1 = Sunday .. 7 = Saturday; clamped. */
  readonly firstWeekday: number;
  /** Clamped to 1..31. */
  readonly budgetPeriodStartDay?: bigint;
  readonly appLockEnabled?: boolean;
  readonly onboardingCompleted: boolean;
  readonly positiveRolloverEnabled?: boolean;
  readonly hideWidgetAmounts?: boolean;
  /** Clamped to 0..86,400. */
  readonly duplicateDetectionWindowSeconds?: number;
  readonly dashboardLayoutJson?: string | null;
  readonly householdJson?: string | null;
  readonly spendingLimitsJson?: string;
  readonly cashAnchorMinorUnits?: bigint | null;
  readonly cashAnchorDate?: Instant | null;
  readonly budgetCycleKindRaw?: string;
  readonly budgetCycleSecondDay?: bigint | null;
  readonly budgetCycleIntervalDays?: bigint | null;
  readonly budgetCycleAnchorDate?: Instant | null;
  readonly budgetCycleIncomeId?: string | null;
  readonly cycleOpeningBalancesJson?: string | null;
  /** Required, but may be null. */
  readonly defaultAccountId: string | null;
  readonly roundUpEnabled?: boolean;
  /** Below 1 becomes 1. */
  readonly roundUpToMinorUnits?: bigint;
  readonly roundUpGoalId?: string | null;
  readonly showConvertedTotals?: boolean;
  readonly accentColorToken?: string;
  readonly appearanceModeRaw?: string;
  readonly profilePhoto?: Uint8Array | null;
  readonly profilePhotoUpdatedAt?: Instant | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type UserSettingsChanges = Partial<UserSettingsInit>;

/**
 * The per-profile settings of one budget, the single row of the settings table. Only the constructor
 * clamps; values assigned later are stored as given.
 */
export class UserSettingsEntity implements EntityRecord {
  readonly id: string;
  /** The user's name as shown. */
  displayName: string;
  /** Salt of the wallet passphrase; empty when none is set. */
  walletSaltBase64: string;
  /** Verifier of the wallet passphrase; empty when none is set. */
  walletCheckBase64: string;
  /** Totals are shown in this currency. */
  baseCurrencyCode: string;
  /** Interface language and region, for example en_US. */
  localeIdentifier: string;
  /** IANA zone of the budget calendar; null or empty follows the device zone. */
  budgetTimeZoneId: string | null;
  firstWeekday: SundayFirstWeekday;
  budgetPeriodStartDay: bigint;
  /** The privacy lock behind the device's authentication. */
  appLockEnabled: boolean;
  onboardingCompleted: boolean;
  /** Unspent money of a period carries into the next. */
  positiveRolloverEnabled: boolean;
  hideWidgetAmounts: boolean;
  /** How close in time two like entries must be to be offered as duplicates. */
  duplicateDetectionWindowSeconds: number;
  dashboardLayoutJson: string | null;
  householdJson: string | null;
  /** JSON object text of the per-cycle spending limits. */
  spendingLimitsJson: string;
  /** Cash on hand entered for the forecast. */
  cashAnchorMinorUnits: bigint | null;
  cashAnchorDate: Instant | null;
  budgetCycleKindRaw: string;
  budgetCycleSecondDay: bigint | null;
  budgetCycleIntervalDays: bigint | null;
  budgetCycleAnchorDate: Instant | null;
  budgetCycleIncomeId: string | null;
  cycleOpeningBalancesJson: string | null;
  /** Account preselected for new entries. */
  defaultAccountId: string | null;
  roundUpEnabled: boolean;
  /** The rounding step. */
  roundUpToMinorUnits: bigint;
  /** Savings goal that receives the round-ups. */
  roundUpGoalId: string | null;
  showConvertedTotals: boolean;
  accentColorToken: string;
  /** "system", "light" or "dark". */
  appearanceModeRaw: string;
  profilePhoto: Uint8Array | null;
  profilePhotoUpdatedAt: Instant | null;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: UserSettingsInit) {
    this.id = init.id;
    this.displayName = init.displayName;
    this.walletSaltBase64 = init.walletSaltBase64 ?? "";
    this.walletCheckBase64 = init.walletCheckBase64 ?? "";
    this.baseCurrencyCode = upperCurrency(init.baseCurrencyCode);
    this.localeIdentifier = init.localeIdentifier;
    this.budgetTimeZoneId = init.budgetTimeZoneId ?? null;
    this.firstWeekday = SundayFirstWeekday.clamp(init.firstWeekday);
    this.budgetPeriodStartDay = clampBigInt(init.budgetPeriodStartDay ?? 1n, 1n, 31n);
    this.appLockEnabled = init.appLockEnabled ?? false;
    this.onboardingCompleted = init.onboardingCompleted;
    this.positiveRolloverEnabled = init.positiveRolloverEnabled ?? false;
    this.hideWidgetAmounts = init.hideWidgetAmounts ?? false;
    this.duplicateDetectionWindowSeconds = clampWindow(init.duplicateDetectionWindowSeconds ?? 300);
    this.dashboardLayoutJson = init.dashboardLayoutJson ?? null;
    this.householdJson = init.householdJson ?? null;
    this.spendingLimitsJson = init.spendingLimitsJson ?? "{}";
    this.cashAnchorMinorUnits = init.cashAnchorMinorUnits ?? null;
    this.cashAnchorDate = init.cashAnchorDate ?? null;
    this.budgetCycleKindRaw = init.budgetCycleKindRaw ?? "monthly";
    this.budgetCycleSecondDay = init.budgetCycleSecondDay ?? null;
    this.budgetCycleIntervalDays = init.budgetCycleIntervalDays ?? null;
    this.budgetCycleAnchorDate = init.budgetCycleAnchorDate ?? null;
    this.budgetCycleIncomeId = init.budgetCycleIncomeId ?? null;
    this.cycleOpeningBalancesJson = init.cycleOpeningBalancesJson ?? null;
    this.defaultAccountId = init.defaultAccountId ?? null;
    this.roundUpEnabled = init.roundUpEnabled ?? false;
    const step = init.roundUpToMinorUnits ?? 100n;
    this.roundUpToMinorUnits = step < 1n ? 1n : step;
    this.roundUpGoalId = init.roundUpGoalId ?? null;
    this.showConvertedTotals = init.showConvertedTotals ?? false;
    this.accentColorToken = init.accentColorToken ?? "#6461DB";
    this.appearanceModeRaw = init.appearanceModeRaw ?? "dark";
    this.profilePhoto = init.profilePhoto ?? null;
    this.profilePhotoUpdatedAt = init.profilePhotoUpdatedAt ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /** The cycle the stored fields describe; fields that do not fit the kind end in a monthly cycle. */
  get storedBudgetCycle(): BudgetCycle {
    return BudgetCycle.fromStorage(
      this.budgetCycleKindRaw,
      this.budgetPeriodStartDay,
      this.budgetCycleSecondDay,
      this.budgetCycleIntervalDays,
      this.budgetCycleAnchorDate,
      { incomeId: this.budgetCycleIncomeId },
    );
  }

  /** Stores the cycle as a whole; the income id is kept only for a paycheck cycle. Leaves `updatedAt`. */
  setBudgetCycle(cycle: BudgetCycle): void {
    this.budgetCycleKindRaw = cycle.kind;
    this.budgetPeriodStartDay = cycle.startDay;
    this.budgetCycleSecondDay = cycle.secondDay;
    this.budgetCycleIntervalDays = cycle.intervalDays;
    this.budgetCycleAnchorDate = cycle.anchorDate;
    this.budgetCycleIncomeId = cycle.kind === "paycheck" ? cycle.incomeId : null;
  }

  copyWith(changes: UserSettingsChanges = {}): UserSettingsEntity {
    return new UserSettingsEntity(applyChanges<UserSettingsInit>(this, changes));
  }
}

function clampBigInt(value: bigint, low: bigint, high: bigint): bigint {
  return value < low ? low : value > high ? high : value;
}

function clampWindow(seconds: number): number {
  if (Number.isNaN(seconds)) return 0;
  return Math.min(86_400, Math.max(0, Math.trunc(seconds)));
}
