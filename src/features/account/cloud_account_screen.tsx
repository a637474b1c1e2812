import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useMemo, useRef, useState } from "react";
import { accountDeletionProvider } from "../../state/providers/account_providers.ts";
import {
  accountSessionStateProvider,
  authContinuationStoreProvider,
  cloudAuthProvider,
  cloudSyncConfigProvider,
  cloudSyncStatusProvider,
  localDeviceResetProvider,
} from "../../state/providers/cloud_providers.ts";
import {
  activeProfileProvider,
  profileRegistryProvider,
  repositoryProvider,
  settingsStreamProvider,
} from "../../state/providers/core_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { safetyBackupProvider, syncConfigProvider } from "../../state/providers/sync_providers.ts";
import { profileSessionProvider } from "../../state/session/profile_session_controller.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { SecretVault } from "../../data/wallet/secret_vault.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { ProfileAvatar } from "../shared/profile_settings/profile_avatar.tsx";
import { PSDestructiveRow, PSFlush, PSNavRow, PSSection, PSStatusRow } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { accountPrompts } from "./account_prompts.ts";
import { AccountIcon } from "./account_icon.tsx";
import { AccountTextField } from "./account_text_field.tsx";
import { CloudAccountFlow, type SignInMode } from "./cloud_account_flow.ts";
import { cloudCardState, CloudStatusCard } from "./cloud_status_card.tsx";
import { useAuthState } from "../shared/account/use_auth_state.ts";
import styles from "./account.module.css";
import type { CloudAccountScreenProps } from "../shared/feature_entries.tsx";

/** "Account & cloud": sign in, create or recover the cloud account, and once signed in every account action. */
export function CloudAccountScreen(props: CloudAccountScreenProps) {
  const auth = useAtomValue(cloudAuthProvider);
  const insets = usePageInsets();
  return (
    <div className={styles.page} style={insets} data-screen="cloudAccount">
      <MVAppBar title={LocalePolicy.tr("Account & cloud")} leading={props.leading} />
      {auth === undefined ? (
        <p className={styles.unavailable}>{LocalePolicy.tr("Cloud account setup is unavailable in this build.")}</p>
      ) : (
        <AccountBody {...props} />
      )}
    </div>
  );
}

