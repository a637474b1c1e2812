import type { LifecyclePhase } from "./lifecycle_rules.ts";

/**
 * The page's lifecycle as app phases: hidden is paused, pagehide is detached, blur is inactive, and
 * focus or becoming visible again is resumed. Handlers run the phase at once, inside the event, as
 * the browser may end a leaving page soon after.
 */
export function bindPageLifecycle(
  page: { readonly document: Document; readonly window: Window },
  onPhase: (phase: LifecyclePhase) => void,
): () => void {
  const { document, window } = page;
  const visibility = () => onPhase(document.visibilityState === "hidden" ? "paused" : "resumed");
  const pageHide = () => onPhase("detached");
  const blur = () => onPhase("inactive");
  const focus = () => {
    if (document.visibilityState === "visible") onPhase("resumed");
  };
  document.addEventListener("visibilitychange", visibility);
  window.addEventListener("pagehide", pageHide);
  window.addEventListener("blur", blur);
  window.addEventListener("focus", focus);
  return () => {
    document.removeEventListener("visibilitychange", visibility);
    window.removeEventListener("pagehide", pageHide);
    window.removeEventListener("blur", blur);
    window.removeEventListener("focus", focus);
  };
}
