import type { MVNotificationKind } from "./mv_notification_kind.ts";

/** Every setting, as a profile stores it. */
export type NotificationPreferencesInit = Omit<NotificationPreferences, "allows" | "copyWith" | "equals" | "fields">;

/** The switches `copyWith` may change; lead days and hour are clamped into their ranges. */
export type NotificationPreferencesChanges = Partial<
  Pick<
    NotificationPreferencesInit,
    | "enabled"
    | "billsEnabled"
    | "incomeEnabled"
    | "receivablesEnabled"
    | "subscriptionsEnabled"
    | "forecastEnabled"
    | "cardPaymentsEnabled"
    | "budgetThresholdEnabled"
    | "goalMilestonesEnabled"
    | "largeTransactionsEnabled"
    | "billLeadDays"
    | "hourOfDay"
  >
>;

/** A profile's reminder settings. Values are kept as given; `copyWith` brings them into range. */
export class NotificationPreferences {
  /** Reminders on at all. */
  readonly enabled: boolean;
  /** Bills due soon and overdue. */
  readonly billsEnabled: boolean;
  readonly incomeEnabled: boolean;
  readonly receivablesEnabled: boolean;
  readonly subscriptionsEnabled: boolean;
  /** The day the plan may run short. */
  readonly forecastEnabled: boolean;
  readonly cardPaymentsEnabled: boolean;
  readonly budgetThresholdEnabled: boolean;
  readonly goalMilestonesEnabled: boolean;
  readonly largeTransactionsEnabled: boolean;
  /** Days before a bill's due date, 0 to 14. */
  readonly billLeadDays: number;
  /** Days before a card's due date, 0 to 14. */
  readonly cardLeadDays: number;
  /** Share of a category's allowance that triggers a reminder, 50 to 100. */
  readonly budgetThresholdPercent: number;
  /** From this amount a purchase is large; null derives it from the spending history. */
  readonly largeAmountMinorUnits: bigint | null;
  /** Hour of the day reminders fire, 0 to 23. */
  readonly hourOfDay: number;

  constructor(init: NotificationPreferencesInit) {
    this.enabled = init.enabled;
    this.billsEnabled = init.billsEnabled;
    this.incomeEnabled = init.incomeEnabled;
    this.receivablesEnabled = init.receivablesEnabled;
    this.subscriptionsEnabled = init.subscriptionsEnabled;
    this.forecastEnabled = init.forecastEnabled;
    this.cardPaymentsEnabled = init.cardPaymentsEnabled;
    this.budgetThresholdEnabled = init.budgetThresholdEnabled;
    this.goalMilestonesEnabled = init.goalMilestonesEnabled;
    this.largeTransactionsEnabled = init.largeTransactionsEnabled;
    this.billLeadDays = init.billLeadDays;
    this.cardLeadDays = init.cardLeadDays;
    this.budgetThresholdPercent = init.budgetThresholdPercent;
    this.largeAmountMinorUnits = init.largeAmountMinorUnits;
    this.hourOfDay = init.hourOfDay;
    Object.freeze(this);
  }

  /** What a profile that never saved reminder settings has. */
  static readonly defaults = new NotificationPreferences({
    enabled: false,
    billsEnabled: true,
    incomeEnabled: true,
    receivablesEnabled: true,
    subscriptionsEnabled: true,
    forecastEnabled: true,
    cardPaymentsEnabled: true,
    budgetThresholdEnabled: true,
    goalMilestonesEnabled: true,
    largeTransactionsEnabled: false,
    billLeadDays: 2,
    cardLeadDays: 3,
    budgetThresholdPercent: 80,
    largeAmountMinorUnits: null,
    hourOfDay: 9,
  });

  allows(kind: MVNotificationKind): boolean {
    if (!this.enabled) return false;
    switch (kind) {
      case "billDueSoon":
      case "billOverdue":
        return this.billsEnabled;
      case "incomeExpected":
        return this.incomeEnabled;
      case "receivableOverdue":
        return this.receivablesEnabled;
      case "subscriptionPriceIncrease":
        return this.subscriptionsEnabled;
      case "projectedLowDay":
        return this.forecastEnabled;
      case "cardPaymentDue":
        return this.cardPaymentsEnabled;
      case "budgetThreshold":
        return this.budgetThresholdEnabled;
      case "goalMilestone":
        return this.goalMilestonesEnabled;
      case "largeTransaction":
        return this.largeTransactionsEnabled;
    }
  }

  /** Card lead days, threshold and large amount are carried over; every range is enforced on the copy. */
  copyWith(changes: NotificationPreferencesChanges = {}): NotificationPreferences {
    const merged = { ...this.fields(), ...definedOnly(changes) };
    return new NotificationPreferences({
      ...merged,
      billLeadDays: clamp(merged.billLeadDays, 0, 14),
      cardLeadDays: clamp(merged.cardLeadDays, 0, 14),
      budgetThresholdPercent: clamp(merged.budgetThresholdPercent, 50, 100),
      hourOfDay: clamp(merged.hourOfDay, 0, 23),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof NotificationPreferences)) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return (Object.keys(mine) as (keyof NotificationPreferencesInit)[]).every((key) => mine[key] === theirs[key]);
  }

  fields(): NotificationPreferencesInit {
    return {
      enabled: this.enabled,
      billsEnabled: this.billsEnabled,
      incomeEnabled: this.incomeEnabled,
      receivablesEnabled: this.receivablesEnabled,
      subscriptionsEnabled: this.subscriptionsEnabled,
      forecastEnabled: this.forecastEnabled,
      cardPaymentsEnabled: this.cardPaymentsEnabled,
      budgetThresholdEnabled: this.budgetThresholdEnabled,
      goalMilestonesEnabled: this.goalMilestonesEnabled,
      largeTransactionsEnabled: this.largeTransactionsEnabled,
      billLeadDays: this.billLeadDays,
      cardLeadDays: this.cardLeadDays,
      budgetThresholdPercent: this.budgetThresholdPercent,
      largeAmountMinorUnits: this.largeAmountMinorUnits,
      hourOfDay: this.hourOfDay,
    };
  }
}

/** Whole numbers in [low, high]; a value that is not a number at all takes the low end. */
function clamp(value: number, low: number, high: number): number {
  if (Number.isNaN(value)) return low;
  return Math.min(high, Math.max(low, Math.trunc(value)));
}

function definedOnly(changes: NotificationPreferencesChanges): NotificationPreferencesChanges {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}
