/*
 * Saves the draft whenever the page is hidden, left or loses focus, for as long as the calling
 * component is mounted.
 */
import { useEffect } from "react";

/** Leaving the page keeps what was typed since the last step change. */
export function useDraftOnLeave(saveDraft: () => void): void {
  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState === "hidden") saveDraft();
    };
    // One departure can fire several of these events, so saveDraft must tolerate being called
    // repeatedly.
    const onLeave = () => saveDraft();
    document.addEventListener("visibilitychange", onHidden);
    window.addEventListener("pagehide", onLeave);
    window.addEventListener("blur", onLeave);
    return () => {
      document.removeEventListener("visibilitychange", onHidden);
      window.removeEventListener("pagehide", onLeave);
      window.removeEventListener("blur", onLeave);
    };
  }, [saveDraft]);
}
