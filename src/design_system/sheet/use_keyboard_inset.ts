import { useSyncExternalStore } from "react";
import { keyboardInset } from "./sheet_layout.ts";

// The inset read last, kept while some view listens for changes: reading the viewport's sizes lays
// the page out first, and React reads the inset in the middle of every render of its views.
let kept: number | undefined;
let listening = 0;
/** Whether `kept` was read in the task running now, before its microtasks: no change can come between. */
let readThisTask = false;

function subscribe(listener: () => void): () => void {
  // Forgotten before the view is told, so the view reads the new inset whichever listener runs first.
  const changed = () => {
    kept = undefined;
    listener();
  };
  const viewport = window.visualViewport;
  listening += 1;
  // Read again unless read in this same task (a sheet drawn and subscribed at once): reading lays the
  // page out there and then, which its frame would do anyway.
  if (!readThisTask) kept = undefined;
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
  if (!readThisTask) {
    readThisTask = true;
    queueMicrotask(() => (readThisTask = false));
  }
  return keyboardInset(window.innerHeight, window.visualViewport ?? undefined);
}

function read(): number {
  if (listening === 0) return (kept = measured());
  return (kept ??= measured());
}

/** The live on-screen keyboard height, which sheets keep their content above. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}
