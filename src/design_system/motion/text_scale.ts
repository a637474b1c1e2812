import { useSyncExternalStore } from "react";

/** The user's text size as a factor: the root font size over the 16 px default. */
export function textScaleOf(rootFontSizePx: number): number {
  return Number.isFinite(rootFontSizePx) && rootFontSizePx > 0 ? rootFontSizePx / 16 : 1;
}

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

// Reading the root's style or the window's size makes the browser bring layout up to date; a list
// that renders many rows read both for every row, between its own DOM changes. So each is read once
// a task and a resize, and a change the browser signals no other way is seen by the next task.
let scale: number | undefined;
let lastSize: WindowSize = { width: 0, height: 0 };
let sizeFresh = false;
let forgetting = false;
let resizeWatched = false;

function forgetSoon(): void {
  if (forgetting) return;
  forgetting = true;
  setTimeout(forget, 0);
}

function forget(): void {
  forgetting = false;
  scale = undefined;
  sizeFresh = false;
}

function readScale(): number {
  if (typeof document === "undefined") return 1;
  if (scale === undefined) {
    scale = textScaleOf(Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
    forgetSoon();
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
    forgetSoon();
  }
  return lastSize;
}

function subscribe(listener: () => void): () => void {
  // Added before any component's listener, so they all read the new values.
  if (!resizeWatched) {
    resizeWatched = true;
    window.addEventListener("resize", forget);
  }
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readScale, () => 1);
}

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, readSize, () => lastSize);
}
