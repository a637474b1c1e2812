import { useSyncExternalStore } from "react";
import { keyboardInset } from "./sheet_layout.ts";

// Read once per viewport change, not in every render: reading the viewport's size makes the page work
// out its pending style and layout there and then (8 ms of a sheet's render on a slow phone).
let kept: number | undefined;
let followers = 0;

function measure(): number {
  return keyboardInset(window.innerHeight, window.visualViewport ?? undefined);
}

function subscribe(listener: () => void): () => void {
  const changed = () => {
    kept = measure();
    listener();
  };
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", changed);
  viewport?.addEventListener("scroll", changed);
  window.addEventListener("resize", changed);
  followers += 1;
  return () => {
    viewport?.removeEventListener("resize", changed);
    viewport?.removeEventListener("scroll", changed);
    window.removeEventListener("resize", changed);
    followers -= 1;
    // Nobody hears the viewport's changes now: the next reader measures again.
    if (followers === 0) kept = undefined;
  };
}

function read(): number {
  if (followers > 0 && kept !== undefined) return kept;
  const inset = measure();
  if (followers > 0) kept = inset;
  return inset;
}

/** The live on-screen keyboard height, which sheets keep their content above. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}