function AccountBody({ createAccount = false, chooseNewPassword = false, origin, openSecurity, openEditProfile }: CloudAccountScreenProps) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const auth = useAtomValue(cloudAuthProvider);
  const { engine, failure: syncFailure } = useAtomValue(cloudSyncStatusProvider);
  const config = useAtomValue(cloudSyncConfigProvider);
  const { coordinator, failure, signedOutEmail } = useAtomValue(accountSessionStateProvider);
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const authState = useAuthState(auth);

  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  const [recoveryKey, setRecoveryKey] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [createMode, setCreateMode] = useState(createAccount);
  const [mode, setMode] = useState<SignInMode>("password");
  const [recovering, setRecovering] = useState(chooseNewPassword);
  const [awaitingConfirmation, setAwaitingConfirmation] = useState(false);
  const [backingUp, setBackingUp] = useState(false);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const mismatchHandled = useRef(false);

  if (authState.passwordRecovery && !recovering) setRecovering(true);

  const flow = useMemo(
    () =>
      new CloudAccountFlow({
        auth,
        engine,
        config,
        repository: () => store.get(repositoryProvider),
        continuation: store.get(authContinuationStoreProvider),
        coordinator,
        session: store.get(profileSessionProvider),
        registry: store.get(profileRegistryProvider),
        linkedUserId: () => store.get(activeProfileProvider)?.linkedUserId,
        reset: store.get(localDeviceResetProvider),
        deletion: store.get(accountDeletionProvider),
        safetyBackup: async () => {
          try {
            return await store.get(safetyBackupProvider);
          } catch {
            return undefined;
          }
        },
        device: () => store.get(syncConfigProvider),
        origin,
        prompts: accountPrompts(context),
        view: {
          isShown: () => context.isMounted(),
          setBusy,
          setNotice,
          setBackingUp,
          updateForm: (changes) => {
            if (changes.mode !== undefined) setMode(changes.mode);
            if (changes.createMode !== undefined) setCreateMode(changes.createMode);
            if (changes.awaitingConfirmation !== undefined) setAwaitingConfirmation(changes.awaitingConfirmation);
          },
          clearPassword: (field) => (field === "password" ? setPassword("") : setNewPassword("")),
          endRecovery: () => setRecovering(false),
        },
        log: (line) => console.debug(line),
      }),
    [auth, engine, config, coordinator, store, origin, context],
  );

  const signedIn = authState.userId !== undefined;

  // The continuation stopped on another account's data: ask once per page, after this frame.
  useEffect(() => {
    if (!signedIn || mismatchHandled.current || coordinator === undefined || failure !== "accountMismatch") return;
    mismatchHandled.current = true;
    const frame = requestAnimationFrame(() => {
      if (context.isMounted()) void flow.resolveMismatchFromContinuation();
    });
    return () => cancelAnimationFrame(frame);
  }, [signedIn, coordinator, failure, flow, context]);

  const when = (action: () => void) => (busy ? undefined : action);
  const noticePanel =
    notice === undefined ? null : (
      <div className={styles.notice} data-testid="cloudAccount.notice" role="status">
        <span className={styles.noticeIcon}>
          <AccountIcon name="info" size={20} />
        </span>
        <span>{notice}</span>
      </div>
    );

  if (recovering && signedIn) {
    return (
      <div className={styles.body}>
        <div className={styles.form}>
          <h1 className={styles.headline}>{tr("Choose a new password")}</h1>
          <p className={styles.text}>{tr("You’re signed in without a password. Set one now so you can sign in normally next time.")}</p>
          <AccountTextField
            label={tr("New password")}
            kind="newPassword"
            value={newPassword}
            onChange={setNewPassword}
            testId="cloudAccount.newPassword"
          />
          <MVPrimaryButton
            label={tr("Save password")}
            onPressed={when(() => void flow.saveRecoveredPassword(newPassword))}
            testId="cloudAccount.savePassword"
          />
          <MVTextButton onPressed={when(() => void flow.cancelRecovery())} testId="cloudAccount.cancelRecovery">
            {tr("Not now — sign out")}
          </MVTextButton>
          {noticePanel}
        </div>
      </div>
    );
  }

  if (!signedIn && awaitingConfirmation) {
    return (
      <div className={styles.body}>
        <div className={styles.form}>
          <h1 className={styles.headline}>{tr("Check your email")}</h1>
          <p className={styles.text}>
            {LocalePolicy.trf(
              "We sent a link to %@. Open it on this device and Mivora finishes signing you in — you can leave this screen where it is.",
              [email.trim()],
            )}
          </p>
          <MVPrimaryButton
            label={tr("Send it again")}
            onPressed={when(() => void flow.resendConfirmation(email))}
            testId="cloudAccount.resendConfirmation"
          />
          <MVTextButton
            onPressed={() => {
              setAwaitingConfirmation(false);
              setCreateMode(true);
              setNotice(undefined);
            }}
            testId="cloudAccount.changeEmail"
          >
            {tr("Use a different email")}
          </MVTextButton>
          <MVTextButton
            onPressed={() => {
              setAwaitingConfirmation(false);
              setNotice(undefined);
            }}
            testId="cloudAccount.confirmedSignIn"
          >
            {tr("I already confirmed — sign in")}
          </MVTextButton>
          {noticePanel}
        </div>
      </div>
    );
  }

  if (!signedIn) {
    const submit = () => {
      if (flow.busy) return;
      void flow.submit({ mode, createMode, name, email, password, recoveryKey });
    };
    const submitLabel =
      mode === "recoveryEmail"
        ? tr("Send recovery instructions")
        : mode === "recoveryKey"
          ? tr("Use recovery key")
          : createMode
            ? tr("Create account")
            : tr("Sign in");
    const signingIn = !createMode;
    return (
      <div className={styles.body}>
        <form
          className={styles.form}
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <h1 className={styles.headline}>{createMode ? tr("Create account") : tr("Sign in")}</h1>
          {signedOutEmail !== undefined ? (
            <p className={styles.warning}>
              {LocalePolicy.trf(
                "You were signed out of %@ — the sign-in ended on the server, or the account was changed from another device. Your budget is still on this device. Sign in again to keep syncing.",
                [signedOutEmail],
              )}
            </p>
          ) : null}
          {failure === "invalidLink" ? (
            <p className={styles.warning}>{tr("That sign-in link has expired or was already used. Ask for a new one below.")}</p>
          ) : null}
          {createMode ? (
            <AccountTextField label={tr("Name")} kind="name" value={name} onChange={setName} testId="cloudAccount.name" />
          ) : null}
          <AccountTextField label={tr("Email")} kind="email" value={email} onChange={setEmail} testId="cloudAccount.email" />
          {mode === "recoveryKey" ? (
            <AccountTextField
              label={tr("Recovery key")}
              kind="recoveryKey"
              value={recoveryKey}
              onChange={setRecoveryKey}
              hint={tr("The long code you saved when you set up your account.")}
              onSubmit={submit}
              testId="cloudAccount.recoveryKey"
            />
          ) : null}
          {mode === "password" ? (
            <AccountTextField
              label={tr("Password")}
              kind={createMode ? "newPassword" : "currentPassword"}
              value={password}
              onChange={setPassword}
              onSubmit={submit}
              testId="cloudAccount.password"
            />
          ) : null}
          {mode === "recoveryEmail" ? (
            <p className={styles.hint}>
              {tr("Enter the backup email you confirmed earlier. You don’t need to remember which address you signed up with.")}
            </p>
          ) : null}
          <MVPrimaryButton label={submitLabel} onPressed={when(submit)} testId="cloudAccount.submit" />
          <div className={styles.links}>
            {mode === "password" ? (
              <MVTextButton onPressed={() => setCreateMode(!createMode)} testId="cloudAccount.toggleMode">
                {createMode ? tr("I already have an account") : tr("Create account")}
              </MVTextButton>
            ) : null}
            {signingIn && mode === "password" ? (
              <>
                <MVTextButton onPressed={when(() => void flow.sendPasswordReset(email))} testId="cloudAccount.forgotPassword">
                  {tr("Forgot password?")}
                </MVTextButton>
                <MVTextButton onPressed={() => setMode("recoveryEmail")} testId="cloudAccount.forgotEmail">
                  {tr("Forgot your email too?")}
                </MVTextButton>
                <MVTextButton onPressed={() => setMode("recoveryKey")} testId="cloudAccount.useRecoveryKey">
                  {tr("Sign in with recovery key")}
                </MVTextButton>
              </>
            ) : null}
            {signingIn && mode !== "password" ? (
              <MVTextButton onPressed={() => setMode("password")} testId="cloudAccount.usePassword">
                {tr("Use my password instead")}
              </MVTextButton>
            ) : null}
          </div>
          {noticePanel}
        </form>
      </div>
    );
  }

  const accountEmail = authState.email ?? "";
  const displayName = settings?.displayName.trim() ?? "";
  // The account service unlocks the process-wide vault when there is one; until then saved details stay sealed.
  const vault = SecretVault.current;
  const vaultLocked = vault !== undefined && vault.boundUserId !== authState.userId;

  return (
    <div className={styles.body}>
      <CloudStatusCard state={cloudCardState(engine)} failure={syncFailure} />
      {vaultLocked ? (
        <div className={styles.form}>
          <p className={styles.text}>{tr("Enter your account password once to unlock saved details on this device.")}</p>
          <AccountTextField
            label={tr("Account password")}
            kind="currentPassword"
            value={password}
            onChange={setPassword}
            onSubmit={when(() => void flow.unlock(password))}
            testId="cloudAccount.unlockPassword"
          />
          <MVPrimaryButton
            label={tr("Unlock saved details")}
            onPressed={when(() => void flow.unlock(password))}
            testId="cloudAccount.unlock"
          />
        </div>
      ) : null}
      {noticePanel}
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
    </div>
  );
}
