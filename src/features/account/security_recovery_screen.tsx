/*
 * Shows the account's sign-in details and recovery settings and carries out changes to them
 * through the cloud auth service. Without that service the page shows only a notice. Otherwise the
 * body first loads the secondary recovery address, and the answer decides which recovery rows
 * appear. Changes to the account go through one runner that holds a shared busy flag and turns a
 * failure into a message under the rows. Adding, confirming or removing the recovery address ends
 * with a new load, so the rows follow what the service reports and not what was typed.
 */
import { useAtomValue } from "jotai/react";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { cloudAuthProvider } from "../../state/providers/cloud_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { CloudAuthException } from "../../data/cloud/cloud_auth_exception.ts";
import type { CloudAuthService, SecondaryRecoveryEmail } from "../../data/cloud/cloud_auth_service.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { PSDestructiveRow, PSFlush, PSNavRow, PSSection, PSStatusRow } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { showRecoveryKeyDialog, showValuePrompt } from "./account_dialogs.tsx";
import { AccountIcon } from "./account_icon.tsx";
import { AccountTextField } from "./account_text_field.tsx";
import styles from "./account.module.css";

/** Where the recovery key goes when "Copy recovery key" is tapped; the clipboard unless a test says otherwise. */
export type CopyText = (text: string) => Promise<void>;

/**
 * The clipboard is looked up when the copy happens and not when the module loads, so importing
 * this module needs no clipboard.
 */
const clipboardCopy: CopyText = (text) => navigator.clipboard.writeText(text);

export interface SecurityRecoveryScreenProps {
  readonly leading?: ReactNode;
  readonly copy?: CopyText;
}

/** "Security & recovery": password, primary e-mail, a new recovery key, and the backup address for recovery. */
export function SecurityRecoveryScreen({ leading, copy = clipboardCopy }: SecurityRecoveryScreenProps) {
  // Undefined means there is no cloud auth service. SecurityBody is mounted only when there is
  // one, so it can call auth without checking.
  const auth = useAtomValue(cloudAuthProvider);
  const insets = usePageInsets();
  return (
    <div className={styles.page} style={insets} data-screen="securityRecovery">
      <MVAppBar title={LocalePolicy.tr("Security & recovery")} leading={leading} />
      {auth === undefined ? (
        <p className={styles.unavailable}>{LocalePolicy.tr("Cloud account setup is unavailable in this build.")}</p>
      ) : (
        <SecurityBody auth={auth} copy={copy} />
      )}
    </div>
  );
}

/**
 * Kept as the untranslated phrase and passed through tr where it is shown. It stands in for errors
 * other than CloudAuthException, whose raw text is not put on the page.
 */
const otherFailure = "Couldn’t complete that request. Try again.";

/**
 * Holds the page's state and actions. The ring, the load error and the rows are different results
 * of this one component, so typed text and the last message survive a reload.
 */
