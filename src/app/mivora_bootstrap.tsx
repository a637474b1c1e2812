import { Provider } from "jotai/react";
import { useEffect, useSyncExternalStore } from "react";
import type { BootstrapController } from "./bootstrap/bootstrap_controller.ts";
import { launchPresentationAbandoned } from "./bootstrap/launch_presentation.ts";
import { MivoraApp } from "./mivora_app.tsx";
import { LaunchSurface } from "./pages/launch_surface.tsx";
import { OwnershipPage } from "./pages/ownership_page.tsx";
import { StorageUnavailableView } from "./pages/storage_unavailable_view.tsx";

/** The root of the interface for the life of the page: start-up, then one scope per open profile. */
export function MivoraBootstrap(props: { readonly controller: BootstrapController }) {
  const { controller } = props;
  const view = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.view,
  );
  useEffect(() => controller.start(), [controller]);

  switch (view.kind) {
    case "booting":
      return <LaunchSurface artwork={!launchPresentationAbandoned()} />;
    case "failed":
      return <StorageUnavailableView message={view.message} />;
    case "openElsewhere":
    case "takenOver":
      return <OwnershipPage kind={view.kind} onUseItHere={() => controller.useItHere()} />;
    case "ready":
      return (
        <Provider key={view.scope.key} store={view.scope.store}>
          <div data-scope-key={view.scope.key}>
            <MivoraApp />
          </div>
        </Provider>
      );
  }
}
