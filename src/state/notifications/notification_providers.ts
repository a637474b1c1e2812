import { atom } from "jotai/vanilla";
import type { LocalNotifications } from "../../platform/notifications/index.ts";
import { WebLocalNotifications } from "../../platform/notifications/web.ts";
import { devicePreferencesProvider, preferencesProvider } from "../providers/core_providers.ts";
import { platformServicesProvider } from "../providers/platform_services.ts";
import { overridableProvider } from "../providers/provider_scope.ts";
import { NotificationPreferenceStore } from "./notification_preference_store.ts";
import { NotificationService } from "./notification_service.ts";

/** The device's notifications; tests set the in-memory one. */
export const localNotificationsProvider = overridableProvider<LocalNotifications>(
  (get) => new WebLocalNotifications(get(devicePreferencesProvider), () => get(platformServicesProvider).now().epochMilliseconds),
);

/** One service per open profile, initialised at most once. */
export const notificationServiceProvider = atom((get) => new NotificationService(get(localNotificationsProvider)));

export const notificationPreferencesProvider = atom((get) => new NotificationPreferenceStore(get(preferencesProvider)));