function SecurityBody({ auth, copy }: { readonly auth: CloudAuthService; readonly copy: CopyText }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const [recoveryEmail, setRecoveryEmail] = useState("");
  const [code, setCode] = useState("");
  // Undefined both before the first answer and when the account has no recovery address; loading
  // and loadError tell these cases apart.
  const [secondary, setSecondary] = useState<SecondaryRecoveryEmail | undefined>(undefined);
  // Starts true, so the first render shows the ring and not an "add" form that the answer might
  // contradict.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Kept apart from message because it replaces the whole body with a retry view, while message
  // only adds a line below the rows.
  const [loadError, setLoadError] = useState<string | undefined>(undefined);

  // Loads the recovery address and settles either secondary or loadError. The effect below depends
  // on this function, so it is memoized; a new identity at each render would start a load each
  // time.
  const reload = useCallback(async () => {
    setLoading(true);
    setLoadError(undefined);
    try {
      const found = await auth.secondaryRecoveryEmail();
      // The page may have been closed during the request, in which case the answer is dropped.
      if (!context.isMounted()) return;
      setSecondary(found);
      setLoading(false);
    } catch (error) {
      if (!context.isMounted()) return;
      setLoading(false);
      // A CloudAuthException carries a phrase meant for the user, so it is translated and shown;
      // anything else becomes the general sentence.
      setLoadError(error instanceof CloudAuthException ? tr(error.message) : tr(otherFailure));
    }
  }, [auth, context, tr]);

  useEffect(() => {
    // The promise can be left alone because reload catches the request's failure itself.
    void reload();
  }, [reload]);

  // Runs one server action at a time. A failure becomes the message and does not reach the caller,
  // so code placed after "await run(...)" would also run when the action failed. The busy flag is
  // released in finally, on success and failure alike, unless the page is gone.
  const run = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (context.isMounted()) setMessage(error instanceof CloudAuthException ? tr(error.message) : tr(otherFailure));
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };
  // Gives a control its handler, or undefined while an action runs, so that the control has
  // nothing to call. The check inside run backs this up for a handler taken from an idle render.
  const when = (action: () => Promise<void>) => (busy ? undefined : () => void run(action));

  // Asks for a new password or address, then sends it. The prompt is open before run starts, so
  // busy covers only the request and not the time spent typing.
  const prompt = async (kind: "password" | "email") => {
    const answer = await showValuePrompt(
      context,
      kind === "password"
        ? { title: tr("Change password"), placeholder: tr("New password"), secret: true, askCurrentPassword: true }
        : { title: tr("Change email"), placeholder: tr("New email"), secret: false, askCurrentPassword: false },
    );
    // A dismissed prompt gives undefined and an empty field gives ""; both end here without a
    // request or a message.
    if (answer === undefined || answer.value === "" || !context.isMounted()) return;
    await run(async () => {
      if (kind === "password") {
        // The password goes on exactly as typed, spaces included, together with the current one
        // from the same prompt.
        await auth.changePassword(answer.value, { currentPassword: answer.currentPassword });
        if (context.isMounted()) setMessage(tr("Your password has been updated."));
      } else {
        await auth.changePrimaryEmail(answer.value);
        // The wording asks for a confirmation in both inboxes, so success here means the change
        // was requested and not that the address has already changed.
        if (context.isMounted()) setMessage(tr("Check both your old and new inboxes to confirm the change."));
      }
    });
  };

  // A new key replaces the old one at once, so it is asked first; the key then lives only in its dialog.
  const newRecoveryKey = async () => {
    const confirmed = await showMVAlert(context, {
      title: tr("Make a new recovery key?"),
      message: tr("Your current recovery key stops working as soon as the new one is made. The new key is shown once."),
      actions: [
        { label: tr("Cancel"), value: false, isDefault: true },
        { label: tr("Make new key"), value: true },
      ],
    });
    // Only an explicit true goes on. Cancel gives false, and an alert closed without a choice must
    // not replace the key either.
    if (confirmed !== true || !context.isMounted()) return;
    await run(async () => {
      const key = await auth.generateRecoveryKey();
      // The dialog is awaited inside run, so the page's actions stay disabled until
      // showRecoveryKeyDialog settles. The key is handed straight to the dialog and never put in
      // this component's state, so the page has no copy to show again.
      await showRecoveryKeyDialog(context, key.text, copy);
    });
  };

  // These early returns must stay below the hooks above, as React needs the same hooks in the same
  // order at each render. Loading is tested first, so a retry shows the ring.
  if (loading) {
    return <span className={styles.bigRing} role="progressbar" aria-label={tr("Loading")} />;
  }
  if (loadError !== undefined) {
    return (
      <div className={styles.loadError} data-testid="security.loadError">
        <AccountIcon name="cloud_off" size={44} />
        <p className={styles.loadErrorText}>{loadError}</p>
        <MVPrimaryButton label={tr("Retry")} onPressed={() => void reload()} testId="security.retry" />
      </div>
    );
  }

  // Rows are gathered in display order: the key row comes first, then either the form to add an
  // address or the rows for the existing one.
  const recoveryRows: ReactNode[] = [
    <PSNavRow
      key="key"
      iconWidget={<AccountIcon name="key" />}
      title={tr("Recovery key")}
      subtitle={tr("Generate a new key to replace any previous key")}
      onTap={busy ? undefined : () => void newRecoveryKey()}
      testId="security.newRecoveryKey"
    />,
  ];
  if (secondary === undefined) {
    recoveryRows.push(
      <PSFlush key="add">
        <div className={styles.inlineFields}>
          <AccountTextField
            label={tr("Recovery email")}
            kind="email"
            value={recoveryEmail}
            onChange={setRecoveryEmail}
            testId="security.recoveryEmail"
          />
          <MVPrimaryButton
            label={tr("Add recovery email")}
            onPressed={when(async () => {
              // The address is stored before the code is requested, because the send call takes no
              // address and has to rely on the stored one. If either call throws, the lines below
              // are skipped and run shows the failure.
              await auth.setSecondaryRecoveryEmail(recoveryEmail);
              await auth.sendSecondaryRecoveryEmailCode();
              if (!context.isMounted()) return;
              // Set before the reload; the text is hidden while the ring shows and appears again
              // with the new rows.
              setMessage(tr("We sent a code to that address."));
              await reload();
            })}
            testId="security.addRecoveryEmail"
          />
        </div>
      </PSFlush>,
    );
  } else {
    recoveryRows.push(
      <PSStatusRow
        key="status"
        icon="info"
        title={tr("Recovery email")}
        detail={`${secondary.email} · ${secondary.verified ? tr("Verified") : tr("Needs confirmation")}`}
      />,
    );
    // An unconfirmed address gets the code field, "Confirm" and "Send a new code". A verified one
    // skips this block and keeps only its status and the remove row.
    if (!secondary.verified) {
      recoveryRows.push(
        <PSFlush key="confirm">
          <div className={styles.inlineFields}>
            <AccountTextField label={tr("Code from that email")} kind="code" value={code} onChange={setCode} testId="security.code" />
            <MVPrimaryButton
              label={tr("Confirm")}
              onPressed={when(async () => {
                // The code is passed on as typed. A rejected code throws, so neither the success
                // message nor the reload follows and the field keeps its text for another try.
                await auth.confirmSecondaryRecoveryEmail(code);
                if (!context.isMounted()) return;
                setMessage(tr("Recovery email confirmed."));
                // The verified flag is not set by hand; the reload fetches it, and that is what
                // removes the code field.
                await reload();
              })}
              testId="security.confirmCode"
            />
            <MVTextButton onPressed={when(() => auth.sendSecondaryRecoveryEmailCode())} testId="security.sendCode">
              {tr("Send a new code")}
            </MVTextButton>
          </div>
        </PSFlush>,
      );
    }
    // Offered whether or not the address is verified, so a mistyped address can be removed and
    // entered again.
    recoveryRows.push(
      <PSDestructiveRow
        key="remove"
        label={tr("Remove recovery email")}
        onTap={when(async () => {
          await auth.clearSecondaryRecoveryEmail();
          // After the reload secondary is undefined, which brings back the form for adding an
          // address.
          if (context.isMounted()) await reload();
        })}
        testId="security.removeRecoveryEmail"
      />,
    );
  }

  // The primary address is read from auth.currentUser at render time, with an empty subtitle when
  // there is no user. The password and e-mail rows test busy directly and do not use when, because
  // prompt calls run itself after its dialog.
  return (
    <div className={styles.body}>
      <PSSection
        header={tr("Sign-in details")}
        rows={[
          <PSNavRow
            key="password"
            iconWidget={<AccountIcon name="password" />}
            title={tr("Password")}
            subtitle={tr("Change the password for your account")}
            onTap={busy ? undefined : () => void prompt("password")}
            testId="security.changePassword"
          />,
          <PSNavRow
            key="email"
            iconWidget={<AccountIcon name="alternate_email" />}
            title={tr("Primary email")}
            subtitle={auth.currentUser?.email ?? ""}
            onTap={busy ? undefined : () => void prompt("email")}
            testId="security.changeEmail"
          />,
        ]}
      />
      <PSSection header={tr("Recovery")} rows={recoveryRows} />
      {message !== undefined ? (
        <p className={styles.message} role="status" data-testid="security.message">
          {message}
        </p>
      ) : null}
    </div>
  );
}
