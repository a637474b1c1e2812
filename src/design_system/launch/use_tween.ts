import { type RefObject, useLayoutEffect } from "react";
import type { LaunchTween } from "./launch_mark_state.ts";

/**
 * Plays one launch value's way from 0 to its target on the element, whose style already holds the
 * target. An animation and not a CSS transition: the mark's parts are drawn in the same frame that
 * sets them heading to 1, and a transition needs an earlier frame to start from. A jump (0 ms) plays nothing.
 */
export function useTween(element: RefObject<Element | null>, tween: LaunchTween, frame: (value: number) => Keyframe, easing: string): void {
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null || tween.ms === 0 || tween.to === 0 || typeof target.animate !== "function") return;
    const animation = target.animate([frame(0), frame(tween.to)], { duration: tween.ms, easing });
    // A movement cut short (a jump to the end, or the overlay taken away) is expected.
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
    // The frame and easing are fixed per element; a new tween object is a new movement.
  }, [tween]);
}
