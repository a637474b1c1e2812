import { useSyncExternalStore } from "react";
import { keyboardInset } from "./sheet_layout.ts";

// The inset read last, kept until the viewport changes: reading the viewport's sizes lays the page
// out first, and React reads the inset in every render of its views and again as each subscribes (a
// sheet opening, laid out in the task that draws it rather than in its frame).
let kept: number | undefined;
/** The viewport whose changes are heard; undefined until the first read. */
let watched: VisualViewport | null | undefined;
const listeners = new Set<() => void>();
let subscribedBefore = false;

function changed(): void {
  // Forgotten before any view is told, so each reads the new inset.
  kept = undefined;
  for (const listener of [...listeners]) listener();
}

/** Hears every change from the first read on, so the kept inset is never stale. */
function watch(): void {
  const viewport = window.visualViewport ?? null;
  if (watched === viewport) return;
  if (watched === undefined) window.addEventListener("resize", changed);
  watched?.removeEventListener("resize", changed);
  watched?.removeEventListener("scroll", changed);
  viewport?.addEventListener("resize", changed);
  viewport?.addEventListener("scroll", changed);
  watched = viewport;
  kept = undefined;
}

function subscribe(listener: () => void): () => void {
  // The first view to subscribe (the shell, at start-up) reads the inset again: the viewport may
  // have settled since its first render.
  if (!subscribedBefore) kept = undefined;
  subscribedBefore = true;
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function read(): number {
  watch();
  return (kept ??= keyboardInset(window.innerHeight, window.visualViewport ?? undefined));
}

/** The live on-screen keyboard height, which sheets keep their content above. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}
