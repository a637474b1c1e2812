/*
 * Picks one of four views from the shared account session state: a bare page, the new-password
 * screen, a progress message, or a failure with its ways out. It keeps no state of its own;
 * buttons call the coordinator found in that session state, and a change of phase or failure
 * arrives through the atom and redraws the screen.
 */
import { useAtomValue } from "jotai/react";
import { accountSessionStateProvider } from "../../state/providers/cloud_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { CloudAccountScreen } from "../shared/feature_entries.tsx";
import { continuationFailureCopy } from "./continuation_copy.ts";
import styles from "./auth_continuation.module.css";

/** Shown while a sign-in continues after an e-mail link: its progress, or why it stopped and the ways out. */
export function AuthContinuationScreen() {
  const tr = LocalePolicy.tr;
  const { coordinator, phase, failure } = useAtomValue(accountSessionStateProvider);
  // The check must come first: it also narrows the type, so the retry and dismiss handlers below
  // can call the coordinator directly.
  if (coordinator === undefined) return <main className={styles.screen} />;
  if (phase === "chooseNewPassword") return <CloudAccountScreen chooseNewPassword origin="settings" />;
  // Any phase other than chooseNewPassword and failed counts as work in progress, so a newly added
  // phase shows the spinner until it gets its own branch.
  if (phase !== "failed") {
    return (
      <main className={styles.screen} data-testid="authContinuation.working">
        <span className={styles.spinner} role="progressbar" aria-label={tr("Finishing sign-in")} />
        <h1 className={styles.title}>{tr("Finishing sign-in")}</h1>
        <p className={styles.message}>{tr("Checking your account for a budget to bring over. This only takes a moment.")}</p>
      </main>
    );
  }
  // The failure may be undefined even in the failed phase; the lookup accepts that and still
  // returns a title and message.
  const copy = continuationFailureCopy(failure);
  return (
    <main className={styles.screen} data-testid="authContinuation.failed">
      <span className={styles.icon}>
        <MVIcon name="link_off_rounded" size={44} />
      </span>
      <h1 className={styles.title}>{copy.title}</h1>
      <p className={styles.message}>{copy.message}</p>
      <div className={styles.actions}>
        {copy.canRetry ? (
          <MVPrimaryButton label={tr("Try again")} onPressed={() => void coordinator.retry()} testId="authContinuation.retry" />
        ) : null}
        <MVTextButton onPressed={() => coordinator.dismiss()} testId="authContinuation.continue">
          {tr("Continue without cloud for now")}
        </MVTextButton>
      </div>
    </main>
  );
}
