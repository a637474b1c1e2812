import { type RefObject, useEffect } from "react";

/**
 * Tab from the sheet's last control goes to its first, and Shift+Tab back, so focus never falls to
 * the page behind the open sheet; from the sheet's own layer (focused as it opens) too.
 */
export function useTabCycle(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      const sheet = root.current;
      if (sheet === null || event.key !== "Tab" || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const active = document.activeElement;
      const layer = sheet.closest('[role="dialog"]') ?? sheet;
      if (active !== layer && !(active instanceof Node && sheet.contains(active))) return;
      const stops = tabStops(sheet);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (first === undefined || last === undefined) return;
      const wraps = active instanceof HTMLElement && !stops.includes(active) ? true : event.shiftKey ? active === first : active === last;
      if (!wraps) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    document.addEventListener("keydown", listener);
    return () => document.removeEventListener("keydown", listener);
  }, [root]);
}

const focusable = "a[href], button, input, select, textarea, [tabindex]";

function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest("[inert]") === null &&
      element.getClientRects().length > 0,
  );
}
