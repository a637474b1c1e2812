import { useEffect, useRef } from "react";

/** Whether History is still up, and what leaving it must stop: its undo offer, a pending search, rows being worked out ahead. */
export function useTransactionsLifetime() {
  const mounted = useRef(true);
  const removeBanner = useRef<(() => void) | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Stops the search's rows being worked out ahead, when a newer search or leaving the page makes them moot. */
  const stopPreparing = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the list drops its offer; the deletion stays in Activity, where it can still be undone.
      removeBanner.current?.();
      if (debounce.current !== null) clearTimeout(debounce.current);
      stopPreparing.current?.();
    };
  }, []);

  return { mounted, removeBanner, debounce, stopPreparing };
}
