/*
 * Tells the user which of two ways another tab came to hold the budget and offers to take it here.
 * The caller does the taking over; this page only blocks repeated presses while that runs.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import styles from "./page.module.css";

/** This tab does not hold the budget: another tab opened it first, or took it over. */
export function OwnershipPage(props: { readonly kind: "openElsewhere" | "takenOver"; readonly onUseItHere: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const sentence =
    props.kind === "openElsewhere"
      ? "Your budget is open in another tab. Close it there, or use it here instead."
      : "Your budget is now open in another tab.";
  // The button is released whether the promise resolves or rejects, so a failed attempt can be
  // repeated.
  const useItHere = () => {
    setBusy(true);
    void props.onUseItHere().finally(() => setBusy(false));
  };
  return (
    <main className={styles.page} dir={LocalePolicy.textDirection()}>
      <h1 className={styles.title}>Mivora</h1>
      <p className={styles.body} role="status" aria-live="polite">
        {LocalePolicy.tr(sentence)}
      </p>
      <button type="button" className={styles.primary} onClick={useItHere} disabled={busy}>
        {LocalePolicy.tr("Use it here")}
      </button>
    </main>
  );
}
