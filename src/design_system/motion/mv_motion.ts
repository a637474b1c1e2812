import { useSyncExternalStore } from "react";

/** How long a kit animation lasts: not at all when the user asked the system for less motion. */
export function mvMotion(reducedMotion: boolean, milliseconds: number): number {
  return reducedMotion ? 0 : milliseconds;
}

const query = "(prefers-reduced-motion: reduce)";

function subscribe(listener: () => void): () => void {
  if (typeof matchMedia !== "function") return () => undefined;
  const list = matchMedia(query);
  list.addEventListener("change", listener);
  return () => list.removeEventListener("change", listener);
}

function reduced(): boolean {
  return typeof matchMedia === "function" && matchMedia(query).matches;
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reduced, () => false);
}

/** The motion rule bound to the current media setting. */
export function useMVMotion(): (milliseconds: number) => number {
  const isReduced = useReducedMotion();
  return (milliseconds) => mvMotion(isReduced, milliseconds);
}
