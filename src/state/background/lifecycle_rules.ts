import type { Temporal } from "temporal-polyfill";

/** One member for each phase of the platform's app lifecycle. */
export const lifecyclePhases = ["resumed", "inactive", "hidden", "paused", "detached"] as const;

export type LifecyclePhase = (typeof lifecyclePhases)[number];

/** Locks once per time away: inactive, hidden, paused and detached all count as away. */
export function shouldLockForPhase(lockedAlready: boolean, appLockEnabled: boolean, phase: LifecyclePhase): boolean {
  return appLockEnabled && !lockedAlready && phase !== "resumed";
}

/**
 * Whether "now" must be taken afresh: another local day, another zone offset, or a clock that went
 * back. Each side is read in the zone the device had at that moment, so a zone change while away shows.
 */
export function clockNeedsRefresh(previous: Temporal.ZonedDateTime, now: Temporal.ZonedDateTime): boolean {
  if (now.epochNanoseconds < previous.epochNanoseconds) return true;
  if (previous.offsetNanoseconds !== now.offsetNanoseconds) return true;
  return previous.year !== now.year || previous.month !== now.month || previous.day !== now.day;
}
