import { type RefObject, useEffect } from "react";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";

/** Moves focus into a route's layer when it opens and back to the opener when it closes. */
export function useRouteFocus(ref: RefObject<HTMLElement | null>, route: OverlayRoute | undefined): void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const target = ref.current?.querySelector<HTMLElement>("[data-autofocus]") ?? ref.current;
    target?.focus({ preventScroll: true });
    const stop = route?.onStatus((status) => {
      if (status === "reverse" && opener?.isConnected) opener.focus({ preventScroll: true });
    });
    return () => stop?.();
  }, [ref, route]);
}
