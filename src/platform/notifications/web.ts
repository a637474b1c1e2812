/*
 * Keeps a plan of reminders as JSON in the preferences store and shows them through the service
 * worker once they are due. `schedule` and `showDue` both rewrite the plan and then arm one timer
 * for its earliest entry; when it fires, `showDue` runs again, until the plan is empty. The class
 * holds no second copy of the plan in memory, so each step reads it afresh.
 */
import type { PreferencesStore } from "../preferences/index.ts";
import { type LocalNotification, type LocalNotifications, NotificationScheduleError, reminderChannel } from "./index.ts";

export const webReminderPlanKey = "notifications.webPlan.v1";

/**
 * Reminders on the Notification API, shown through the service worker. A browser cannot wake a
 * closed app at a set time, so the plan is kept: a due reminder shows while the app runs, and at
 * start every one whose time passed meanwhile shows then.
 */
export class WebLocalNotifications implements LocalNotifications {
  /**
   * The single wake-up; `arm` clears the old one before setting another, so two never wait side by
   * side.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: PreferencesStore,
    private readonly nowMs: () => number,
  ) {}

  async initialize(): Promise<boolean> {
    if (typeof Notification === "undefined" || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return false;
    await this.showDue();
    return true;
  }

  async requestPermission(): Promise<boolean | undefined> {
    if (typeof Notification === "undefined") return undefined;
    const answer = await Notification.requestPermission();
    // "default" means the user closed the prompt without deciding, which counts as no answer and
    // not as a refusal.
    return answer === "default" ? undefined : answer === "granted";
  }

  async schedule(notification: LocalNotification): Promise<void> {
    if (notification.fireAtMs <= this.nowMs()) throw new NotificationScheduleError("notInFuture");
    this.write([...this.read().filter((item) => item.id !== notification.id), notification]);
    this.arm();
  }

  async cancelAll(): Promise<void> {
    this.store.remove(webReminderPlanKey);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const registration = await navigator.serviceWorker.getRegistration();
    // Reminders already on screen outlive the plan, so they are closed too; the `data` check
    // spares other notifications of the same registration.
    for (const shown of (await registration?.getNotifications()) ?? []) if (shown.data === reminderChannel.id) shown.close();
  }

  /** Shows every reminder whose time has come and keeps the rest for later. */
  private async showDue(): Promise<void> {
    const now = this.nowMs();
    const plan = this.read();
    const due = plan.filter((item) => item.fireAtMs <= now);
    // The due entries leave the plan before the first await, so an overlapping run cannot pick
    // them up a second time.
    this.write(plan.filter((item) => item.fireAtMs > now));
    if (due.length > 0 && Notification.permission === "granted") {
      const registration = await navigator.serviceWorker.ready;
      for (const item of due)
        await registration.showNotification(item.title, {
          body: item.body,
          tag: `${reminderChannel.id}.${item.id}`,
          data: reminderChannel.id,
          icon: "icon-192.png",
        });
    }
    this.arm();
  }

  private arm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const next = Math.min(...this.read().map((item) => item.fireAtMs));
    // `Math.min` over an empty plan gives Infinity, so no timer is set.
    if (!Number.isFinite(next)) return;
    // Timers beyond about 24 days overflow; a later wake-up simply re-arms.
    const wait = Math.min(Math.max(0, next - this.nowMs()), 2 ** 31 - 1);
    // A reminder 30 days off (2,592,000,000 ms) first waits 2,147,483,647 ms; that wake-up finds
    // it not yet due and arms the remaining 444,516,353 ms.
    this.timer = setTimeout(
      () => void this.showDue().catch((error: unknown) => console.debug(`Mivora: reminder not shown: ${String(error)}`)),
      wait,
    );
  }

  /**
   * Missing text, broken JSON or anything but an array reads as an empty plan, and malformed
   * entries are dropped singly while the good ones stay.
   */
  private read(): LocalNotification[] {
    const text = this.store.get(webReminderPlanKey);
    if (text === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isNotification) : [];
    } catch {
      return [];
    }
  }

  private write(plan: readonly LocalNotification[]): void {
    if (plan.length === 0) this.store.remove(webReminderPlanKey);
    else this.store.set(webReminderPlanKey, JSON.stringify(plan));
  }
}

/**
 * `payload` must be present: null passes, a missing one does not.
 */
function isNotification(value: unknown): value is LocalNotification {
  if (typeof value !== "object" || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item["id"] === "number" &&
    typeof item["title"] === "string" &&
    typeof item["body"] === "string" &&
    typeof item["fireAtMs"] === "number" &&
    (item["payload"] === null || typeof item["payload"] === "string")
  );
}
