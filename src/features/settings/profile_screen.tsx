import { useAtomValue } from "jotai/react";
import { type ReactNode, useRef } from "react";
import {
  activeProfileProvider,
  budgetProfilesProvider,
  repositoryProvider,
  settingsStreamProvider,
} from "../../state/providers/core_providers.ts";
import {
  expensesProvider,
  ledgerEntriesProvider,
  merchantRulesProvider,
  peopleProvider,
  tagsProvider,
} from "../../state/providers/entity_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { watchListValue } from "./watch_list_value.ts";
import { profileSessionProvider } from "../../state/session/profile_session_controller.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import type { ScreenKind } from "../../navigation/screens.ts";
import { useTabReselect } from "../../navigation/use_tab_reselect.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { peopleEntriesLine } from "../shared/count_sentences.ts";
import { budgetsSubtitle, duplicateWindowLabel, isSampleExpense, rulesSubtitle, tagsSubtitle } from "./profile_hub_labels.ts";
import { ProfileAvatar } from "../shared/profile_settings/profile_avatar.tsx";
import {
  AppearanceSection,
  BudgetSection,
  PreferencesSection,
  PrivacySection,
  useDuplicateWindowPicker,
} from "./profile_editor_sections.tsx";
import {
  PSDestructiveRow,
  PSNavRow,
  PSPickerRow,
  PSSection,
  showPSErrorAlert,
} from "../shared/profile_settings/profile_settings_widgets.tsx";
import { removeSampleExpenses } from "./sample_data.ts";
import { CloudBuildConfig } from "../../data/cloud/cloud_build_config.ts";
import { CloudAccountHubRow } from "../shared/feature_entries.tsx";
import { useAuthState } from "../shared/account/use_auth_state.ts";
import { cloudAuthProvider } from "../../state/providers/cloud_providers.ts";
import { preferencesProvider } from "../../state/providers/core_providers.ts";
import { errorText } from "./save_settings.ts";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import styles from "./settings_page_styles.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";

const syncFolderKey = "sync.folder.path.v1";

export interface ProfileScreenProps {
  readonly leading?: ReactNode;
  readonly reselectSection?: number | undefined;
}

