import type { Haptics } from "./index.ts";

type Vibrate = (pattern: number) => boolean;

/** The Vibration API; where the browser has none (iOS Safari, desktops) the calls do nothing. */
export function webHaptics(
  vibrate: Vibrate | undefined = typeof navigator !== "undefined" && typeof navigator.vibrate === "function"
    ? navigator.vibrate.bind(navigator)
    : undefined,
): Haptics {
  const pulse = (ms: number) => {
    try {
      vibrate?.(ms);
    } catch {
      // Some browsers throw before the first user gesture; feedback is optional.
    }
  };
  return {
    selectionClick: () => pulse(8),
    lightImpact: () => pulse(15),
  };
}
