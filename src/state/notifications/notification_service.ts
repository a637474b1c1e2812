import type { PlannedNotification } from "../../domain/notifications/planned_notification.ts";
import type { LocalNotifications } from "../../platform/notifications/index.ts";
import { NotificationCopy, notificationNumber } from "./notification_copy.ts";

export type NotificationPermission = "granted" | "denied" | "unsupported";

/** Turns reminder plans into the device's scheduled notifications; no operation throws. */
export class NotificationService {
  private initialized = false;

  constructor(private readonly plugin: LocalNotifications) {}

  async initialize(): Promise<boolean> {
    if (this.initialized) return true;
    try {
      this.initialized = await this.plugin.initialize();
      return this.initialized;
    } catch (error) {
      console.debug(`Mivora: Notifications unavailable: ${String(error)}`);
      return false;
    }
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (!(await this.initialize())) return "unsupported";
    try {
      return (await this.plugin.requestPermission()) === true ? "granted" : "denied";
    } catch (error) {
      console.debug(`Mivora: Notification permission failed: ${String(error)}`);
      return "denied";
    }
  }

  /** Clears every reminder, then schedules the plan; yields how many were scheduled. */
  async reschedule(currencyCode: string, plan: readonly PlannedNotification[]): Promise<number> {
    if (!(await this.initialize())) return 0;
    NotificationCopy.currencyCode = currencyCode;
    try {
      await this.plugin.cancelAll();
    } catch (error) {
      console.debug(`Mivora: Could not clear notifications: ${String(error)}`);
      return 0;
    }
    let count = 0;
    for (const planned of plan) {
      try {
        await this.plugin.schedule({
          id: notificationNumber(planned.id),
          title: NotificationCopy.title(planned),
          body: NotificationCopy.body(planned),
          fireAtMs: planned.fireAt.epochMilliseconds,
          payload: planned.referenceId,
        });
        count += 1;
      } catch (error) {
        console.debug(`Mivora: Could not schedule ${planned.id}: ${String(error)}`);
      }
    }
    return count;
  }

  async cancelAll(): Promise<void> {
    if (!(await this.initialize())) return;
    try {
      await this.plugin.cancelAll();
    } catch (error) {
      console.debug(`Mivora: Could not clear notifications: ${String(error)}`);
    }
  }
}
