import { useSyncExternalStore } from "react";

/** The user's text size as a factor: the root font size over the 16 px default. */
export function textScaleOf(rootFontSizePx: number): number {
  return Number.isFinite(rootFontSizePx) && rootFontSizePx > 0 ? rootFontSizePx / 16 : 1;
}

function readScale(): number {
  if (typeof document === "undefined") return 1;
  return textScaleOf(Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
}

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readScale, () => 1);
}

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

let lastSize: WindowSize = { width: 0, height: 0 };

function readSize(): WindowSize {
  const width = typeof window === "undefined" ? 0 : window.innerWidth;
  const height = typeof window === "undefined" ? 0 : window.innerHeight;
  if (width !== lastSize.width || height !== lastSize.height) lastSize = { width, height };
  return lastSize;
}

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, readSize, () => lastSize);
}