/** The settings hub: who this is, the budget's own settings in place, and the way to every other settings screen. */
export function ProfileScreen({ leading, reselectSection }: ProfileScreenProps) {
  const context = useScreenContext();
  const scroller = useRef<HTMLDivElement>(null);
  useTabReselect(reselectSection, scroller, useReducedMotion());
  const insets = usePageInsets();
  const stack = useSectionNavigator();
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const repository = useAtomValue(repositoryProvider);
  const session = useAtomValue(profileSessionProvider);
  const profile = useAtomValue(activeProfileProvider);
  const budgetCount = useAtomValue(budgetProfilesProvider).length;
  const people = watchListValue(useAtomValue(peopleProvider));
  const entries = watchListValue(useAtomValue(ledgerEntriesProvider));
  const rules = watchListValue(useAtomValue(merchantRulesProvider));
  const tags = watchListValue(useAtomValue(tagsProvider));
  const hasSamples = watchListValue(useAtomValue(expensesProvider)).some(isSampleExpense);
  const pickDuplicateWindow = useDuplicateWindowPicker(context, repository);
  const auth = useAuthState(useAtomValue(cloudAuthProvider));
  const preferences = useAtomValue(preferencesProvider);
  const signedIn = auth.email !== undefined && auth.email !== "";
  const hasSyncFolder = preferences.get(syncFolderKey) !== undefined;

  const open = (kind: ScreenKind) => (stack === undefined ? undefined : () => void pushRestorable(stack, { kind }));

  const switchBudget = async () => {
    const answer = await showMVAlert(context, {
      title: LocalePolicy.tr("Switch budget?"),
      message: LocalePolicy.tr(
        "Mivora goes back to the start screen, where you can open another budget on this device or start a new one. Nothing is deleted and you stay signed in.",
      ),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Switch budget"), value: true },
      ],
    });
    if (answer === true) await session.close();
  };

  const confirmRemoveSamples = async () => {
    const answer = await showMVAlert(context, {
      title: LocalePolicy.tr("Remove sample transactions?"),
      message: LocalePolicy.tr("Only transactions clearly marked “Sample” will be removed."),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Remove sample data"), value: true, destructive: true },
      ],
    });
    if (answer !== true) return;
    try {
      await removeSampleExpenses(repository);
    } catch (error) {
      if (context.isMounted()) await showPSErrorAlert(context, errorText(error), LocalePolicy.tr("Couldn’t update data"));
    }
  };

  const displayName = settings !== undefined && settings.displayName.trim() !== "" ? settings.displayName : undefined;
  const title = displayName ?? (signedIn ? auth.email : undefined) ?? LocalePolicy.tr("Your profile");
  const signedInAs = signedIn ? { email: auth.email ?? "", verified: auth.emailVerified } : undefined;

  return (
    <div
      ref={scroller}
      className={styles.page}
      style={insets}
      data-screen="profile"
      data-section-root={leading === undefined ? "" : undefined}
    >
      <MVAppBar title={LocalePolicy.tr("Profile")} leading={leading} />
      <div className={styles.sections}>
        <h2 className={styles.budgetName} dir="auto">
          {LocalePolicy.trf("Budget: %@", [profile?.label ?? settings?.displayName ?? ""])}
        </h2>
        <PSSection
          header={LocalePolicy.tr("Account & cloud")}
          rows={[
            <AccountHeaderRow
              key="account"
              photo={settings?.profilePhoto}
              title={title}
              signedInAs={signedInAs}
              onTap={open("editProfile")}
            />,
            ...(CloudBuildConfig.isConfigured ? [<CloudAccountHubRow key="cloud" />] : []),
          ]}
          testId="profile.account"
        />
        {settings !== undefined ? (
          <>
            <PreferencesSection context={context} repository={repository} settings={settings} />
            <BudgetSection context={context} repository={repository} settings={settings} onOpenCycle={open("budgetCycle")} />
            <AppearanceSection context={context} repository={repository} settings={settings} />
            <PrivacySection context={context} repository={repository} settings={settings} onOpenPrivacy={open("privacyCenter")} />
          </>
        ) : null}
        <PSSection
          header={LocalePolicy.tr("People")}
          rows={[
            <PSNavRow
              key="people"
              icon="people"
              title={LocalePolicy.tr("People & ledger")}
              subtitle={peopleEntriesLine(people.length, entries.length)}
              onTap={open("people")}
            />,
          ]}
        />
        <PSSection
          header={LocalePolicy.tr("Organize")}
          rows={[
            <PSNavRow
              key="categories"
              icon="local_offer"
              title={LocalePolicy.tr("Categories")}
              onTap={open("categoryManager")}
              testId="profile.categories"
            />,
            <PSNavRow key="recurring" icon="repeat" title={LocalePolicy.tr("Fixed expenses")} onTap={open("recurring")} />,
            <PSNavRow
              key="income"
              iconWidget={<IncomeSourcesGlyph />}
              title={LocalePolicy.tr("Fixed income")}
              onTap={open("incomeSources")}
            />,
          ]}
        />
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
              subtitle={rulesSubtitle(rules.length)}
              onTap={open("merchantRules")}
              testId="profile.rules"
            />,
            <PSNavRow
              key="tags"
              icon="label"
              title={LocalePolicy.tr("Tags")}
              subtitle={tagsSubtitle(tags.length)}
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
                    onTap={() => void pickDuplicateWindow(settings)}
                  />,
                ]
              : []),
          ]}
        />
        <PSSection
          header={LocalePolicy.tr("Your data")}
          rows={[
            <PSNavRow
              key="switch"
              icon="swap_horiz"
              title={LocalePolicy.tr("Switch budget")}
              subtitle={budgetsSubtitle(budgetCount)}
              onTap={() => void switchBudget()}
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
            ...(auth.userId === undefined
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
              : hasSyncFolder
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
        <PSSection
          header={LocalePolicy.tr("Guidance")}
          rows={[
            <PSNavRow
              key="help"
              icon="menu_book"
              title={LocalePolicy.tr("Help")}
              subtitle={LocalePolicy.tr("Every page and feature, written down and searchable")}
              onTap={open("help")}
            />,
            <PSNavRow
              key="assistant"
              icon="forum"
              title={LocalePolicy.tr("Ask Mivora")}
              subtitle={LocalePolicy.tr("Answers about your money and about this app")}
              onTap={open("assistantSettings")}
              testId="profile.assistantSettings"
            />,
          ]}
        />
        {hasSamples ? (
          <PSSection
            header={LocalePolicy.tr("Sample data")}
            rows={[
              <PSDestructiveRow
                key="samples"
                label={LocalePolicy.tr("Remove sample transactions")}
                onTap={() => void confirmRemoveSamples()}
                testId="profile.removeSamples"
              />,
            ]}
          />
        ) : null}
      </div>
    </div>
  );
}

interface SignedInAs {
  readonly email: string;
  readonly verified: boolean;
}

/** The first row of the hub: the profile photo, the name (and, signed in, the account's address), and the way to edit them. */
function AccountHeaderRow({
  photo,
  title,
  signedInAs,
  onTap,
}: {
  readonly photo: Uint8Array | null | undefined;
  readonly title: string;
  readonly signedInAs: SignedInAs | undefined;
  readonly onTap: (() => void) | undefined;
}) {
  const detail = signedInAs?.email ?? LocalePolicy.tr("Name and profile photo");
  const status =
    signedInAs === undefined ? undefined : signedInAs.verified ? LocalePolicy.tr("Verified") : LocalePolicy.tr("Email needs confirmation");
  return (
    <MVPressable
      onPress={onTap}
      className={styles.accountRow}
      testId="profile.editProfile"
      label={spokenList([title, detail, ...(status === undefined ? [] : [status])])}
    >
      <ProfileAvatar photo={photo} diameter={56} />
      <span className={styles.accountText}>
        {signedInAs === undefined ? (
          <>
            <span className={styles.accountTitle} dir="auto">
              {title}
            </span>{" "}
            <span className={styles.accountDetail}>{detail}</span>
          </>
        ) : (
          // Isolated, so a Latin name or address keeps its order and still lines up with the page's side.
          <>
            <span className={styles.accountTitle}>
              <bdi>{title}</bdi>
            </span>{" "}
            <span className={styles.accountDetail}>
              <bdi>{detail}</bdi>
            </span>{" "}
          </>
        )}
        {signedInAs !== undefined ? (
          <span className={signedInAs.verified ? styles.accountVerified : styles.accountDetail} data-testid="profile.emailStatus">
            {status}
          </span>
        ) : null}
      </span>
    </MVPressable>
  );
}

/** A disc of the accent holding an arrow pointing down and toward the start: money coming in. */
function IncomeSourcesGlyph() {
  return (
    <span className={styles.incomeGlyph}>
      <SettingsIcon name="south_west" size={14} />
    </span>
  );
}
