import { useAtomValue } from "jotai/react";
import { useEffect, useReducer, useRef } from "react";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { maintenanceLoopProvider, rootViewHooksProvider } from "../../state/background/maintenance_loop_provider.ts";
import { bindPageLifecycle } from "../../state/background/page_lifecycle.ts";
import { accountSessionPhaseProvider } from "../../state/providers/cloud_providers.ts";
import { appLockProvider } from "../../state/app_lock/app_lock_service.ts";
import { useAppLockState } from "../app_lock/use_app_lock_state.ts";
import { onboardingDraftStoreProvider } from "../../state/onboarding/onboarding_draft_store.ts";
import { PrivacyLockView } from "../pages/privacy_lock_view.tsx";
import { StorageUnavailableView } from "../pages/storage_unavailable_view.tsx";
import { storageUnavailableCause, type StorageUnavailableCause } from "../bootstrap/bootstrap_errors.ts";
import {
  devicePreferencesProvider,
  preferencesProvider,
  profileSessionOpenProvider,
  settingsStreamProvider,
} from "../../state/providers/core_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { deviceResetNoticeKey } from "../../state/session/profile_session_controller.ts";
import { MainTabView } from "../shell/main_tab_view.tsx";
import { dismissMVUndoBanners } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import type { RootRouteRegistry } from "../../navigation/root_route_registry.ts";
import { rootTransitionDiscardsRoutes } from "../../state/session/app_root.ts";
import { type AppRoot, chooseRoot, rootTransitionFinishesSetup } from "../../state/session/app_root.ts";
import { DeferredRoot, preloadWhenHidden } from "./deferred_root.ts";
import { withLateEntries } from "../late_feature_entries.ts";
import styles from "../pages/page.module.css";

const appLockMirrorKey = "privacy.appLockEnabled.v1";

// The roots a launch on the main shell never shows, with the backup tools and setup steps they
// bring, load apart from the start-up script. The lock and storage pages stay in it: small, and a
// locked app must draw its lock at once.
const accessGatewayRoot = new DeferredRoot(() =>
  withLateEntries(import("../../features/access/access_gateway_screen.tsx"), "backupRestore").then((module) => module.AccessGatewayScreen),
);
const onboardingRoot = new DeferredRoot(() =>
  withLateEntries(import("../../features/onboarding/onboarding_screen.tsx"), "backupRestore").then((module) => module.OnboardingScreen),
);
const authContinuationRoot = new DeferredRoot(() =>
  import("../../features/auth/auth_continuation_screen.tsx").then((module) => module.AuthContinuationScreen),
);

