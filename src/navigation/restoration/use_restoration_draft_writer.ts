import { useEffect, useRef } from "react";
import type { RestorationDraft } from "./navigation_restoration_state.ts";
import { NavigationRestorationStates } from "./navigation_restoration_state.ts";
import type { NavigationRestorationStore } from "./navigation_restoration_store.ts";

/**
 * Writes an entry sheet's unsaved draft into the saved navigation state when the page is hidden or
 * unloads. The write is synchronous, so a reload or a killed tab still finds it; `draft` giving
 * undefined (nothing typed, a tutorial preview) writes nothing.
 */
export function useRestorationDraftWriter(store: NavigationRestorationStore, draft: () => RestorationDraft | undefined): void {
  const latest = useRef(draft);
  latest.current = draft;
  useEffect(() => {
    const write = () => writeRestorationDraft(store, latest.current());
    const onVisibility = () => {
      if (document.visibilityState === "hidden") write();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", write);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", write);
    };
  }, [store]);
}

/** Puts the draft into the saved state in one read-change-write; with nothing saved there is no page to go with it. */
export function writeRestorationDraft(store: NavigationRestorationStore, draft: RestorationDraft | undefined): void {
  if (draft === undefined) return;
  store.update((saved) => (saved === undefined ? undefined : NavigationRestorationStates.copyWith(saved, { draft })));
}
