/*
 * Shows the privacy page: mostly fixed statements about where data is kept and what may leave the
 * device, followed by a few controls. Preferences and the settings stream choose between
 * alternative wordings, so the text follows what is switched on. The controls either write one
 * setting through the repository, clear the learned behaviour after a confirmation, or open the
 * data tools screen. No state is kept in the component itself; what it shows comes from the
 * providers at render time.
 */
import { useAtomValue, useStore } from "jotai/react";
import type { ReactNode } from "react";
import { preferencesProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { localTransactionModelProvider, mivoMemoryProvider } from "../../state/providers/on_device_store_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { PSDestructiveRow, PSNavRow, PSSection, PSStatusRow, PSToggleRow } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { assistantCloudAnswersKey } from "./assistant_settings_screen.tsx";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import type { SettingsIconName } from "../shared/profile_settings/settings_icon_sources.ts";
import styles from "./settings_page_styles.ts";

/**
 * Has to match the key the folder path is stored under, version suffix included. With a different
 * key the lookup finds nothing and the page reports folder sync as off.
 */
const syncFolderKey = "sync.folder.path.v1";

/** "Privacy & data": what is kept where, what can leave the device, and the privacy controls. */
export function PrivacyCenterScreen({ leading }: { readonly leading?: ReactNode }) {
  const context = useScreenContext();
  // The store is taken so that the reset can fetch its two providers when it runs. Reading them
  // with useAtomValue would subscribe this screen to values it never displays.
  const store = useStore();
  const insets = usePageInsets();
  // Can be undefined when no section navigator is available, which is why the push handler below
  // is built conditionally.
  const stack = useSectionNavigator();
  // May be undefined. The widget toggle is then left out, because it needs a complete settings
  // record to copy from, and the app lock row reads Off.
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const repository = useAtomValue(repositoryProvider);
  const preferences = useAtomValue(preferencesProvider);
  // Presence alone picks the wording of the folder row: a stored path switches the title and is
  // inserted into the sentence, while undefined gives the "is off" text.
  const folder = preferences.get(syncFolderKey);
  // An unset preference counts as off. The key is imported from the assistant settings, so both
  // screens look at the same entry. This flag decides whether the page says that questions and
  // totals are sent out or that nothing is, so a change in what the assistant sends needs a
  // matching change in that text.
  const cloudAnswers = preferences.getBool(assistantCloudAnswersKey) ?? false;
  // Used by both the export row and the "Clear this device" row. The latter therefore deletes
  // nothing by itself; it only leads to the data tools. Without a navigator both rows receive an
  // undefined onTap.
  const openDataTools = stack === undefined ? undefined : () => void pushRestorable(stack, { kind: "dataTools" });

  // Asks first, then resets the two on-device stores one after the other. The transaction model is
  // reached only once the memory reset has resolved. The repository is not involved, which is what
  // the promise in the message about untouched financial records rests on.
  const resetLearning = async () => {
    // Cancel is the default action and carries false; the destructive action carries true. The
    // test after the dialog relies on these values.
    const answer = await showMVAlert(context, {
      title: LocalePolicy.tr("Reset learned behavior?"),
      message: LocalePolicy.tr(
        "This clears local entry preferences and corrections. Transactions, rules, budgets, and every financial record stay untouched.",
      ),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Reset learning"), value: true, destructive: true },
      ],
    });
    // Compared with true rather than tested for false, so a dialog that ends without an answer
    // counts as a refusal too.
    if (answer !== true) return;
    try {
      await store.get(mivoMemoryProvider).reset();
      await store.get(localTransactionModelProvider).reset();
    } catch (error) {
      // The row starts this function with void, so nobody awaits it. Catching here keeps a failed
      // reset from turning into an unhandled rejection.
      console.debug(`Mivora: learned behaviour not reset: ${String(error)}`);
    }
  };

  // Rows are handed to PSSection as arrays, so each element needs a key that is unique within its
  // section. Optional rows are spread in from a one-element or empty array, which adds no
  // placeholder when they are absent. When editing the statements, check them against the
  // behaviour they describe, since apart from the cloud answers and folder wording they do not
  // adapt by themselves.
  return (
    <div className={styles.page} style={insets} data-screen="privacyCenter">
      <MVAppBar title={LocalePolicy.tr("Privacy & data")} leading={leading} trailing={<LearnMoreButton topic="privacy" />} />
      <div className={styles.sections}>
        <PSSection
          rows={[
            <div key="intro" className={styles.intro}>
              <span className={styles.mintIcon}>
                <SettingsIcon name="lock" size={26} />
              </span>
              <strong>{LocalePolicy.tr("Your money data starts on this device")}</strong>
              <span className={styles.factText}>
                {LocalePolicy.tr(
                  "Mivora is local-first, so your budget stays usable offline. Cloud sync is optional: when you sign in and enable it, your authorized data can sync across your devices.",
                )}
              </span>
            </div>,
          ]}
        />
        <PSSection
          header={LocalePolicy.tr("What is stored, and where")}
          rows={[
            <Fact
              key="device"
              icon="lock"
              title={LocalePolicy.tr("On this device")}
              text={LocalePolicy.tr(
                "Every transaction, budget, goal, person and setting is kept in the app’s own private storage. Other apps cannot read it.",
              )}
            />,
            <Fact
              key="cloud"
              icon="sync"
              title={LocalePolicy.tr("Optional cloud sync")}
              text={LocalePolicy.tr(
                "Cloud Sync is optional. When you choose it, your account can securely sync your authorized Mivora data between your devices. It is not end-to-end encrypted.",
              )}
            />,
            <Fact
              key="here"
              icon="auto_awesome"
              title={LocalePolicy.tr("Worked out here, not elsewhere")}
              text={
                cloudAnswers
                  ? LocalePolicy.tr(
                      "Budgets, forecasts, insights and subscription detection are all calculated on this device. While Ask Mivora’s cloud answers are on, the questions you type and the totals they need are sent to its answer service.",
                    )
                  : LocalePolicy.tr(
                      "Budgets, forecasts, insights and subscription detection are all calculated on this device. Nothing is sent away to be analysed.",
                    )
              }
            />,
            <Fact
              key="reminders"
              icon="notifications_none"
              title={LocalePolicy.tr("Reminders are local")}
              text={LocalePolicy.tr(
                "Your phone schedules its own reminders. No push service is involved and no message about your money leaves the device.",
              )}
            />,
          ]}
        />
        <PSSection
          header={LocalePolicy.tr("What can leave the device")}
          footer={LocalePolicy.tr("These only happen when you ask for them.")}
          rows={[
            <Fact
              key="backup"
              icon="ios_share"
              title={LocalePolicy.tr("A backup or export you create")}
              text={LocalePolicy.tr(
                "A file you save yourself. It contains your transactions, budgets, goals, people and settings. Where you put it is up to you.",
              )}
            />,
            <Fact
              key="cloudSync"
              icon="sync"
              title={LocalePolicy.tr("Cloud Sync you enable")}
              text={LocalePolicy.tr(
                "Signed-in users can sync their authorized budget data and smaller receipt copies. Original receipt photos stay on the device where you captured them.",
              )}
            />,
            <Fact
              key="folder"
              icon="folder_shared"
              title={folder !== undefined ? LocalePolicy.tr("Legacy Folder Sync") : LocalePolicy.tr("Legacy Folder Sync is off")}
              text={
                folder !== undefined
                  ? LocalePolicy.trf(
                      "A snapshot of your data is written to “%@”. It is read back by your other devices and by nothing else.",
                      [folder],
                    )
                  : LocalePolicy.tr("An advanced option for syncing through a folder you choose. It stays off unless you turn it on.")
              }
            />,
            <Fact
              key="statement"
              icon="description"
              title={LocalePolicy.tr("A statement you share")}
              text={LocalePolicy.tr("A PDF or CSV you create for one person’s ledger. It contains only that person’s entries.")}
            />,
          ]}
        />
        <PSSection
          header={LocalePolicy.tr("Your controls")}
          footer={LocalePolicy.tr(
            "App lock is turned on and off in Profile, under Privacy. Hiding widget amounts replaces them with dots before they are written out, so the figures are never stored where the widget can reach them.",
          )}
          rows={[
            <PSStatusRow
              key="lock"
              icon="fingerprint"
              title={LocalePolicy.tr("App lock")}
              trailing={
                <span className={styles.factText} data-testid="privacy.applock">
                  {settings?.appLockEnabled === true ? LocalePolicy.tr("On") : LocalePolicy.tr("Off")}
                </span>
              }
            />,
            ...(settings !== undefined
              ? [
                  <PSToggleRow
                    key="widget"
                    title={LocalePolicy.tr("Hide amounts on the widget")}
                    value={settings.hideWidgetAmounts}
                    testId="privacy.hideWidgetAmounts"
                    onChanged={(on) => {
                      // Writes a copy of the record from this render with the flag and a fresh
                      // timestamp from the repository's own clock. The switch holds no state of
                      // its own: its value comes from the settings stream, so it moves once the
                      // saved record arrives there, and after a failed save it stays at the stored
                      // value. The catch is needed because onChanged does not wait for the
                      // promise.
                      repository
                        .upsertSettings(settings.copyWith({ hideWidgetAmounts: on, updatedAt: repository.now() }))
                        .catch((error: unknown) => console.debug(`Mivora: widget setting not saved: ${String(error)}`));
                    }}
                  />,
                ]
              : []),
            <PSNavRow
              key="reset"
              icon="auto_awesome"
              title={LocalePolicy.tr("Reset learned behavior")}
              subtitle={LocalePolicy.tr("Clears suggestions learned from your choices only.")}
              onTap={() => void resetLearning()}
              testId="privacy.resetLearning"
            />,
            <PSNavRow
              key="export"
              icon="file_download"
              title={LocalePolicy.tr("Export everything")}
              onTap={openDataTools}
              testId="privacy.export"
            />,
            <PSDestructiveRow key="delete" label={LocalePolicy.tr("Clear this device")} onTap={openDataTools} testId="privacy.delete" />,
          ]}
        />
        <p className={styles.closingNote}>
          {LocalePolicy.tr(
            "Mivora does not connect to your bank, does not read your messages, and shows no adverts. There is nothing here that would make your spending worth anything to anyone else.",
          )}
        </p>
      </div>
    </div>
  );
}

/**
 * Display only, with no tap handler. Title and text must arrive translated, as nothing is looked
 * up here; the icon name is limited to the settings icon set by its type.
 */
function Fact({ icon, title, text }: { readonly icon: SettingsIconName; readonly title: string; readonly text: string }) {
  return (
    <div className={styles.fact}>
      <span className={styles.factIcon}>
        <SettingsIcon name={icon} size={18} />
      </span>
      <span className={styles.factBody}>
        <strong className={styles.factTitle}>{title}</strong>
        <span className={styles.factText}>{text}</span>
      </span>
    </div>
  );
}
