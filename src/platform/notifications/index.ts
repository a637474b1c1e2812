/** One reminder handed to the device: it fires once, at an absolute time. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Epoch milliseconds, UTC. */
  readonly fireAtMs: number;
  /** Read by nothing yet: a tap only opens the app. */
  readonly payload: string | null;
}

export const reminderChannel = { id: "mivora.reminders", name: "Reminders" } as const;

/** The device's local notifications. */
export interface LocalNotifications {
  /** Whether notifications can be used at all here. */
  initialize(): Promise<boolean>;
  /** The user's answer; undefined when there was none. */
  requestPermission(): Promise<boolean | undefined>;
  /** Refuses a fire time that is not in the future. */
  schedule(notification: LocalNotification): Promise<void>;
  cancelAll(): Promise<void>;
}

/** A fire time at or before now, which the device refuses. */
export class NotificationScheduleError extends Error {
  constructor(readonly code: "notInFuture") {
    super(`NotificationScheduleError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}
