/*
 * Draws the folder sync page and turns its taps into calls on the sync engine, the stored folder
 * and the native folder picker. What the page shows follows from two facts: whether a picker is
 * available, and whether the config holds a folder path. The engine's status then supplies the
 * status line and switches the sync and rebuild rows off while a pass runs. Choosing a folder goes
 * in a fixed order of pick, store, redraw and first pass. Each action that needs the repository
 * reads it from the store when it runs, not when the page is drawn.
 */
import { useAtomValue, useStore } from "jotai/react";
import { type CSSProperties, type ReactNode, useReducer, useRef } from "react";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { cloudAuthProvider } from "../../state/providers/cloud_providers.ts";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import {
  safetyBackupProvider,
  syncConfigProvider,
  syncFolderChannelProvider,
  syncStatusProvider,
} from "../../state/providers/sync_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { NativeSyncFolder } from "../../core/native_sync_folder/native_sync_folder.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import { useAuthState } from "../shared/account/use_auth_state.ts";
import { folderPickerAvailable } from "../shared/folder_picker.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { PSForm, PSSection, PSStatusRow, showPSErrorAlert } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { errorText } from "./save_settings.ts";
import { shortDeviceId, statusLine } from "./sync_screen_labels.ts";
import { SyncActionRow, SyncFolderPathRow, SyncNoteRow, SyncValueRow } from "./sync_screen_rows.tsx";
import pageStyles from "./settings_page_styles.ts";
import styles from "./sync_screen.module.css";

/**
 * Adapter for navigation: of the page props, only the leading widget is passed on.
 */
export function SyncPage({ leading }: ScreenPageProps) {
  return <SyncScreen leading={leading} />;
}