/** Chooses the root the user sees for the open profile, and tidies up when it changes. */
export function RootView({ registry }: { readonly registry: RootRouteRegistry }) {
  const settingsValue = useAtomValue(settingsStreamProvider);
  const sessionOpen = useAtomValue(profileSessionOpenProvider);
  const lock = useAtomValue(appLockProvider);
  const lockState = useAppLockState(lock);
  const preferences = useAtomValue(preferencesProvider);
  const devicePreferences = useAtomValue(devicePreferencesProvider);
  const draftStore = useAtomValue(onboardingDraftStoreProvider);
  const settings = latestSettings(settingsValue);
  const appLockEnabled = settings?.appLockEnabled ?? false;
  const continuationPhase = useAtomValue(accountSessionPhaseProvider);
  const root = chooseRoot({ settings: settingsValue, continuationPhase, unlocked: lockState === "unlocked", sessionOpen });
  useMaintenanceLoop(registry);
  useEffect(() => preloadWhenHidden([accessGatewayRoot, onboardingRoot, authContinuationRoot]), []);

  const lastRoot = useRef<AppRoot | undefined>(undefined);
  // Only the first shell of this root view restores the saved place; a shell shown again after the lock does not.
  const shellShown = useRef(false);
  const restoreNavigation = useRef(true);
  if (root === "mainShell" && !shellShown.current) shellShown.current = true;
  else if (root === "mainShell" && shellShown.current && lastRoot.current !== "mainShell") restoreNavigation.current = false;
  const mirrored = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    if (mirrored.current === appLockEnabled) return;
    mirrored.current = appLockEnabled;
    devicePreferences.set(appLockMirrorKey, appLockEnabled ? "true" : "false");
  }, [appLockEnabled, devicePreferences]);

  useEffect(() => {
    const previous = lastRoot.current;
    lastRoot.current = root;
    if (previous !== undefined && rootTransitionDiscardsRoutes(previous, root)) {
      dismissMVUndoBanners();
      const frame = requestAnimationFrame(() => registry.discardOverlaid());
      if (!rootTransitionFinishesSetup(previous, root)) return () => cancelAnimationFrame(frame);
    }
    if (!rootTransitionFinishesSetup(previous, root)) return;
    if (preferences.containsKey(deviceResetNoticeKey)) preferences.remove(deviceResetNoticeKey);
    if (draftStore.read() !== undefined) draftStore.clear();
  }, [root, preferences, draftStore, registry]);

  const settingsError = settingsValue.kind === "error" ? settingsValue.error : undefined;
  // The page names only the cause; the error's own text is for the log.
  useEffect(() => {
    if (settingsError !== undefined) console.debug(`Mivora: the budget's settings could not be read: ${String(settingsError)}`);
  }, [settingsError]);

  return (
    <div data-root={root}>
      <RootPage
        root={root}
        restoreNavigation={restoreNavigation.current}
        cause={settingsError === undefined ? "other" : storageUnavailableCause(settingsError)}
      />
    </div>
  );
}

/**
 * Starts the profile's maintenance loop after the first frame and feeds it the page's lifecycle. The
 * loop belongs to the scope, which stops it; this view only lends it what needs the mounted tree.
 */
function useMaintenanceLoop(registry: RootRouteRegistry): void {
  const loop = useAtomValue(maintenanceLoopProvider);
  const hooks = useAtomValue(rootViewHooksProvider);
  const mvContext = useMVContext();
  const context = useRef(mvContext);
  context.current = mvContext;
  useEffect(() => {
    hooks.current = {
      discardOverlaid: () => registry.discardOverlaid(),
      showAlert: (title, message) =>
        void showMVAlert(context.current, { title, message, actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }] }),
    };
    const unbind = bindPageLifecycle({ document, window }, (phase) => loop.didChangeAppLifecycleState(phase));
    const frame = requestAnimationFrame(() => void loop.start());
    return () => {
      cancelAnimationFrame(frame);
      unbind();
      hooks.current = undefined;
    };
  }, [loop, hooks, registry]);
}

function RootPage(props: { readonly root: AppRoot; readonly restoreNavigation: boolean; readonly cause: StorageUnavailableCause }) {
  switch (props.root) {
    case "booting":
      return <div className={styles.page} />;
    case "authContinuation":
      return <DeferredRootPage root={authContinuationRoot} />;
    case "storageUnavailable":
      return <StorageUnavailableView cause={props.cause} />;
    case "accessGateway":
      return <DeferredRootPage root={accessGatewayRoot} />;
    case "onboarding":
      return <DeferredRootPage root={onboardingRoot} />;
    case "privacyLock":
      return <PrivacyLockView />;
    case "mainShell":
      return <MainTabView restoreNavigation={props.restoreNavigation} />;
  }
}

/** The root's screen once its code is in; until then the plain page the booting root shows. */
function DeferredRootPage({ root }: { readonly root: DeferredRoot }) {
  const [failure, fail] = useReducer((_: unknown, error: unknown) => ({ error }), undefined as { readonly error: unknown } | undefined);
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (root.loaded === undefined) root.preload().then(arrived, fail);
  }, [root]);
  // A screen whose code cannot load fails as any screen that throws does.
  if (failure !== undefined) throw failure.error;
  const Screen = root.loaded;
  return Screen === undefined ? <div className={styles.page} aria-busy="true" /> : <Screen />;
}
