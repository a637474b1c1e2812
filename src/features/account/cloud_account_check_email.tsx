/*
 * Shows the waiting step between creating an account and confirming its e-mail. It keeps no state
 * of its own: the controller supplies the form, the notice and the flow, and the buttons leave
 * this step by changing the controller's state.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { CloudAccountNotice } from "./cloud_account_notice.tsx";
import type { CloudAccountController } from "./use_cloud_account_controller.ts";
import styles from "./account.module.css";

/**
 * Only the function is stored at module level; the texts are looked up during each render.
 */
const tr = LocalePolicy.tr;

/** A new account waits for its email to be confirmed through the link sent to it. */
export function CloudAccountCheckEmail({ account }: { readonly account: CloudAccountController }) {
  const { flow, when, form, notice, setNotice, setAwaitingConfirmation, setCreateMode } = account;
  return (
    <div className={styles.form}>
      <h1 className={styles.headline}>{tr("Check your email")}</h1>
      <p className={styles.text}>
        {LocalePolicy.trf(
          "We sent a link to %@. Open it on this device and Mivora finishes signing you in — you can leave this screen where it is.",
          [form.email.trim()],
        )}
      </p>
      <MVPrimaryButton
        label={tr("Send it again")}
        onPressed={when(() => void flow.resendConfirmation(form.email))}
        testId="cloudAccount.resendConfirmation"
      />
      <MVTextButton
        onPressed={() => {
          // Create mode is set so that the person returns to the sign-up form, and clearing the
          // notice keeps a message about resending from following them there. React batches the
          // three updates into one render.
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
      <CloudAccountNotice notice={notice} />
    </div>
  );
}
