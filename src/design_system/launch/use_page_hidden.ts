import { useEffect } from "react";

/** Calls back when the page leaves the foreground (the web's form of an app lifecycle change). */
export function usePageHidden(onHidden: () => void): void {
  useEffect(() => {
    const listener = () => {
      if (document.visibilityState !== "visible") onHidden();
    };
    document.addEventListener("visibilitychange", listener);
    window.addEventListener("pagehide", onHidden);
    return () => {
      document.removeEventListener("visibilitychange", listener);
      window.removeEventListener("pagehide", onHidden);
    };
  }, [onHidden]);
}
