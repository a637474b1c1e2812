/*
 * Shows the reminder preferences and sends each change down one path: a copy with the changed
 * fields is stored, the notifications are rescheduled from the current budget data, and the
 * resulting count goes into the timing footer. What is drawn comes from component state that a
 * subscription refreshes, while a change starts from preferences.value as it is at that moment.
 * Turning reminders on asks for permission first and stores nothing unless it is granted; turning
 * them off goes straight to storage.
 */
import { useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useEffect, useState } from "react";
import { notificationPreferencesProvider, notificationServiceProvider } from "../../state/notifications/notification_providers.ts";
import { rescheduleNotifications } from "../../state/notifications/reschedule_notifications.ts";
import { cycleCategorySpendingProvider } from "../../state/providers/card_providers.ts";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { readBuiltForecast } from "../../state/providers/built_forecast_provider.ts";
import {
  categoryRolloverProvider,
  forecastInputProvider,
  forecastProvider,
  selectedPeriodProvider,
} from "../../state/providers/derived_providers.ts";
import { categoriesProvider } from "../../state/providers/entity_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { NotificationPreferences, NotificationPreferencesChanges } from "../../domain/notifications/notification_preferences.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import {
  PSPickerRow,
  PSSection,
  PSToggleRow,
  showPSErrorAlert,
  showPSPicker,
} from "../shared/profile_settings/profile_settings_widgets.tsx";
import { hourLabel, hourOptions, leadDayOptions, leadLabel } from "./reminders_labels.ts";
import styles from "./settings_page_styles.ts";

/**
 * Limits the switch rows to these preference fields. Pick accepts only real keys of
 * NotificationPreferences, so renaming a field there fails to compile here instead of leaving a
 * row bound to nothing.
 */
type KindField = keyof Pick<
  NotificationPreferences,
  | "billsEnabled"
  | "incomeEnabled"
  | "receivablesEnabled"
  | "subscriptionsEnabled"
  | "forecastEnabled"
  | "cardPaymentsEnabled"
  | "budgetThresholdEnabled"
  | "goalMilestonesEnabled"
  | "largeTransactionsEnabled"
>;

