/*
 * Frames the account page and chooses its content in two steps. The outer component only asks
 * whether an auth client exists; the inner one creates the controller and passes that one object
 * to whichever of four views fits the session, so they share typed text, notice and actions.
 */
import { useAtomValue } from "jotai/react";
import { cloudAuthProvider } from "../../state/providers/cloud_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import type { CloudAccountScreenProps } from "../shared/feature_entries.tsx";
import { CloudAccountCheckEmail } from "./cloud_account_check_email.tsx";
import { CloudAccountNewPassword } from "./cloud_account_new_password.tsx";
import { CloudAccountSignIn } from "./cloud_account_sign_in.tsx";
import { CloudAccountSignedIn } from "./cloud_account_signed_in.tsx";
import { useCloudAccountController } from "./use_cloud_account_controller.ts";
import styles from "./account.module.css";

/** "Account & cloud": sign in, create or recover the cloud account, and once signed in every account action. */
export function CloudAccountScreen(props: CloudAccountScreenProps) {
  // The controller hook sits in `AccountBody` because hooks can't be called conditionally; as a
  // separate component it runs only when `auth` is defined.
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

/** The one part of the screen the session calls for: a new password after recovery, the confirmation wait, sign in, or the account. */
function AccountBody({ openSecurity, openEditProfile, ...props }: CloudAccountScreenProps) {
  const account = useCloudAccountController(props);
  // Recovery must be tested first, since a recovery session is also signed in and would otherwise
  // land in the ordinary account view. With `recovering` true but `signedIn` false, the choice
  // falls through to the confirmation wait or the sign-in form.
  const { signedIn, recovering, awaitingConfirmation } = account;
  return (
    <div className={styles.body}>
      {recovering && signedIn ? (
        <CloudAccountNewPassword account={account} />
      ) : !signedIn && awaitingConfirmation ? (
        <CloudAccountCheckEmail account={account} />
      ) : !signedIn ? (
        <CloudAccountSignIn account={account} />
      ) : (
        <CloudAccountSignedIn account={account} openSecurity={openSecurity} openEditProfile={openEditProfile} />
      )}
    </div>
  );
}
