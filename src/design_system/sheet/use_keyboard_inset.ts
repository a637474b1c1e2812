import { useSyncExternalStore } from "react";
import { keyboardInset } from "./sheet_layout.ts";

// Views only read the inset kept here. Reading the viewport's sizes lays the page out, so a sheet that
// measured as it opened would lay the page out in the tap's own task, before its frame (30 ms on a
// slow phone for the quick-add form). The viewport is watched from start-up instead: measured once in
// the first frame and again as it changes, when the page is being laid out anyway.
let inset = 0;
let watching = false;
const views = new Set<() => void>();

function measure(): void {
  const next = keyboardInset(window.innerHeight, window.visualViewport ?? undefined);
  if (next === inset) return;
  inset = next;
  for (const view of views) view();
}

/** Starts watching the viewport for the on-screen keyboard, once. */
export function watchKeyboardInset(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", measure);
  viewport?.addEventListener("scroll", measure);
  window.addEventListener("resize", measure);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(measure);
  else measure();
}

function subscribe(view: () => void): () => void {
  watchKeyboardInset();
  views.add(view);
  return () => views.delete(view);
}

function read(): number {
  return inset;
}

/** The live on-screen keyboard height, which sheets keep their content above. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}