/** Which reminders are sent, how early and when; every change is stored and then every reminder replanned. */
export function RemindersScreen({ leading }: { readonly leading?: ReactNode }) {
  const context = useScreenContext();
  const store = useStore();
  const insets = usePageInsets();
  const preferences = useAtomValue(notificationPreferencesProvider);
  // The store builds a fresh value on every read, so the screen keeps the one read after each change.
  const [settings, setSettings] = useState(() => preferences.value);
  // Reads the value once more before subscribing, so a change made between the first render and
  // this effect is not missed. The result of subscribe is returned as the effect's cleanup, which
  // React runs on unmount or when the preferences object changes.
  useEffect(() => {
    setSettings(preferences.value);
    return preferences.subscribe(() => setSettings(preferences.value));
  }, [preferences]);
  const [scheduled, setScheduled] = useState(0);
  // True while the permission question is open. The main switch then gets no onChanged handler, so
  // a second tap cannot start another request.
  const [busy, setBusy] = useState(false);

  const update = async (next: NotificationPreferences) => {
    // Storing has to finish first, because the plan below is built from preferences.value and not
    // from next.
    await preferences.update(next);
    if (!context.isMounted()) return;
    // The properties are evaluated from top to bottom, so those below an await are read after that
    // wait, with the current time last among them. The currency falls back to USD when no settings
    // record, or no code in it, is available.
    const count = await rescheduleNotifications(
      {
        calendar: store.get(calendarProvider),
        categories: await loadedListOrEmpty(store, categoriesProvider),
        categoryRollovers: store.get(categoryRolloverProvider),
        categorySpending: store.get(cycleCategorySpendingProvider),
        forecast: await readBuiltForecast(store, forecastProvider),
        forecastInput: store.get(forecastInputProvider),
        period: store.get(selectedPeriodProvider),
        preferences: preferences.value,
        baseCurrencyCode: latestSettings(store.get(settingsStreamProvider))?.baseCurrencyCode ?? "USD",
        now: store.get(currentTimeProvider),
      },
      store.get(notificationServiceProvider),
    );
    if (context.isMounted()) setScheduled(count);
  };
  // Copies the preferences as they are at the call, not as last drawn, and replaces only the named
  // fields: change({ billLeadDays: 3 }) leaves the hour and the switches as they were.
  const change = (changes: NotificationPreferencesChanges) => void update(preferences.value.copyWith(changes));

  // The switch draws settings.enabled, which changes only through a stored update, so it stays off
  // while the question is open and after a refusal.
  const setEnabled = async (on: boolean) => {
    if (!on) {
      await update(preferences.value.copyWith({ enabled: false }));
      return;
    }
    setBusy(true);
    const answer = await store.get(notificationServiceProvider).requestPermission();
    // If the screen went away during the question, neither its state nor an alert may be touched,
    // and nothing is stored.
    if (!context.isMounted()) return;
    setBusy(false);
    // Any answer other than "granted" counts as a refusal and ends here, before the write.
    if (answer !== "granted") {
      await showPSErrorAlert(
        context,
        LocalePolicy.tr("Allow notifications for Mivora in your device settings, then try again."),
        LocalePolicy.tr("Reminders need permission"),
      );
      return;
    }
    // Reads preferences.value again after the wait, so the copy does not bring back values from
    // before the question was asked.
    await update(preferences.value.copyWith({ enabled: true }));
  };

  // Built during render, so the titles are translated anew each time. The order here is the order
  // on screen, and each field name serves as the row's key, the value it shows and the property
  // its toggle changes.
  const kinds: readonly (readonly [KindField, string])[] = [
    ["billsEnabled", LocalePolicy.tr("Bills due and overdue")],
    ["incomeEnabled", LocalePolicy.tr("Income expected")],
    ["receivablesEnabled", LocalePolicy.tr("Money owed to you is late")],
    ["subscriptionsEnabled", LocalePolicy.tr("A subscription price rises")],
    ["forecastEnabled", LocalePolicy.tr("My plan may run short")],
    ["cardPaymentsEnabled", LocalePolicy.tr("A card payment is due")],
    ["budgetThresholdEnabled", LocalePolicy.tr("A category is nearly spent")],
    ["goalMilestonesEnabled", LocalePolicy.tr("A savings goal hits a milestone")],
    ["largeTransactionsEnabled", LocalePolicy.tr("An unusually large purchase")],
  ];

  const pickLead = async () => {
    // A stored value that is not among the options makes find answer undefined, so the picker gets
    // no current choice: 4 days matches nothing in 0, 1, 2, 3, 5, 7, though the row still reads "4
    // days before".
    const choice = await showPSPicker(
      context,
      leadLabel,
      leadDayOptions,
      leadDayOptions.find((days) => days === settings.billLeadDays),
      LocalePolicy.tr("Remind me about bills"),
    );
    // Compared with undefined because 0, "On the day", is a valid choice that a plain truth test
    // would drop.
    if (choice !== undefined) change({ billLeadDays: choice });
  };
  const pickHour = async () => {
    // Works like the lead-time picker: a stored hour of 13 is not offered, so nothing is
    // preselected.
    const choice = await showPSPicker(
      context,
      hourLabel,
      hourOptions,
      hourOptions.find((hour) => hour === settings.hourOfDay),
      LocalePolicy.tr("Time of day"),
    );
    if (choice !== undefined) change({ hourOfDay: choice });
  };

  // Turning reminders off removes the kinds and timing sections from the page but changes only the
  // enabled field, so the earlier choices show again when it is turned back on.
  return (
    <div className={styles.page} style={insets} data-screen="reminders">
      <MVAppBar title={LocalePolicy.tr("Reminders")} leading={leading} />
      <div className={styles.sections}>
        <PSSection
          footer={LocalePolicy.tr("Reminders are built on this device from your own schedules. Nothing is sent anywhere.")}
          rows={[
            <PSToggleRow
              key="enabled"
              title={LocalePolicy.tr("Reminders")}
              value={settings.enabled}
              onChanged={busy ? undefined : (on) => void setEnabled(on)}
              testId="reminders.enabled"
            />,
          ]}
        />
        {settings.enabled ? (
          <>
            <PSSection
              header={LocalePolicy.tr("What to remind me about")}
              rows={kinds.map(([field, title]) => (
                <PSToggleRow key={field} title={title} value={settings[field]} onChanged={(on) => change({ [field]: on })} />
              ))}
              testId="reminders.kinds"
            />
            <PSSection
              header={LocalePolicy.tr("Timing")}
              footer={LocalePolicy.trf("%lld reminders scheduled.", [scheduled])}
              rows={[
                <PSPickerRow
                  key="lead"
                  label={LocalePolicy.tr("Remind me about bills")}
                  value={leadLabel(settings.billLeadDays)}
                  onTap={() => void pickLead()}
                />,
                <PSPickerRow
                  key="hour"
                  label={LocalePolicy.tr("Time of day")}
                  value={hourLabel(settings.hourOfDay)}
                  onTap={() => void pickHour()}
                />,
              ]}
              testId="reminders.timing"
            />
          </>
        ) : null}
      </div>
    </div>
  );
}
