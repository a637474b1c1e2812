/** Inputs and scrolls that mark the user as busy with the page (a mouse merely moving over it is not). */
const activityEvents = ["pointerdown", "keydown", "wheel", "touchmove", "scroll"] as const;
/** Of those, the ones that come a frame at a time while they last. */
const scrollEvents: ReadonlySet<string> = new Set(["wheel", "touchmove", "scroll"]);

let lastActivity = Number.NEGATIVE_INFINITY;
let lastScroll = Number.NEGATIVE_INFINITY;
let lastPress = Number.NEGATIVE_INFINITY;
let watching = false;

function noteActivity(event: Event): void {
  lastActivity = performance.now();
  if (scrollEvents.has(event.type)) lastScroll = lastActivity;
  else lastPress = lastActivity;
}

/** Starts watching the page, once: capturing at the window also hears the scrolls of inner lists. */
export function watchUserActivity(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  for (const type of activityEvents) window.addEventListener(type, noteActivity, { capture: true, passive: true });
}

/** How long ago the user last touched, typed or scrolled while watched, in ms (infinite before anything). */
export function msSinceUserActivity(): number {
  watchUserActivity();
  return performance.now() - lastActivity;
}

/** How long ago the user last touched or typed while watched, in ms (infinite before anything); a scroll is not counted, as the page scrolls itself too. */
export function msSinceUserPress(): number {
  watchUserActivity();
  return performance.now() - lastPress;
}

/** How long ago the user last scrolled while watched, in ms (infinite before anything). */
function msSinceUserScroll(): number {
  watchUserActivity();
  return performance.now() - lastScroll;
}

/** A scroll this recent is most likely still going: its next frame is a moment away. */
const scrollRestMs = 250;

/**
 * How long until the user's scroll is at rest, in ms: 0 when it is (or where there is no visible page,
 * since nothing there has frames to keep).
 */
export function msUntilScrollRests(): number {
  if (typeof document === "undefined" || document.visibilityState !== "visible") return 0;
  return Math.max(0, scrollRestMs - msSinceUserScroll());
}
