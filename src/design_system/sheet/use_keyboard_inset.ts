import { useSyncExternalStore } from "react";
import { keyboardInset } from "./sheet_layout.ts";

// The inset read last, kept while some view listens for changes: reading the viewport's sizes lays
// the page out first, and React reads the inset in the middle of every render of its views.
let kept: number | undefined;
let listening = 0;

function subscribe(listener: () => void): () => void {
  // Forgotten before the view is told, so the view reads the new inset whichever listener runs first.
  const changed = () => {
    kept = undefined;
    listener();
  };
  const viewport = window.visualViewport;
  listening += 1;
  kept = undefined;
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
  if (listening === 0) return measured();
  return (kept ??= measured());
}

/** The live on-screen keyboard height, which sheets keep their content above. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}
