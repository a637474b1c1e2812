import type { CSSProperties } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { CloudSyncFailure, CloudSyncState } from "../../data/cloud/cloud_sync_state.ts";
import { AccountIcon, type AccountIconName } from "./account_icon.tsx";
import styles from "./account.module.css";

interface StatusLook {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AccountIconName | undefined;
  readonly tint: string;
}

/**
 * The state the card shows: none without an engine, and none while sign-in holds the engine to decide
 * which budget survives, as nothing has synced and no plan has run yet.
 */
export function cloudCardState(engine: { readonly state: CloudSyncState; readonly syncSuspended: boolean } | undefined): CloudSyncState {
  return engine === undefined || engine.syncSuspended ? "disabled" : engine.state;
}

/** Title, subtitle, icon and tint of each engine state; a clock the backend refused says so. */
export function cloudStatusLook(state: CloudSyncState, failure?: CloudSyncFailure): StatusLook {
  const tr = LocalePolicy.tr;
  switch (state) {
    case "synced":
      return { title: tr("Synced"), subtitle: tr("Your Mivora data is up to date"), icon: "cloud_done", tint: "var(--mv-mint)" };
    case "syncing":
      return { title: tr("Syncing…"), subtitle: tr("Updating your other devices"), icon: undefined, tint: "var(--mv-accent)" };
    case "offline":
      return {
        title: tr("Offline"),
        subtitle: tr("Changes will sync when you’re back online"),
        icon: "cloud_off",
        tint: "var(--ps-header, var(--mv-secondary-text))",
      };
    case "error":
      if (failure === "deviceClock") {
        return {
          title: tr("Needs attention"),
          subtitle: tr("This device’s clock looks wrong, so cloud sync is paused. Set the correct date and time, then sync again."),
          icon: "cloud",
          tint: "var(--mv-amber)",
        };
      }
      return { title: tr("Needs attention"), subtitle: tr("Some changes haven’t synced yet"), icon: "cloud", tint: "var(--mv-amber)" };
    case "disabled":
      return { title: tr("Needs attention"), subtitle: tr("Finish setting up cloud sync"), icon: "cloud", tint: "var(--mv-amber)" };
  }
}

/** The signed-in page's first card: how cloud sync stands, read as one sentence by screen readers. */
export function CloudStatusCard({ state, failure }: { readonly state: CloudSyncState; readonly failure?: CloudSyncFailure | undefined }) {
  const look = cloudStatusLook(state, failure);
  const { title, subtitle } = look;
  return (
    <div
      className={styles.statusCard}
      style={{ "--status-tint": look.tint } as CSSProperties}
      role="status"
      aria-label={LocalePolicy.trf("%@ · %@", [title, subtitle])}
      data-testid="cloudAccount.status"
    >
      <span className={styles.statusBadge} aria-hidden="true">
        {look.icon === undefined ? <span className={styles.ring} /> : <AccountIcon name={look.icon} size={26} />}
      </span>
      <span className={styles.statusText} aria-hidden="true">
        <span className={styles.statusTitle}>{title}</span>
        <span className={styles.statusSubtitle}>{subtitle}</span>
      </span>
    </div>
  );
}
