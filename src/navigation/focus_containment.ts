/** Where focus must stay while a modal route is open, and what it must not rest in meanwhile. */
export interface FocusRegions {
  /** The open route's layer; undefined while nothing modal is open. */
  readonly current: () => HTMLElement | undefined;
  /** Whether `node` lies under the open route (the page, a covered route) or in a route that is leaving. */
  readonly barred: (node: Node) => boolean;
}

export interface FocusContainment {
  /** The routes changed: focus left on something now barred moves into the open route, or away. */
  readonly settle: () => void;
  readonly stop: () => void;
}

/**
 * Keeps focus out of what a modal route covers without making it inert: an `inert` toggled on the page
 * restyles every element drawn in it, both as a sheet opens and as it closes. A Tab that leaves the
 * route's layer wraps to its other end; a script or a tap that focuses something barred sends focus
 * back where it was in the layer; with no route open, focus cannot rest in one that is leaving.
 */
export function containFocus(document: Document, regions: FocusRegions): FocusContainment {
  let tabbing: "forward" | "backward" | undefined;
  let clearTabbing: ReturnType<typeof setTimeout> | undefined;
  const lastFocused = new WeakMap<HTMLElement, HTMLElement>();

  const place = (focused: HTMLElement) => {
    const region = regions.current();
    if (region?.contains(focused)) {
      lastFocused.set(region, focused);
      return;
    }
    if (!regions.barred(focused)) return;
    if (region === undefined) {
      focused.blur();
      return;
    }
    const inside = tabbablesIn(region);
    const kept = lastFocused.get(region);
    const wanted =
      tabbing === "forward"
        ? inside[0]
        : tabbing === "backward"
          ? inside.at(-1)
          : kept?.isConnected && region.contains(kept)
            ? kept
            : undefined;
    // A route with nothing to Tab to yet (a sheet whose form comes a frame later) holds focus itself.
    const next =
      wanted ?? region.querySelector<HTMLElement>("[data-autofocus]") ?? inside[0] ?? region.querySelector<HTMLElement>("[tabindex]");
    next?.focus({ preventScroll: true });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Tab") return;
    tabbing = event.shiftKey ? "backward" : "forward";
    // The focus move is the key's default action, in this same task.
    clearTimeout(clearTabbing);
    clearTabbing = setTimeout(() => (tabbing = undefined), 0);
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) place(event.target);
  };

  document.addEventListener("keydown", onKeyDown, true);
  document.addEventListener("focusin", onFocusIn, true);
  return {
    settle: () => {
      if (document.activeElement instanceof HTMLElement) place(document.activeElement);
    },
    stop: () => {
      clearTimeout(clearTabbing);
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("focusin", onFocusIn, true);
    },
  };
}

const focusable =
  "a[href], area[href], button, input, select, textarea, summary, iframe, [tabindex], [contenteditable]:not([contenteditable='false'])";

/** What Tab stops at inside `root`, in document order. */
function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(":disabled") &&
      element.closest("[inert]") === null &&
      element.checkVisibility?.() !== false,
  );
}
