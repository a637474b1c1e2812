/*
 * Lists the hub's data-related rows and connects them to the controller's handlers. The rows are
 * the same for everyone except the sync row, whose wording and presence depend on the account and
 * on an existing sync folder. Switching budget runs a controller action directly; the other rows
 * use handlers made by open.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { PSNavRow, PSSection } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { budgetsSubtitle } from "./profile_hub_labels.ts";
import type { ProfileController } from "./use_profile_controller.ts";

/** "Your data": switching budget, activity, import and export, sync and the household. */
export function ProfileDataSection({ hub }: { readonly hub: ProfileController }) {
  const { open } = hub;
  // The sync row has three cases. Without an account it offers folder sync as the way to reach
  // other devices. With an account and a sync folder it stays under a different name, so the
  // earlier setup can still be reached. With an account and no folder it is dropped. Both versions
  // share the key "sync" and the same target, and since at most one is rendered the keys cannot
  // collide.
  return (
    <PSSection
      header={LocalePolicy.tr("Your data")}
      rows={[
        <PSNavRow
          key="switch"
          icon="swap_horiz"
          title={LocalePolicy.tr("Switch budget")}
          subtitle={budgetsSubtitle(hub.budgetCount)}
          onTap={() => void hub.switchBudget()}
          testId="profile.switchBudget"
        />,
        <PSNavRow
          key="activity"
          icon="history"
          title={LocalePolicy.tr("Activity")}
          subtitle={LocalePolicy.tr("What changed, and what can be undone")}
          onTap={open("activity")}
        />,
        <PSNavRow
          key="data"
          icon="ios_share"
          title={LocalePolicy.tr("Import & export")}
          onTap={open("dataTools")}
          testId="profile.dataTools"
        />,
        ...(hub.accountUserId === undefined
          ? [
              <PSNavRow
                key="sync"
                icon="sync"
                title={LocalePolicy.tr("Sync across devices")}
                subtitle={LocalePolicy.tr("Through a shared folder, without an account")}
                onTap={open("sync")}
                testId="profile.sync"
              />,
            ]
          : hub.hasSyncFolder
            ? [
                <PSNavRow
                  key="sync"
                  icon="folder_shared"
                  title={LocalePolicy.tr("Shared folder sync")}
                  subtitle={LocalePolicy.tr("Offline sharing, set up earlier")}
                  onTap={open("sync")}
                  testId="profile.sharedFolderSync"
                />,
              ]
            : []),
        <PSNavRow
          key="household"
          icon="people"
          title={LocalePolicy.tr("Household")}
          subtitle={LocalePolicy.tr("Share a folder with someone and split the spending")}
          onTap={open("household")}
        />,
      ]}
    />
  );
}
