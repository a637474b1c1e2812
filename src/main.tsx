import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BootstrapController } from "./app/bootstrap/bootstrap_controller.ts";
import { MivoraBootstrap } from "./app/mivora_bootstrap.tsx";
import { registerServiceWorker } from "./app/register_service_worker.ts";
import { profileReloadSignal } from "./app/session/profile_reload_signal.ts";
import { webBootstrapShell } from "./app/web_shell.ts";
import "./app/app.css";

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element.");
// One controller per page: its Web Lock claim and database worker must not be made twice.
const controller = new BootstrapController(webBootstrapShell(), profileReloadSignal);
createRoot(root).render(
  <StrictMode>
    <MivoraBootstrap controller={controller} />
  </StrictMode>,
);
registerServiceWorker();
