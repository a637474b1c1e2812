/*
 * Keeps scheduled reminders in an array for tests to inspect, while the clock, availability,
 * permission and a failing clear are set from outside.
 */
import { type LocalNotification, type LocalNotifications, NotificationScheduleError } from "./index.ts";

/** The device's notifications in memory, for tests; `available` false plays a device without them. */
export class MemoryLocalNotifications implements LocalNotifications {
  scheduled: LocalNotification[] = [];
  /**
   * While true, `cancelAll` throws and the scheduled list stays as it was.
   */
  failClear = false;

  constructor(
    private readonly nowMs: () => number,
    public available = true,
    public permission: boolean | undefined = true,
  ) {}

  async initialize(): Promise<boolean> {
    return this.available;
  }

  async requestPermission(): Promise<boolean | undefined> {
    return this.permission;
  }

  async schedule(notification: LocalNotification): Promise<void> {
    if (notification.fireAtMs <= this.nowMs()) throw new NotificationScheduleError("notInFuture");
    // A reminder with a known id replaces the earlier one and moves to the end.
    this.scheduled = [...this.scheduled.filter((item) => item.id !== notification.id), notification];
  }

  async cancelAll(): Promise<void> {
    if (this.failClear) throw new Error("clear refused");
    this.scheduled = [];
  }
}
