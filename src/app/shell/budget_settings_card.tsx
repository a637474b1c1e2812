/*
 * Shows the open budget's name with a switch for the app lock and a button that closes the
 * session. The switch has no state of its own: it draws the stored setting, and a change goes
 * through `setLock` to the repository and comes back by the settings stream. Local state holds
 * just whether a change is running and whether the last one failed.
 */
import { useAtomValue } from "jotai/react";
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { appLockProvider } from "../app_lock/app_lock_service.ts";
import { activeProfileProvider, repositoryProvider, settingsStreamProvider } from "../providers/core_providers.ts";
import { latestSettings } from "../providers/settings_value.ts";
import { profileSessionProvider } from "../session/profile_session_controller.ts";
import styles from "./shell.module.css";

/** The open budget on the settings hub: its name, the app lock and the budget switch. */
export function BudgetSettingsCard() {
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const repository = useAtomValue(repositoryProvider);
  const lock = useAtomValue(appLockProvider);
  const session = useAtomValue(profileSessionProvider);
  // The budget's name on this device; the settings' display name is the person's, for the greeting.
  const profile = useAtomValue(activeProfileProvider);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Until settings have arrived the switch shows off, and `setLock` ignores a tap because there is
  // no record to copy.
  const lockOn = settings?.appLockEnabled ?? false;

  const setLock = async (on: boolean) => {
    if (settings === undefined) return;
    // Disables the switch while the change runs, so a second one cannot start from the same old
    // settings.
    setBusy(true);
    setFailed(false);
    try {
      // Enrolment comes before the write: if it throws, nothing is stored and the switch stays
      // off. Turning the lock off skips this step.
      if (on) await lock.enrol();
      await repository.upsertSettings(settings.copyWith({ appLockEnabled: on, updatedAt: repository.now() }));
      // Reached only once the setting is stored, whether the lock was turned on or off.
      lock.satisfy();
    } catch (error) {
      // The error's text goes to the console alone; the user sees the fixed message below, which
      // the next attempt clears.
      console.debug(`Mivora: app lock not changed: ${String(error)}`);
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };

  return (
    <MVCard>
      <div className={styles.budgetCard}>
        <h2 className={styles.budgetName} dir="auto">
          {LocalePolicy.trf("Budget: %@", [profile?.label ?? ""])}
        </h2>
        <label className={styles.switchRow}>
          <span className={styles.rowText}>
            <strong>{LocalePolicy.tr("App lock")}</strong>
            <span className={styles.small}>{LocalePolicy.tr("Lock with this device's screen lock")}</span>
          </span>
          <input type="checkbox" role="switch" checked={lockOn} disabled={busy} onChange={(event) => void setLock(event.currentTarget.checked)} />
        </label>
        {failed ? (
          <p className={styles.small} role="alert">
            {LocalePolicy.tr("That didn’t work. Try again.")}
          </p>
        ) : null}
        <button type="button" className={styles.secondary} onClick={() => void session.close()}>
          {LocalePolicy.tr("Switch budget")}
        </button>
      </div>
    </MVCard>
  );
}
