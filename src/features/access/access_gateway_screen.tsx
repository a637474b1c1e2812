/*
 * Lists the budgets on this device and offers to open one, start another, sign in, create an
 * account or restore a backup. The button actions go through `run`, which lets one proceed at a
 * time and disables the controls meanwhile. Whether budgets already exist decides the route: with
 * none, restore and account work happen directly from here; otherwise the wish is left in the
 * registry as a pending intent and a new budget is opened to carry it out. The screen does no
 * navigation after opening a session.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useRef, useState } from "react";
import { budgetProfilesProvider, profileRegistryProvider, profileRevisionProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { profileSessionProvider } from "../../state/session/profile_session_controller.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVSeparator } from "../../design_system/controls/mv_separator.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { BudgetProfiles } from "../../state/profiles/budget_profile.ts";
import { CloudBuildConfig } from "../../data/cloud/cloud_build_config.ts";
import { BackupRestore, showCloudAccountFullPage } from "../shared/feature_entries.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { profileStatusText } from "./gateway_status.ts";
import styles from "./access_gateway.module.css";

/** The door when no budget is open: every budget kept on this device, and a new one. */
export function AccessGatewayScreen() {
  const tr = LocalePolicy.tr;
  // The value is not used; reading it subscribes the screen, so a new revision renders it again.
  // `registry.notice` below is a plain property read and would not trigger a render by itself.
  useAtomValue(profileRevisionProvider);
  const registry = useAtomValue(profileRegistryProvider);
  const profiles = useAtomValue(budgetProfilesProvider);
  const session = useAtomValue(profileSessionProvider);
  const services = useAtomValue(platformServicesProvider);
  const context = useScreenContext();
  const store = useStore();
  const [busy, setBusy] = useState(false);
  // Kept beside `busy` because state changes show up with the next render. Two quick taps could
  // both see `busy` as false, while the ref is already true for the second. `busy` is there for
  // the look of the controls.
  const running = useRef(false);
  const notice = registry.notice;
  // Read once per render, so the status texts of all rows are worked out against the same moment.
  const now = services.now().epochMilliseconds;
  // Decides the wording as well as the route taken by `restore` and `openAccount`.
  const hasBudgets = profiles.length > 0;

  // One action at a time; the root view moves on by itself when a session opens.
  const run = async (action: () => Promise<unknown>) => {
    // A second call is dropped, not queued. The check and the assignment below have no `await`
    // between them, so no other call can slip in.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // `finally` frees the screen when the action fails too; otherwise one rejected promise would
      // leave the controls disabled for as long as the screen is mounted.
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // With budgets here, a new one is made and its setup runs the restore; with none, the loaded store takes it.
  const restore = async () => {
    if (hasBudgets) {
      // Set before the new budget is opened, so the intent is already in place when its setup
      // starts.
      registry.setPendingIntent("restore");
      await session.createAndOpen();
      return;
    }
    const restored = await BackupRestore.pickAndRestore(context, store);
    // Undefined means that nothing was restored, and the session is then left as it was. Adopting
    // comes after the restore because it takes over the store the restore has filled.
    if (restored !== undefined) await session.adoptLoadedStore();
  };

  // With budgets here the account goes into a new budget's setup, so it is never signed into one of them.
  const openAccount = async (createAccount: boolean) => {
    // The intent carries the choice between signing in and creating an account, since the
    // `createAccount` argument does not reach the new budget's setup by any other way from here.
    if (hasBudgets) {
      registry.setPendingIntent(createAccount ? "createAccount" : "signIn");
      await session.createAndOpen();
      return;
    }
    // Awaited, so `run` keeps the other actions blocked until this call settles.
    await showCloudAccountFullPage(context, { createAccount, origin: "onboarding" });
  };

  // While an action runs, rows are disabled and buttons get no handler. The two account buttons
  // depend on the cloud configuration; starting a budget and restoring are offered with or without
  // it.
  return (
    <main className={styles.screen}>
      <div className={styles.column}>
        <div className={styles.mark} aria-hidden="true">
          <MVIcon name="account_balance_wallet_outlined" size={40} />
        </div>
        <h1 className={styles.headline}>{tr("Know what’s safe to spend")}</h1>
        <p className={styles.subtitle}>
          {hasBudgets
            ? tr("Choose a budget to continue, or sign in to use the one in your account.")
            : tr("A private, on-device budget that turns income and plans into one clear daily number.")}
        </p>
        {notice !== undefined ? (
          <div className={styles.notice} role="status">
            <MVIcon name="info_outlined" size={20} />
            <span dir="auto">{notice}</span>
          </div>
        ) : null}
        {hasBudgets ? (
          <section className={styles.section} aria-label={tr("Budgets on this device")}>
            <h2 className={styles.sectionHeader}>{tr("Budgets on this device")}</h2>
            <div className={styles.card}>
              {profiles.map((profile, index) => (
                <div key={profile.id}>
                  {index > 0 ? <MVSeparator inset={56} /> : null}
                  <button
                    type="button"
                    className={styles.row}
                    disabled={busy}
                    data-testid={`gateway.profile.${profile.id}`}
                    onClick={() =>
                      void run(async () => {
                        // Placed inside the action, so a tap that `run` ignores gives no haptic
                        // feedback either.
                        context.haptics.selectionClick();
                        await session.open(profile.id);
                      })
                    }
                  >
                    <span className={styles.rowIcon}>
                      <MVIcon name={BudgetProfiles.link(profile) === "linked" ? "cloud_done_outlined" : "smartphone_outlined"} size={22} />
                    </span>
                    <span className={styles.rowText}>
                      <span className={styles.rowTitle} dir="auto">
                        {profile.label}
                      </span>
                      <span className={styles.rowSubtitle}>{profileStatusText(profile, now)}</span>
                    </span>
                    <MVIcon name={mvChevronForward(context.direction)} size={20} />
                  </button>
                </div>
              ))}
            </div>
            <p className={styles.footer}>{tr("These stay on this device until you remove them. Signing out never deletes one.")}</p>
          </section>
        ) : null}
        <div className={styles.actions}>
          <MVPrimaryButton
            label={hasBudgets ? tr("Start a new budget") : tr("Continue offline")}
            onPressed={busy ? undefined : () => void run(() => session.createAndOpen())}
            testId="gateway.continueOffline"
          />
          {CloudBuildConfig.isConfigured ? (
            <>
              <MVTextButton onPressed={busy ? undefined : () => void run(() => openAccount(false))} testId="gateway.signIn">
                {tr("Sign in")}
              </MVTextButton>
              <MVTextButton onPressed={busy ? undefined : () => void run(() => openAccount(true))} testId="gateway.createAccount">
                {tr("Create account")}
              </MVTextButton>
            </>
          ) : null}
          <MVTextButton onPressed={busy ? undefined : () => void run(restore)} testId="gateway.restore">
            {tr("Restore from a backup")}
          </MVTextButton>
        </div>
        <p className={styles.promise}>
          <span className={styles.mint}>
            <MVIcon name="back_hand_outlined" size={18} />
          </span>
          {tr("No ads. Your data stays yours.")}
        </p>
      </div>
    </main>
  );
}
