import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { StartPage } from "./app/start_page.tsx";
import { registerServiceWorker } from "./app/register_service_worker.ts";
import "./app/start_page.css";

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element.");
createRoot(root).render(
  <StrictMode>
    <StartPage />
  </StrictMode>,
);
registerServiceWorker();
