import { useSyncExternalStore } from "react";
import { keyboardInset } from "./sheet_layout.ts";

function subscribe(listener: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", listener);
  viewport?.addEventListener("scroll", listener);
  window.addEventListener("resize", listener);
  return () => {
    viewport?.removeEventListener("resize", listener);
    viewport?.removeEventListener("scroll", listener);
    window.removeEventListener("resize", listener);
  };
}

function read(): number {
  return keyboardInset(window.innerHeight, window.visualViewport ?? undefined);
}

/** The live on-screen keyboard height, which sheets keep their content above. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}
