import { useSyncExternalStore } from "react";

/** The user's text size as a factor: the root font size over the 16 px default. */
function textScaleOf(rootFontSizePx: number): number {
  return Number.isFinite(rootFontSizePx) && rootFontSizePx > 0 ? rootFontSizePx / 16 : 1;
}

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

// Reading the root's style or the window's size makes the browser bring layout up to date; a list
// that renders many rows read both for every row, between its own DOM changes. The size is read on
// first need and again after each resize, which the browser fires for every change of it. The text
// size has no event of its own: it is read once a task, so a change is seen by the next task.
let scale: number | undefined;
let lastSize: WindowSize = { width: 0, height: 0 };
let sizeFresh = false;
let forgetting = false;
/** Every mounted view's listener, behind one listener on the window: a long list adds and removes many. */
const listeners = new Set<() => void>();

function forgetScaleSoon(): void {
  if (forgetting) return;
  forgetting = true;
  setTimeout(() => {
    forgetting = false;
    scale = undefined;
  }, 0);
}

function onResize(): void {
  scale = undefined;
  sizeFresh = false;
  for (const listener of [...listeners]) listener();
}

function readScale(): number {
  if (typeof document === "undefined") return 1;
  if (scale === undefined) {
    scale = textScaleOf(Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
    forgetScaleSoon();
  }
  return scale;
}

function readSize(): WindowSize {
  if (typeof window === "undefined") return lastSize;
  if (!sizeFresh) {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (width !== lastSize.width || height !== lastSize.height) lastSize = { width, height };
    sizeFresh = true;
  }
  return lastSize;
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener("resize", onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener("resize", onResize);
    // Unheard from now on: the next view to mount reads the size again.
    sizeFresh = false;
  };
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readScale, () => 1);
}

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, readSize, () => lastSize);
}
