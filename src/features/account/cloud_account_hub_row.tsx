/*
 * Renders the hub's entry to the cloud account screen in one of three shapes: nothing without an
 * auth client, one row when the session has an email, or a note with two buttons when it has none.
 * The row and both buttons take their handler from the same `open` helper, which pushes a
 * "cloudAccount" destination, and only the create button adds an id to it.
 */
import { useAtomValue } from "jotai/react";
import { accountSessionStateProvider, cloudAuthProvider } from "../../state/providers/cloud_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { PSNavRow } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { AccountIcon } from "./account_icon.tsx";
import { createAccountScreenId } from "./account_pages.tsx";
import { useAuthState } from "../shared/account/use_auth_state.ts";
import styles from "./account.module.css";

/** The Profile hub's way to the cloud account: "Manage account & cloud" when signed in, else create or sign in. */
export function CloudAccountHubRow() {
  const tr = LocalePolicy.tr;
  const auth = useAtomValue(cloudAuthProvider);
  const { signedOutEmail } = useAtomValue(accountSessionStateProvider);
  const { email } = useAuthState(auth);
  const stack = useSectionNavigator();
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and `auth` may differ between renders.
  if (auth === undefined) return null;
  // Returns a handler instead of navigating at once. Without a section stack the result is
  // undefined, and "Sign in" is disabled on that same condition.
  const open = (create: boolean) =>
    stack === undefined
      ? undefined
      : () => void pushRestorable(stack, create ? { kind: "cloudAccount", id: createAccountScreenId } : { kind: "cloudAccount" });
  // An empty email takes the same path as a missing one, so "" leads to the two buttons below.
  if (email !== undefined && email !== "") {
    return (
      <PSNavRow
        iconWidget={<AccountIcon name="manage_accounts" />}
        title={tr("Manage account & cloud")}
        subtitle={tr("Profile, security and cloud sync")}
        onTap={open(false)}
        testId="profile.manageAccount"
      />
    );
  }
  return (
    <div>
      <p className={styles.hubNote}>
        {signedOutEmail === undefined
          ? tr("Create an account to sync your existing Mivora data while keeping offline access.")
          : LocalePolicy.trf("You were signed out of %@. Your budget is still on this device — sign in again to keep syncing.", [
              signedOutEmail,
            ])}
      </p>
      <div className={styles.hubButtons}>
        <MVPrimaryButton label={tr("Create account")} onPressed={open(true)} testId="profile.createAccount" />
        <button type="button" className={styles.outlined} onClick={open(false)} disabled={stack === undefined} data-testid="profile.signIn">
          {tr("Sign in")}
        </button>
      </div>
    </div>
  );
}
