/*
 * Lays out the signed-in account page from the controller's state: the sync card, an unlock prompt
 * when the vault is bound to someone else, the last notice, then the sections for account, cloud
 * copy, security and deletion. Actions on the account run through `flow`, whereas editing the
 * profile and opening security are callbacks handed in by the screen's host. The component holds
 * no state, so what it shows changes only with its props, the controller and the vault it reads
 * while rendering.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { SecretVault } from "../../data/wallet/secret_vault.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { ProfileAvatar } from "../shared/profile_settings/profile_avatar.tsx";
import { PSDestructiveRow, PSNavRow, PSSection } from "../shared/profile_settings/profile_settings_widgets.tsx";
import type { CloudAccountScreenProps } from "../shared/feature_entries.tsx";
import { AccountIcon } from "./account_icon.tsx";
import { AccountTextField } from "./account_text_field.tsx";
import { CloudAccountCloudSection } from "./cloud_account_cloud_section.tsx";
import { CloudAccountNotice } from "./cloud_account_notice.tsx";
import { cloudCardState, CloudStatusCard } from "./cloud_status_card.tsx";
import type { CloudAccountController } from "./use_cloud_account_controller.ts";
import styles from "./account.module.css";

const tr = LocalePolicy.tr;

/**
 * The two callbacks are picked from the screen's own props, so their types follow
 * `CloudAccountScreenProps` and can't drift apart from it.
 */
interface CloudAccountSignedInProps extends Pick<CloudAccountScreenProps, "openSecurity" | "openEditProfile"> {
  readonly account: CloudAccountController;
}

/** Signed in: the sync status, the account, the cloud copy, security, sign out and the deletions. */
export function CloudAccountSignedIn({ account, openSecurity, openEditProfile }: CloudAccountSignedInProps) {
  // `busy` is read next to `when` because "Delete all my data" has a condition of its own: it gets
  // no handler while an action runs or while there is no sync engine. "Delete account" goes
  // through `when` without asking for an engine. The unlock field uses the same `form.password` as
  // the sign-in form.
  const { flow, when, busy, notice, engine, syncFailure, authState, settings, form } = account;
  // Falls back to "" so the header can render without an email. The same value is the address the
  // confirmation is sent to again.
  const accountEmail = authState.email ?? "";
  // Missing settings and a name of only spaces both end as "". The header then shows the email in
  // the name's place and leaves out the second line, so the address doesn't appear twice; with the
  // name " Ana " it shows "Ana" above the email.
  const displayName = settings?.displayName.trim() ?? "";
  // The account service unlocks the process-wide vault when there is one; until then saved details stay sealed.
  const vault = SecretVault.current;
  // No vault means no prompt. With a vault, any difference in user id counts as locked, whether it
  // is bound to nobody or to another user. This component doesn't subscribe to the vault, so a
  // changed binding shows up at the next render.
  const vaultLocked = vault !== undefined && vault.boundUserId !== authState.userId;

  // Enter in the unlock field and the unlock button run the same `flow.unlock` call. The
  // confirmation row is spread in from an array of none or one, so a verified email leaves no
  // empty row behind, and the rows carry keys because they are passed as arrays. The name takes
  // its text direction from its own letters, while the email is fixed left to right so that it
  // stays readable in a right-to-left layout.
  return (
    <>
      <CloudStatusCard state={cloudCardState(engine)} failure={syncFailure} />
      {vaultLocked ? (
        <div className={styles.form}>
          <p className={styles.text}>{tr("Enter your account password once to unlock saved details on this device.")}</p>
          <AccountTextField
            label={tr("Account password")}
            kind="currentPassword"
            value={form.password}
            onChange={form.setPassword}
            onSubmit={when(() => void flow.unlock(form.password))}
            testId="cloudAccount.unlockPassword"
          />
          <MVPrimaryButton
            label={tr("Unlock saved details")}
            onPressed={when(() => void flow.unlock(form.password))}
            testId="cloudAccount.unlock"
          />
        </div>
      ) : null}
      <CloudAccountNotice notice={notice} />
      <PSSection
        header={tr("Account")}
        rows={[
          <div key="head" className={styles.accountHead}>
            <ProfileAvatar photo={settings?.profilePhoto} diameter={56} />
            <span className={styles.accountText}>
              <span className={styles.accountName} dir="auto">
                {displayName === "" ? accountEmail : displayName}
              </span>
              {displayName !== "" ? (
                <span className={styles.accountEmail} dir="ltr">
                  {accountEmail}
                </span>
              ) : null}
            </span>
          </div>,
          <PSNavRow
            key="edit"
            icon="edit"
            title={tr("Edit profile")}
            subtitle={tr("Name and profile photo")}
            onTap={openEditProfile}
            testId="cloudAccount.editProfile"
          />,
          ...(authState.emailVerified
            ? []
            : [
                <PSNavRow
                  key="confirm"
                  iconWidget={<AccountIcon name="alternate_email" />}
                  title={tr("Confirm your email")}
                  subtitle={tr("Check your inbox to finish setting up your account")}
                  onTap={when(() => void flow.resendConfirmation(accountEmail))}
                  testId="cloudAccount.confirmEmail"
                />,
              ]),
        ]}
      />
      <CloudAccountCloudSection account={account} />
      <PSSection
        rows={[
          <PSNavRow
            key="security"
            iconWidget={<AccountIcon name="key" />}
            title={tr("Security & recovery")}
            subtitle={tr("Password, email and recovery options")}
            onTap={openSecurity}
            testId="cloudAccount.security"
          />,
          <PSNavRow
            key="signOut"
            iconWidget={<AccountIcon name="cloud_off" />}
            title={tr("Sign out")}
            subtitle={tr("Stops syncing on this device. Your budget stays here and in your account")}
            onTap={when(() => void flow.signOut())}
            testId="cloudAccount.signOut"
          />,
        ]}
      />
      <PSSection
        header={tr("Start again or leave")}
        footer={tr(
          "Delete all my data empties your account and every device signed in to it, and keeps your sign-in. Delete account removes your sign-in and the account itself, and asks whether to keep this device’s budget as an offline budget first. Neither is how you remove a budget from this device alone — that is Data tools.",
        )}
        rows={[
          <PSDestructiveRow
            key="all"
            label={tr("Delete all my data")}
            onTap={busy || engine === undefined ? undefined : () => void flow.deleteAllData()}
            testId="cloudAccount.deleteAllData"
          />,
          <PSDestructiveRow
            key="account"
            label={tr("Delete account")}
            onTap={when(() => void flow.deleteAccount())}
            testId="cloudAccount.deleteAccount"
          />,
        ]}
      />
    </>
  );
}
