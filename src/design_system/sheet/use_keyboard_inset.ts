import { useSyncExternalStore } from "react";
import { keyboardInset } from "./sheet_layout.ts";

// The inset read last, kept while some view listens for changes: reading the viewport's sizes lays
// the page out first, and React reads the inset in the middle of every render of its views.
let kept: number | undefined;
let listening = 0;
// The last inset measured, which a view's first render shows: measured then, the page would be laid
// out before the view's own elements are in (a forced layout of the whole page, 12 ms on a fast
// phone). The view measures again as it starts listening, after its commit, and is drawn again if it differs.
let last = 0;

function subscribe(listener: () => void): () => void {
  // Forgotten before the view is told, so the view reads the new inset whichever listener runs first.
  const changed = () => {
    kept = undefined;
    listener();
  };
  const viewport = window.visualViewport;
  listening += 1;
  kept = undefined;
  read();
  viewport?.addEventListener("resize", changed);
  viewport?.addEventListener("scroll", changed);
  window.addEventListener("resize", changed);
  return () => {
    listening -= 1;
    kept = undefined;
    viewport?.removeEventListener("resize", changed);
    viewport?.removeEventListener("scroll", changed);
    window.removeEventListener("resize", changed);
  };
}

function measured(): number {
  return keyboardInset(window.innerHeight, window.visualViewport ?? undefined);
}

function read(): number {
  if (listening === 0) return last;
  kept ??= measured();
  last = kept;
  return kept;
}

/** The live on-screen keyboard height, which sheets keep their content above. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}
