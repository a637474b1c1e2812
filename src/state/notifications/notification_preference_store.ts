import { NotificationPreferences } from "../../domain/notifications/notification_preferences.ts";
import type { ProfilePreferences } from "../profiles/profile_preferences.ts";

const keys = {
  enabled: "notifications.v1.enabled",
  bills: "notifications.v1.bills",
  income: "notifications.v1.income",
  receivables: "notifications.v1.receivables",
  subscriptions: "notifications.v1.subscriptions",
  forecast: "notifications.v1.forecast",
  cardPayments: "notifications.v1.cardPayments",
  budgetThreshold: "notifications.v1.budgetThreshold",
  goalMilestones: "notifications.v1.goalMilestones",
  largeTransactions: "notifications.v1.largeTransactions",
  leadDays: "notifications.v1.leadDays",
  cardLeadDays: "notifications.v1.cardLeadDays",
  budgetPercent: "notifications.v1.budgetPercent",
  largeAmount: "notifications.v1.largeAmount",
  hour: "notifications.v1.hour",
} as const;

/** The profile's reminder settings, read fresh from its preferences on every access. */
export class NotificationPreferenceStore {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly preferences: ProfilePreferences) {}

  get value(): NotificationPreferences {
    const p = this.preferences;
    const large = p.getString(keys.largeAmount);
    return new NotificationPreferences({
      enabled: p.getBool(keys.enabled) ?? false,
      billsEnabled: p.getBool(keys.bills) ?? true,
      incomeEnabled: p.getBool(keys.income) ?? true,
      receivablesEnabled: p.getBool(keys.receivables) ?? true,
      subscriptionsEnabled: p.getBool(keys.subscriptions) ?? true,
      forecastEnabled: p.getBool(keys.forecast) ?? true,
      cardPaymentsEnabled: p.getBool(keys.cardPayments) ?? true,
      budgetThresholdEnabled: p.getBool(keys.budgetThreshold) ?? true,
      goalMilestonesEnabled: p.getBool(keys.goalMilestones) ?? true,
      largeTransactionsEnabled: p.getBool(keys.largeTransactions) ?? false,
      billLeadDays: p.getInt(keys.leadDays) ?? 2,
      cardLeadDays: p.getInt(keys.cardLeadDays) ?? 3,
      budgetThresholdPercent: p.getInt(keys.budgetPercent) ?? 80,
      largeAmountMinorUnits: large !== undefined && /^-?\d{1,19}$/.test(large) ? BigInt(large) : null,
      hourOfDay: p.getInt(keys.hour) ?? 9,
    });
  }

  /** Writes every setting in the table's order, then tells the listeners; replanning is the caller's. */
  async update(settings: NotificationPreferences): Promise<void> {
    const p = this.preferences;
    p.setBool(keys.enabled, settings.enabled);
    p.setBool(keys.bills, settings.billsEnabled);
    p.setBool(keys.income, settings.incomeEnabled);
    p.setBool(keys.receivables, settings.receivablesEnabled);
    p.setBool(keys.subscriptions, settings.subscriptionsEnabled);
    p.setBool(keys.forecast, settings.forecastEnabled);
    p.setBool(keys.cardPayments, settings.cardPaymentsEnabled);
    p.setBool(keys.budgetThreshold, settings.budgetThresholdEnabled);
    p.setBool(keys.goalMilestones, settings.goalMilestonesEnabled);
    p.setBool(keys.largeTransactions, settings.largeTransactionsEnabled);
    p.setInt(keys.leadDays, settings.billLeadDays);
    p.setInt(keys.cardLeadDays, settings.cardLeadDays);
    p.setInt(keys.budgetPercent, settings.budgetThresholdPercent);
    if (settings.largeAmountMinorUnits === null) p.remove(keys.largeAmount);
    else p.setString(keys.largeAmount, settings.largeAmountMinorUnits.toString());
    p.setInt(keys.hour, settings.hourOfDay);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
