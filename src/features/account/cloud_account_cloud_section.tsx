/*
 * Renders the Cloud section of the account page as three rows: a note, the current workspace, and
 * either a progress row or the action buttons. The controller supplies everything that changes.
 * While `backingUp` is true the buttons are not rendered, so neither a sync nor a replacement can
 * be started from here. Both buttons hand over to the flow and discard its promise, since the flow
 * turns failures into page notices itself.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { PSFlush, PSSection, PSStatusRow } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { AccountIcon } from "./account_icon.tsx";
import type { CloudAccountController } from "./use_cloud_account_controller.ts";
import styles from "./account.module.css";

const tr = LocalePolicy.tr;

/** "Cloud": the workspace, and syncing or backing up this device's budget again. */
export function CloudAccountCloudSection({ account }: { readonly account: CloudAccountController }) {
  // `when` wraps the "Sync now" handler, while the replace button is a plain element and reads
  // `busy` directly. replaceCloudCopy() asks its question before the flow turns busy, so the
  // button is still enabled as that question opens.
  const { flow, when, busy, backingUp } = account;
  return (
    <PSSection
      header={tr("Cloud")}
      rows={[
        <PSFlush key="about">
          <p className={styles.sectionNote}>
            {tr("Your budget lives on this device. The cloud keeps a copy so your other devices can catch up.")}
          </p>
        </PSFlush>,
        <PSStatusRow
          key="workspace"
          icon="account_circle"
          title={tr("Current workspace")}
          trailing={<span className={styles.accountEmail}>{tr("Personal")}</span>}
        />,
        backingUp ? (
          <PSStatusRow
            key="backingUp"
            icon="backup"
            title={tr("Backing up your budget")}
            detail={tr("Keeping your existing local data safe")}
            trailing={<span className={styles.ring} role="progressbar" aria-label={tr("Backing up your budget")} />}
          />
        ) : (
          <div key="actions" className={styles.cloudActions}>
            <MVPrimaryButton label={tr("Sync now")} onPressed={when(() => void flow.syncNow())} testId="cloudAccount.syncNow" />
            <button
              type="button"
              className={styles.outlined}
              disabled={busy}
              onClick={() => void flow.replaceCloudCopy()}
              data-testid="cloudAccount.replaceBackup"
            >
              <AccountIcon name="backup" size={20} />
              {tr("Back up this device’s budget again")}
            </button>
            <p className={styles.caption}>{tr("Replaces the cloud copy with what is on this device")}</p>
          </div>
        ),
      ]}
    />
  );
}
