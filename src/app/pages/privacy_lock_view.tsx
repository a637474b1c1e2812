/*
 * Asks the lock service to unlock as soon as it mounts, then leaves a button for further attempts.
 * When the service reports that the screen lock is unavailable, the button is replaced by one that
 * turns the app lock off in the stored settings, as unlocking could not succeed there.
 */
import { useAtomValue } from "jotai/react";
import { useEffect, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { appLockProvider } from "../../state/app_lock/app_lock_service.ts";
import { useAppLockState } from "../app_lock/use_app_lock_state.ts";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import styles from "./page.module.css";

/** Covers the app until the device's own authentication lets the user in. */
export function PrivacyLockView() {
  const service = useAtomValue(appLockProvider);
  const repository = useAtomValue(repositoryProvider);
  const state = useAppLockState(service);
  // A ref rather than state, since changing it need not draw again. It survives a second run of
  // the effect, as in React's strict mode or after a service change, so the automatic prompt comes
  // once per mount.
  const prompted = useRef(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (prompted.current) return;
    prompted.current = true;
    void service.unlock();
  }, [service]);

  const disable = async () => {
    try {
      // Settings are read at the moment of the press, so the copy written back carries the latest
      // values of the other fields.
      const settings = await repository.settings();
      if (settings !== undefined) {
        await repository.upsertSettings(settings.copyWith({ appLockEnabled: false, updatedAt: repository.now() }));
        // Comes after the write has finished: if storing fails, the lock is not satisfied, the
        // page stays and the error line appears.
        service.satisfy();
      }
    } catch (error) {
      console.debug(`Mivora: app lock not disabled: ${String(error)}`);
      setFailed(true);
    }
  };

  return (
    <main className={styles.page} dir={LocalePolicy.textDirection()}>
      <svg className={styles.lockIcon} viewBox="0 0 24 24" aria-hidden="true">
        <rect x="5" y="10.5" width="14" height="10" rx="2.5" fill="currentColor" />
        <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <h1 className={styles.title}>{LocalePolicy.tr("Mivora is locked")}</h1>
      {state === "unavailable" ? (
        <>
          <p className={styles.body}>{LocalePolicy.tr("Screen lock is unavailable on this device.")}</p>
          <button type="button" className={styles.primary} onClick={() => void disable()}>
            {LocalePolicy.tr("Disable app lock")}
          </button>
        </>
      ) : (
        <button type="button" className={styles.primary} onClick={() => void service.unlock()}>
          {LocalePolicy.tr("Unlock")}
        </button>
      )}
      {failed && (
        <p className={styles.small} role="alert">
          {LocalePolicy.tr("That didn’t work. Try again.")}
        </p>
      )}
    </main>
  );
}
