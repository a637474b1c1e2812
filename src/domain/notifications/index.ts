export { MVNotificationKind, mvNotificationKindNames } from "./mv_notification_kind.ts";
export type { NotificationPlanInput } from "./notification_plan_input.ts";
export { NotificationPlanner, notificationHorizonDays, notificationPlanLimit } from "./notification_planner.ts";
export { NotificationPreferences } from "./notification_preferences.ts";
export type { NotificationPreferencesChanges, NotificationPreferencesInit } from "./notification_preferences.ts";
export { PlannedNotification } from "./planned_notification.ts";
export type { PlannedNotificationInit } from "./planned_notification.ts";
