/*
 * Maps the reason a sign-in continuation failed to the text shown and to whether another attempt
 * is offered. The switch has no default, so with strict type checking a reason added to the union
 * without a case here fails to compile, as the function could then end without returning.
 */
import type { AuthContinuationFailure } from "../../state/account/account_session_coordinator.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";

/** The title, message and whether "Try again" is offered for a failed sign-in continuation. */
export function continuationFailureCopy(failure: AuthContinuationFailure | undefined): {
  readonly title: string;
  readonly message: string;
  /**
   * Governs the retry button alone; the screen offers to continue without cloud either way.
   */
  readonly canRetry: boolean;
} {
  const tr = LocalePolicy.tr;
  switch (failure) {
    // A used or expired link does not become valid again, so the message sends the person for a
    // new one instead of offering a retry.
    case "invalidLink":
      return {
        title: tr("That sign-in link has expired"),
        message: tr(
          "Links can only be used once, and they stop working after a while. Ask for a new one and open it from the same device.",
        ),
        canRetry: false,
      };
    // Trying again would not change which account the device holds; the message names the two ways
    // to resolve that.
    case "accountMismatch":
      return {
        title: tr("This device holds another account"),
        message: tr(
          "The budget saved here belongs to a different Mivora account, so nothing has been mixed together. Sign in to the original account, or open Account & cloud to start this device fresh.",
        ),
        canRetry: false,
      };
    // Retry stays on offer because the password can be entered in Account & cloud in the meantime.
    case "passwordNeeded":
      return {
        title: tr("Enter your password once"),
        message: tr(
          "You’re signed in, but this device doesn’t hold your account’s key yet. Open Account & cloud from your profile and enter your password once; your budget syncs from there.",
        ),
        canRetry: true,
      };
    case "workspaceUnavailable":
      return {
        title: tr("Your account isn’t ready yet"),
        message: tr("You’re signed in, but your workspace couldn’t be opened. Your budget on this device is untouched."),
        canRetry: true,
      };
    case "unreachable":
    // A missing reason shares the wording for an unreachable account.
    case undefined:
      return {
        title: tr("Couldn’t reach your account"),
        message: tr("You’re signed in, but we couldn’t check your account for an existing budget. Nothing on this device has changed."),
        canRetry: true,
      };
  }
}
