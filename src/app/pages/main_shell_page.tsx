/*
 * Shows the open budget's name, a switch for its app lock and a button that closes the session.
 * The switch draws the stored setting, not a local copy: a press writes new settings to the
 * repository, and the switch moves once the settings stream delivers them. Local state holds only
 * whether a change is running and whether the last one failed.
 */
import { useAtomValue } from "jotai/react";
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { appLockProvider } from "../app_lock/app_lock_service.ts";
import { repositoryProvider, settingsStreamProvider } from "../providers/core_providers.ts";
import { latestSettings } from "../providers/settings_value.ts";
import { profileSessionProvider } from "../session/profile_session_controller.ts";
import styles from "./page.module.css";

/** The main shell's place until the shell lands: the open budget, its app lock and the budget switch. */
export function MainShellPage() {
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const repository = useAtomValue(repositoryProvider);
  const lock = useAtomValue(appLockProvider);
  const session = useAtomValue(profileSessionProvider);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Until settings have arrived the lock reads as off, and a press does nothing because setLock
  // returns early.
  const lockOn = settings?.appLockEnabled ?? false;

  const setLock = async (on: boolean) => {
    if (settings === undefined) return;
    setBusy(true);
    setFailed(false);
    try {
      // Enrolment comes before the write, so if it rejects, the stored setting stays off.
      // Switching off needs no enrolment and goes straight to the write.
      if (on) await lock.enrol();
      await repository.upsertSettings(settings.copyWith({ appLockEnabled: on, updatedAt: repository.now() }));
      lock.satisfy();
    } catch (error) {
      console.debug(`Mivora: app lock not changed: ${String(error)}`);
      setFailed(true);
    } finally {
      // Runs after success and failure alike, so the switch can be pressed again in both cases.
      setBusy(false);
    }
  };

  return (
    <main className={`${styles.page} ${styles.top}`} dir={LocalePolicy.textDirection()}>
      <h1 className={styles.title} dir="auto">
        {LocalePolicy.trf("Budget: %@", [settings?.displayName ?? ""])}
      </h1>
      <label className={styles.switchRow}>
        <span className={styles.rowText}>
          <strong>{LocalePolicy.tr("App lock")}</strong>
          <span className={styles.small}>{LocalePolicy.tr("Lock with this device's screen lock")}</span>
        </span>
        <input type="checkbox" role="switch" checked={lockOn} disabled={busy} onChange={(event) => void setLock(event.currentTarget.checked)} />
      </label>
      {failed && (
        <p className={styles.small} role="alert">
          {LocalePolicy.tr("That didn’t work. Try again.")}
        </p>
      )}
      <button type="button" className={styles.secondary} onClick={() => void session.close()}>
        {LocalePolicy.tr("Switch budget")}
      </button>
    </main>
  );
}
