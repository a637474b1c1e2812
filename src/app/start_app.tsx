import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { watchKeyboardInset } from "../design_system/sheet/use_keyboard_inset.ts";
import { BootstrapController } from "./bootstrap/bootstrap_controller.ts";
import { MivoraBootstrap } from "./mivora_bootstrap.tsx";
import { registerServiceWorker } from "./register_service_worker.ts";
import { profileReloadSignal } from "../state/session/profile_reload_signal.ts";
import { webBootstrapShell } from "./web_shell.ts";
// After the bootstrap: the entries come in with its screens, so the style sheets keep their order.
import { wireFeatureEntries } from "./feature_entries_wiring.ts";
import "./app.css";

/** Renders the app into the page's #root and registers the service worker. */
export function startApp(): void {
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element.");
  wireFeatureEntries();
  // One controller per page: its Web Lock claim and database worker must not be made twice.
  const controller = new BootstrapController(webBootstrapShell(), profileReloadSignal);
  // Start-up's waits on storage overlap React's first render instead of following its effects.
  controller.start();
  createRoot(root).render(
    <StrictMode>
      <MivoraBootstrap controller={controller} />
    </StrictMode>,
  );
  // Known before any sheet opens, so opening one never lays the page out to measure it.
  watchKeyboardInset();
  registerServiceWorker();
}
