/*
 * Lays out the automation rows of the profile hub from values the controller supplies. It holds no
 * state and reads no provider: counts, settings and tap handlers all come in through the hub prop.
 * Three rows lead to other screens, while the duplicate warning opens a picker in place.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { PSNavRow, PSPickerRow, PSSection } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { duplicateWindowLabel, rulesSubtitle, tagsSubtitle } from "./profile_hub_labels.ts";
import type { ProfileController } from "./use_profile_controller.ts";

/** "Automation": rules, tags, reminders and, once the settings are in, the duplicate warning. */
export function ProfileAutomationSection({ hub }: { readonly hub: ProfileController }) {
  // open is called during render with a screen name, and its result serves as the tap handler.
  // Wrapping it in another arrow function would only produce the handler on tap and not run it.
  const { settings, open } = hub;
  // The footer explains the duplicate warning, so it appears and disappears with that row. Both
  // wait for settings, which the row needs for its current value and passes on to the picker.
  return (
    <PSSection
      header={LocalePolicy.tr("Automation")}
      footer={
        settings !== undefined
          ? LocalePolicy.tr("Mivora warns when a new transaction looks like one you just recorded. It never deletes anything.")
          : undefined
      }
      rows={[
        <PSNavRow
          key="rules"
          icon="auto_awesome"
          title={LocalePolicy.tr("Rules")}
          subtitle={rulesSubtitle(hub.rules.length)}
          onTap={open("merchantRules")}
          testId="profile.rules"
        />,
        <PSNavRow
          key="tags"
          icon="label"
          title={LocalePolicy.tr("Tags")}
          subtitle={tagsSubtitle(hub.tags.length)}
          onTap={open("tagManager")}
          testId="profile.tags"
        />,
        <PSNavRow
          key="reminders"
          icon="notifications_none"
          title={LocalePolicy.tr("Reminders")}
          subtitle={LocalePolicy.tr("Bills, paydays and money owed to you")}
          onTap={open("reminders")}
          testId="profile.reminders"
        />,
        ...(settings !== undefined
          ? [
              <PSPickerRow
                key="duplicates"
                label={LocalePolicy.tr("Duplicate warning")}
                value={duplicateWindowLabel(settings.duplicateDetectionWindowSeconds)}
                onTap={() => void hub.pickDuplicateWindow(settings)}
              />,
            ]
          : []),
      ]}
    />
  );
}
