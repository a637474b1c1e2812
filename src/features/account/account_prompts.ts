/*
 * Builds the set of questions the account flow can ask, each a function that shows one alert and
 * returns a promise of the chosen value. Nothing is moved, replaced or deleted here: a button
 * merely yields its value, and the caller acts on it. Four questions, about which budget wins or
 * whose budget this is, switch off closing by a tap outside; the rest leave that option unset. No
 * button marked destructive is also the default one.
 */
import type { AccountDeletionChoice } from "../../state/background/account_deletion_journal.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { paragraphs, showTextAlert } from "../shared/text_alert.tsx";
import type { AccountPrompts } from "./cloud_account_flow.ts";

/** The account page's questions as the kit's alerts; the sign-in ones cannot be closed by a tap outside. */
export function accountPrompts(context: MVContext): AccountPrompts {
  const tr = LocalePolicy.tr;
  return {
    // For a device that has a budget and an account that is empty. Here cancelling arrives as the
    // string "cancel", unlike in whichBudget, so a caller cannot test both answers in the same
    // way.
    moveOrKeep: () =>
      showTextAlert(context, {
        title: tr("Move this budget to your account?"),
        lines: paragraphs(
          tr(
            "You already have a budget on this device, and your account is empty.\n\nMove it online: it is backed up to your account and appears on your other signed-in devices.\n\nKeep it offline: it stays on this device only, and your account starts a separate, empty budget.",
          ),
        ),
        actions: [
          { label: tr("Move this budget online"), value: "upload", isDefault: true },
          { label: tr("Keep this budget offline"), value: "keepOffline" },
          { label: tr("Cancel and sign out"), value: "cancel" },
        ],
        barrierDismissible: false,
        testId: "cloudAccount.moveOrKeep",
      }),
    // For the case where both sides hold a budget and one must give way. "Cancel and sign out"
    // carries undefined, so a caller has to treat undefined as that choice and not as a missing
    // answer to fall back from.
    whichBudget: () =>
      showTextAlert(context, {
        title: tr("Which budget do you want to keep?"),
        lines: paragraphs(
          tr(
            "This device already has a budget, and your account has one too. They will not be merged.\n\nKeep your account’s budget: what is on this device is replaced by it (a copy is kept in this device’s backups).\n\nKeep this device’s budget: it replaces what is in your account, on every device signed in to it.",
          ),
        ),
        actions: [
          { label: tr("Keep my account’s budget"), value: "account", isDefault: true },
          { label: tr("Keep this device’s budget"), value: "device" },
          { label: tr("Cancel and sign out"), value: undefined },
        ],
        barrierDismissible: false,
        testId: "cloudAccount.whichBudget",
      }),
    // Spells out the loss behind the "device" answer of whichBudget, which that question does not
    // mark as destructive. Going back is the default and yields false.
    confirmReplaceAccount: () =>
      showTextAlert(context, {
        title: tr("Replace your account’s budget?"),
        lines: paragraphs(
          tr(
            "Everything in your account is replaced by this device’s budget. Your other devices will switch to this copy and lose anything that was only in the account. This cannot be undone.",
          ),
        ),
        actions: [
          { label: tr("Go back"), value: false, isDefault: true },
          { label: tr("Replace account’s budget"), value: true, destructive: true },
        ],
        barrierDismissible: false,
        testId: "cloudAccount.keepDeviceData.confirm",
      }),
    // Offers no cancel: "keep" leaves the foreign budget in place with sync off, and "erase" is
    // the one answer that gives up data.
    mismatch: () =>
      showTextAlert(context, {
        title: tr("This device holds another account"),
        lines: paragraphs(
          tr(
            "The budget saved on this device belongs to a different Mivora account. Cloud sync stays off so nothing is mixed together. You can sign back into the original account, or erase this device’s budget and start fresh.",
          ),
        ),
        actions: [
          { label: tr("Keep it, leave cloud off"), value: "keep", isDefault: true },
          { label: tr("Erase and start fresh"), value: "erase", destructive: true },
        ],
        barrierDismissible: false,
        testId: "cloudAccount.mismatch",
      }),
    // "Sign out" is not marked destructive because the text promises that nothing is deleted. If
    // signing out ever starts to remove data, the text and this marking must change together.
    confirmSignOut: () =>
      showTextAlert(context, {
        title: tr("Sign out of this device?"),
        lines: paragraphs(
          tr(
            "Syncing stops here and you go back to the Mivora start screen.\n\nNothing is deleted: this budget stays on this device, your account keeps its copy, and your other devices are unaffected. To take it off this device, use Remove this budget from this device in Data tools.",
          ),
        ),
        actions: [
          { label: tr("Cancel"), value: false, isDefault: true },
          { label: tr("Sign out"), value: true },
        ],
        testId: "cloudAccount.signOut.confirm",
      }),
    // The text promises that the existing backup stays until the new one has been checked, so the
    // code acting on true is bound to that order: upload, check, then replace.
    confirmReplaceBackup: () =>
      showTextAlert(context, {
        title: tr("Replace the cloud backup?"),
        lines: paragraphs(
          tr(
            "The cloud copy is replaced with exactly what is on this device. Anything only another device still has is removed from the cloud. Nothing on this device changes, and the existing backup stays in place until the new one has been checked.",
          ),
        ),
        actions: [
          { label: tr("Cancel"), value: false, isDefault: true },
          { label: tr("Back up this device"), value: true },
        ],
      }),
    // First step of deleting an account: it settles what happens to the local budget, not whether
    // to go ahead. The alert needs a value for its cancel button, so "cancel" is used inside and
    // mapped to undefined at the end; "eraseFromDevice", for example, passes through unchanged.
    // Callers therefore see a real choice or undefined, and the explicit type argument lets the
    // compiler check the button values.
    deletionScope: () =>
      showTextAlert<AccountDeletionChoice | "cancel">(context, {
        title: tr("What about the budget on this device?"),
        lines: paragraphs(
          tr(
            "Your account and everything Mivora keeps in the cloud for it are deleted either way, on every device signed in to it.\n\nKeep it here: this budget becomes an offline budget on this device before the account goes. It stops syncing, and only this device will have it.\n\nRemove it too: this budget, its receipts and its backups are deleted from this device as well.",
          ),
        ),
        actions: [
          { label: tr("Keep this budget on this device"), value: "keepBudgetOffline", isDefault: true },
          { label: tr("Delete it from this device too"), value: "eraseFromDevice", destructive: true },
          { label: tr("Cancel"), value: "cancel" },
        ],
        testId: "cloudAccount.deleteAccount.scope",
      }).then((answer) => (answer === "cancel" ? undefined : answer)),
    // Second step, worded for the choice made in deletionScope. Keeping the budget warns that this
    // device will hold the sole copy; otherwise the text says that receipts and backups go too.
    // The test names just "keepBudgetOffline", so a new kind of choice would show the erasing text
    // until it gets a branch of its own. The buttons are the same in both cases, and true means
    // delete.
    confirmDeletion: (choice) =>
      showTextAlert(context, {
        title: tr("Delete your account permanently?"),
        lines: paragraphs(
          choice === "keepBudgetOffline"
            ? tr(
                "Your sign-in and everything in your account are permanently removed, and every other device signed in to it is signed out and cleared.\n\nThis budget stays on this device as an offline budget. If you lose this device it is gone, so export a backup if it matters.\n\nThis cannot be undone.",
              )
            : tr(
                "Your sign-in, your account and everything Mivora keeps in the cloud for it are permanently removed, and every other device signed in to it is signed out and cleared.\n\nThis budget, its receipts and its backups are deleted from this device as well.\n\nThis cannot be undone. Export your data first if you may want it later.",
              ),
        ),
        actions: [
          { label: tr("Cancel"), value: false, isDefault: true },
          { label: tr("Delete account"), value: true, destructive: true },
        ],
        testId: "cloudAccount.deleteAccount.confirm",
      }),
    // Differs from account deletion in that the sign-in survives and setup starts again. The text
    // also promises a copy in this device's backups, so changes to the deletion must keep that
    // copy or reword the prompt.
    confirmDeleteAllData: () =>
      showTextAlert(context, {
        title: tr("Delete all your Mivora data?"),
        lines: paragraphs(
          tr(
            "Every transaction, account, bill, goal and setting is deleted from your account, from this device and from every other device signed in to it. Your sign-in stays, and you start again from setup.\n\nA copy of what was on this device is kept in this device’s backups. This cannot be undone from the cloud.",
          ),
        ),
        actions: [
          { label: tr("Cancel"), value: false, isDefault: true },
          { label: tr("Delete all my data"), value: true, destructive: true },
        ],
        testId: "cloudAccount.deleteAllData.confirm",
      }),
  };
}
