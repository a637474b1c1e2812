/*
 * One form serves four jobs: signing in, creating an account, asking for recovery instructions and
 * using a recovery key. `mode` and `createMode` decide which fields, links and button label
 * appear, and each way of submitting ends in the same `submit`, which passes everything to `flow`.
 * Since the text is held by the controller and not by the fields, switching modes unmounts inputs
 * without losing what was typed.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { AccountTextField } from "./account_text_field.tsx";
import { CloudAccountNotice } from "./cloud_account_notice.tsx";
import type { CloudAccountController } from "./use_cloud_account_controller.ts";
import styles from "./account.module.css";

const tr = LocalePolicy.tr;

/** Signed out: sign in, create an account, or recover one by backup email or recovery key. */
export function CloudAccountSignIn({ account }: { readonly account: CloudAccountController }) {
  // `mode` and `createMode` are separate values, but the links below never combine account
  // creation with recovery: the create toggle shows only in password mode, and the recovery links
  // only while `createMode` is false.
  const { flow, when, form, notice, mode, setMode, createMode, setCreateMode, failure, signedOutEmail } = account;
  const { name, email, password, recoveryKey } = form;
  const submit = () => {
    // The form event and the fields' `onSubmit` don't go through `when`, so this check is what
    // stops them from starting a second action while one is running.
    if (flow.busy) return;
    // Hidden fields are sent too, for example a password typed before switching to the recovery
    // key; `mode` and `createMode` travel along to tell which values count.
    void flow.submit({ mode, createMode, name, email, password, recoveryKey });
  };
  // `mode` is tested before `createMode`, which therefore matters only for the password form:
  // "recoveryKey" gives "Use recovery key", while "password" with `createMode` true gives "Create
  // account".
  const submitLabel =
    mode === "recoveryEmail"
      ? tr("Send recovery instructions")
      : mode === "recoveryKey"
        ? tr("Use recovery key")
        : createMode
          ? tr("Create account")
          : tr("Sign in");
  // Opens the recovery links in password mode and the way back to the password in the other two
  // modes.
  const signingIn = !createMode;
  return (
    <form
      className={styles.form}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and reload the page,
        // dropping the typed text and the running action.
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
        <AccountTextField label={tr("Name")} kind="name" value={name} onChange={form.setName} testId="cloudAccount.name" />
      ) : null}
      <AccountTextField label={tr("Email")} kind="email" value={email} onChange={form.setEmail} testId="cloudAccount.email" />
      {mode === "recoveryKey" ? (
        <AccountTextField
          label={tr("Recovery key")}
          kind="recoveryKey"
          value={recoveryKey}
          onChange={form.setRecoveryKey}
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
          onChange={form.setPassword}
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
      <CloudAccountNotice notice={notice} />
    </form>
  );
}
