import { useSyncExternalStore } from "react";

/** How long a kit animation lasts: not at all when the user asked the system for less motion. */
export function mvMotion(reducedMotion: boolean, milliseconds: number): number {
  return reducedMotion ? 0 : milliseconds;
}

const query = "(prefers-reduced-motion: reduce)";
// One live list for every caller, its answer kept until it changes: a list's rows each ask, and
// asking a list brings the page's style up to date.
let reducedList: MediaQueryList | null | undefined;
let isReduced = false;

function mediaList(): MediaQueryList | null {
  if (reducedList === undefined) {
    reducedList = typeof matchMedia === "function" ? matchMedia(query) : null;
    isReduced = reducedList?.matches ?? false;
    reducedList?.addEventListener("change", (event) => (isReduced = event.matches));
  }
  return reducedList;
}

function subscribe(listener: () => void): () => void {
  const list = mediaList();
  if (list === null) return () => undefined;
  list.addEventListener("change", listener);
  return () => list.removeEventListener("change", listener);
}

function reduced(): boolean {
  mediaList();
  return isReduced;
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reduced, () => false);
}

/** The motion rule bound to the current media setting. */
export function useMVMotion(): (milliseconds: number) => number {
  const isReduced = useReducedMotion();
  return (milliseconds) => mvMotion(isReduced, milliseconds);
}