/** Folder sync: choose, change or stop the shared folder, sync now, rebuild people, and this device's name and id. */
export function SyncScreen({ leading }: { readonly leading?: ReactNode }) {
  const context = useScreenContext();
  const store = useStore();
  const insets = usePageInsets();
  const { dark } = useMVTheme();
  const { engine, status } = useAtomValue(syncStatusProvider);
  const config = useAtomValue(syncConfigProvider);
  const channel = useAtomValue(syncFolderChannelProvider);
  // Only the presence of a user id matters here. Because useAuthState listens for auth events, the
  // account note comes and goes when someone signs in or out with the page open.
  const signedIn = useAuthState(useAtomValue(cloudAuthProvider)).userId !== undefined;
  // Read again on each render. Undefined means no folder is stored, which removes the path, sync,
  // rebuild and stop rows.
  const folder = config.displayPath;
  const syncing = status.kind === "syncing";
  const available = folderPickerAvailable(channel);
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the new value.
  const picking = useRef(false);
  // The stored folder is not observable; a pass already running would not redraw the page after a change.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const chooseFolder = async () => {
    // The flag is held through the first pass as well as the picker, so further taps on the choose
    // row are dropped until both have ended.
    if (picking.current) return;
    picking.current = true;
    try {
      // Undefined means nothing was picked: the stored folder stays as it was, no pass starts, and
      // the finally block still frees the row.
      const picked = await NativeSyncFolder.pick(channel);
      if (picked === undefined) return;
      // Stored before the redraw, since the redraw takes its path from the config.
      config.setFolder(picked);
      // The picker can outlast the page, so the redraw is skipped once the page is gone. The
      // folder is kept and the pass below still runs.
      if (context.isMounted()) redraw();
      await engine.sync(store.get(repositoryProvider));
    } catch (error) {
      // A rejection from the picker, from storing the folder or from the first pass ends here,
      // under the same title. Once the page has gone there is nowhere to show it, and it is
      // dropped.
      if (context.isMounted()) await showPSErrorAlert(context, errorText(error), LocalePolicy.tr("Couldn’t set the sync folder"));
    } finally {
      // Runs after a cancel, a success and a failure alike. Without it the choose row would ignore
      // taps for as long as this page stays mounted.
      picking.current = false;
    }
  };

  // Not awaited, because the page follows the pass through the engine's status and needs nothing
  // from the promise.
  const syncNow = () => void engine.sync(store.get(repositoryProvider));

  // Asks first, then hands the engine both the repository to rebuild and a way to back it up.
  const confirmRebuild = async () => {
    const title = LocalePolicy.tr("Rebuild people from other device");
    const answer = await showMVAlert(context, {
      title,
      message: LocalePolicy.tr(
        "This replaces the people and ledger entries on this device with the other device’s copy. A safety backup is written first.",
      ),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: title, value: true, destructive: true },
      ],
    });
    // Tests for true itself, so Cancel's false and any other answer leave the data alone.
    if (answer !== true) return;
    // Read once, after the answer, so the backup and the rebuild work on the same repository.
    const repository = store.get(repositoryProvider);
    // Any failure here leaves the preparation empty, and the engine then refuses the rebuild.
    const prepare = async () => {
      try {
        // Awaited inside the try so that a backup service that cannot be obtained counts as a
        // failed preparation, just like a failed write.
        const backup = await store.get(safetyBackupProvider);
        // The await is needed: returning the bare promise would leave the try block before it
        // settled, and a rejected write would slip past the catch.
        return await backup.write(repository, config.deviceId, config.deviceName, "before people rebuild", { force: true });
      } catch {
        return undefined;
      }
    };
    // The function is passed without being called, so the backup is not written until the engine
    // asks for it.
    void engine.rebuildFromRemote(repository, prepare);
  };

  // The engine is disconnected first, in the same tick as the tap. Forgetting the folder is
  // asynchronous, and a failure there is logged without an alert.
  const stopSyncing = () => {
    engine.disconnect();
    void NativeSyncFolder.clear(channel).catch((error: unknown) => console.debug(`Mivora: sync folder not forgotten: ${errorText(error)}`));
  };

  // The cast is needed because CSSProperties has no keys for custom properties. The object is set
  // on both the account note and the folder group, whose styles can then read the two colours.
  const colours = { "--ps-header": PSForm.header(dark), "--ps-chevron": PSForm.chevron(dark) } as CSSProperties;
  // The merged count is used for a successful pass only: 0 gives "Nothing new from other
  // devices.", 1 has its own singular sentence, and 3 gives "3 records received from other
  // devices."
  const line = statusLine(status, engine.lastMergedCount);
  // Goes together with the undefined onTap on the same rows, so that while a pass runs they look
  // disabled and are disabled.
  const actionTone = syncing ? "muted" : "accent";

  // With a picker and no folder there are two rows, the explanation and the choose row. With a
  // folder there are five: path, change, sync now, rebuild and stop. Without a picker there is the
  // notice, plus a stop row if a folder is still stored.
  const folderRows = available
    ? [
        folder !== undefined ? (
          <SyncFolderPathRow key="folder" folder={NativeSyncFolder.readableFolder(folder)} />
        ) : (
          <SyncNoteRow key="explain">
            {LocalePolicy.tr(
              "Choose a folder that both your Mac and iPhone can see — an iCloud Drive folder works well. Mivora writes one small file per device there and merges the newest change for every record.",
            )}
          </SyncNoteRow>
        ),
        <SyncActionRow
          key="choose"
          icon="folder_shared"
          label={folder === undefined ? LocalePolicy.tr("Choose sync folder") : LocalePolicy.tr("Change sync folder")}
          tone="accent"
          onTap={() => void chooseFolder()}
          testId="sync.chooseFolder"
        />,
        ...(folder !== undefined
          ? [
              <SyncActionRow
                key="now"
                icon="sync"
                label={LocalePolicy.tr("Sync now")}
                tone={actionTone}
                onTap={syncing ? undefined : syncNow}
                testId="sync.now"
              />,
              <SyncActionRow
                key="rebuild"
                icon="file_download"
                label={LocalePolicy.tr("Rebuild people from other device")}
                tone={actionTone}
                onTap={syncing ? undefined : () => void confirmRebuild()}
                testId="sync.rebuild"
              />,
              <SyncActionRow
                key="stop"
                label={LocalePolicy.tr("Stop syncing")}
                tone="destructive"
                onTap={stopSyncing}
                testId="sync.stop"
              />,
            ]
          : []),
      ]
    : [
        <PSStatusRow key="unavailable" icon="info" title={LocalePolicy.tr("Folder sync is not available on this device.")} />,
        // A folder kept from before can still be let go of.
        ...(folder !== undefined
          ? [<SyncActionRow key="stop" label={LocalePolicy.tr("Stop syncing")} tone="destructive" onTap={stopSyncing} testId="sync.stop" />]
          : []),
      ];

  return (
    <div className={pageStyles.page} style={insets} data-screen="sync">
      <MVAppBar title={LocalePolicy.tr("Sync")} leading={leading} trailing={<LearnMoreButton topic="sync" />} />
      <div className={pageStyles.sections}>
        {signedIn ? (
          <p className={styles.accountNote} style={colours} data-testid="sync.accountNote">
            {LocalePolicy.tr("Your account already syncs this device. A shared folder is the offline alternative — you do not need both.")}
          </p>
        ) : null}
        <div className={styles.group} style={colours}>
          <PSSection header={LocalePolicy.tr("Shared folder sync")} rows={folderRows} testId="sync.folderSection" />
          {available ? (
            <p className={line.failed ? `${styles.status} ${styles.statusFailed}` : styles.status} role="status" data-testid="sync.status">
              {line.text}
            </p>
          ) : (
            <p className={styles.status} data-testid="sync.unavailable">
              {LocalePolicy.tr("This browser can’t give Mivora a folder to share. A desktop browser such as Chrome or Edge can.")}
            </p>
          )}
        </div>
        <PSSection
          header={LocalePolicy.tr("This device")}
          rows={[
            <SyncValueRow key="name" label={LocalePolicy.tr("Name")}>
              <span className={styles.deviceName} dir="auto">
                {config.deviceName}
              </span>
            </SyncValueRow>,
            <SyncValueRow key="id" label={LocalePolicy.tr("Device ID")}>
              <span className={styles.deviceId} data-testid="sync.deviceId">
                {shortDeviceId(config.deviceId)}
              </span>
            </SyncValueRow>,
          ]}
        />
      </div>
    </div>
  );
}
