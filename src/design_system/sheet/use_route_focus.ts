import { type RefObject, useEffect, useState } from "react";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";

/**
 * Moves focus into a route's layer when it opens and back to the opener when it closes. A field of the
 * layer that took focus as it mounted keeps it, so its keyboard comes up.
 */
export function useRouteFocus(ref: RefObject<HTMLElement | null>, route: OverlayRoute | undefined): void {
  // Read while the layer first renders, before a field inside it takes focus on mounting.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : undefined));
  useEffect(() => {
    const layer = ref.current;
    const active = document.activeElement;
    if (layer === null || active === null || active === layer || !layer.contains(active)) {
      const target = layer?.querySelector<HTMLElement>("[data-autofocus]") ?? layer;
      target?.focus({ preventScroll: true });
    }
    const stop = route?.onStatus((status) => {
      if (status === "reverse" && opener?.isConnected) opener.focus({ preventScroll: true });
    });
    return () => stop?.();
  }, [ref, route, opener]);
}
