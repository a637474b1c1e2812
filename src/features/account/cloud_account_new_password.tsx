/*
 * Shows the password form for a recovery session and hands both outcomes, saving or leaving, to
 * the controller's `flow`. The typed text lives in the controller's `form`, so this component
 * keeps no state of its own, and what an action reports comes back through `notice` under the
 * buttons.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { AccountTextField } from "./account_text_field.tsx";
import { CloudAccountNotice } from "./cloud_account_notice.tsx";
import type { CloudAccountController } from "./use_cloud_account_controller.ts";
import styles from "./account.module.css";

const tr = LocalePolicy.tr;

/** Signed in through a recovery link: a new password, or sign out. */
export function CloudAccountNewPassword({ account }: { readonly account: CloudAccountController }) {
  // Both buttons get whatever handler `when` returns, so the controller has a say in each press.
  // The password is passed on exactly as typed, with no check here.
  const { flow, when, form, notice } = account;
  return (
    <div className={styles.form}>
      <h1 className={styles.headline}>{tr("Choose a new password")}</h1>
      <p className={styles.text}>{tr("You’re signed in without a password. Set one now so you can sign in normally next time.")}</p>
      <AccountTextField
        label={tr("New password")}
        kind="newPassword"
        value={form.newPassword}
        onChange={form.setNewPassword}
        testId="cloudAccount.newPassword"
      />
      <MVPrimaryButton
        label={tr("Save password")}
        onPressed={when(() => void flow.saveRecoveredPassword(form.newPassword))}
        testId="cloudAccount.savePassword"
      />
      <MVTextButton onPressed={when(() => void flow.cancelRecovery())} testId="cloudAccount.cancelRecovery">
        {tr("Not now — sign out")}
      </MVTextButton>
      <CloudAccountNotice notice={notice} />
    </div>
  );
}
