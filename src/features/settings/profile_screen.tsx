/*
 * Lays out the settings hub as one page of titled sections, with its data, scroll ref and tap
 * handlers all taken from the object that useProfileController returns. The preferences, budget,
 * appearance and privacy editors share one context, repository and settings record, and are left
 * out while that record is undefined; the sections around them do not wait for it. The organize,
 * automation and data sections get the whole hub instead. Other rows lead away through open(name),
 * whose result is passed as the tap handler.
 */
import type { ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { CloudBuildConfig } from "../../data/cloud/cloud_build_config.ts";
import { CloudAccountHubRow } from "../shared/feature_entries.tsx";
import { peopleEntriesLine } from "../shared/count_sentences.ts";
import { PSDestructiveRow, PSNavRow, PSSection } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { AppearanceSection, BudgetSection, PreferencesSection, PrivacySection } from "./profile_editor_sections.tsx";
import { AccountHeaderRow } from "./profile_account_header_row.tsx";
import { ProfileAutomationSection } from "./profile_automation_section.tsx";
import { ProfileDataSection } from "./profile_data_section.tsx";
import { ProfileOrganizeSection } from "./profile_organize_section.tsx";
import styles from "./settings_page_styles.ts";
import { useProfileController } from "./use_profile_controller.ts";

export interface ProfileScreenProps {
  /**
   * Also decides whether the page is marked as a section root: when it is undefined,
   * data-section-root is rendered with an empty value, and otherwise React drops the attribute.
   * The test is against undefined, so an explicit null counts as given.
   */
  readonly leading?: ReactNode;
  /**
   * Handed to the controller unchanged. Spelling out undefined lets a caller forward a missing
   * value even when optional properties are checked exactly.
   */
  readonly reselectSection?: number | undefined;
}

/** The settings hub: who this is, the budget's own settings in place, and the way to every other settings screen. */
export function ProfileScreen({ leading, reselectSection }: ProfileScreenProps) {
  const hub = useProfileController(reselectSection);
  // settings may still be undefined here, so direct reads of it below use optional chaining. The
  // budget name takes the profile's label, then the display name, then an empty string; because ??
  // skips only null and undefined, an empty label is kept and does not fall through.
  const { context, repository, settings, open } = hub;

  // Rows are passed as arrays, so each element needs its own key. The cloud row is spread in only
  // when the build is configured for it, which leaves no empty slot in the list otherwise, and the
  // sample section exists only while hub.hasSamples is true.
  return (
    <div
      ref={hub.scroller}
      className={styles.page}
      style={hub.insets}
      data-screen="profile"
      data-section-root={leading === undefined ? "" : undefined}
    >
      <MVAppBar title={LocalePolicy.tr("Profile")} leading={leading} />
      <div className={styles.sections}>
        <h2 className={styles.budgetName} dir="auto">
          {LocalePolicy.trf("Budget: %@", [hub.profile?.label ?? settings?.displayName ?? ""])}
        </h2>
        <PSSection
          header={LocalePolicy.tr("Account & cloud")}
          rows={[
            <AccountHeaderRow
              key="account"
              photo={settings?.profilePhoto}
              title={hub.title}
              signedInAs={hub.signedInAs}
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
              subtitle={peopleEntriesLine(hub.people.length, hub.entries.length)}
              onTap={open("people")}
            />,
          ]}
        />
        <ProfileOrganizeSection hub={hub} />
        <ProfileAutomationSection hub={hub} />
        <ProfileDataSection hub={hub} />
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
        {hub.hasSamples ? (
          <PSSection
            header={LocalePolicy.tr("Sample data")}
            rows={[
              <PSDestructiveRow
                key="samples"
                label={LocalePolicy.tr("Remove sample transactions")}
                onTap={() => void hub.confirmRemoveSamples()}
                testId="profile.removeSamples"
              />,
            ]}
          />
        ) : null}
      </div>
    </div>
  );
}
