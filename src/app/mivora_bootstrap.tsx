/*
 * Follows the controller's view and shows one screen for each state: the launch surface while
 * booting, a failure page, an ownership page when another tab holds the budget, or the app. The
 * controller owns the state; this component subscribes to it, starts it once mounted and passes
 * the "use it here" press back.
 */
import { Provider } from "jotai/react";
import { useEffect, useSyncExternalStore } from "react";
import { AnimatedLaunchGate } from "../design_system/launch/animated_launch_gate.tsx";
import { isUiTesting, launchExperienceMode } from "../design_system/launch/launch_process.ts";
import { LaunchSurface } from "../design_system/launch/launch_surface.tsx";
import { useReducedMotion } from "../design_system/motion/mv_motion.ts";
import type { BootstrapController } from "./bootstrap/bootstrap_controller.ts";
import { MivoraApp } from "./mivora_app.tsx";
import { OwnershipPage } from "./pages/ownership_page.tsx";
import { StorageUnavailableView } from "./pages/storage_unavailable_view.tsx";

/** The root of the interface for the life of the page: start-up, then one scope per open profile. */
export function MivoraBootstrap(props: { readonly controller: BootstrapController }) {
  const { controller } = props;
  const view = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.view,
  );
  const mode = launchExperienceMode(isUiTesting(), useReducedMotion());
  // Whatever start returns goes to React as the effect's cleanup, so a returned function runs on
  // unmount or when the controller changes.
  useEffect(() => controller.start(), [controller]);

  switch (view.kind) {
    case "booting":
      return <LaunchSurface />;
    case "failed":
      return <StorageUnavailableView cause={view.cause} />;
    case "openElsewhere":
    case "takenOver":
      return <OwnershipPage kind={view.kind} onUseItHere={() => controller.useItHere()} />;
    case "ready": {
      // The key ties the subtree to one scope: a new key unmounts everything below, so no
      // component state passes from one profile to the next.
      const root = () => (
        <Provider key={view.scope.key} store={view.scope.store}>
          <div data-scope-key={view.scope.key}>
            <MivoraApp />
          </div>
        </Provider>
      );
      // The browser tests' flag shows the app itself, without even a first frame of the overlay.
      return mode === "disabled" ? root() : <AnimatedLaunchGate mode={mode} builder={root} />;
    }
  }
}
