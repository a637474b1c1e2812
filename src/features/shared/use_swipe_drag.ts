/*
 * Turns pointer events on a list row into a sideways slide that rests open, goes back or runs an
 * action. A press is recorded on pointer down, becomes a drag once it has moved far enough
 * sideways, and on release the geometry helpers pick the resting place from the last offset.
 * Offset and busy are kept both in refs, which the handlers read at once, and in state, which
 * drives rendering. Rows share one module variable, so opening one closes the other.
 */
import { type PointerEvent, type RefObject, useCallback, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useMVContext } from "../../design_system/mv_context.ts";
import { showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import type { MVSwipeAction } from "./mv_swipe_actions.tsx";
import { draggedOffset, isArmed, releaseTarget, type SwipeBounds } from "./swipe_geometry.ts";

interface OpenRow {
  close(): void;
}

/** The one row in the app that rests open. */
let openRow: OpenRow | undefined;

/** Movement before a press becomes a horizontal drag. */
const dragSlop = 8;

/** A swipe row's slide: where it rests, the drag that moves it, and the action it runs. */
export interface SwipeDrag {
  readonly offset: number;
  readonly animateMs: number;
  readonly busy: boolean;
  /**
   * The same flag as `busy`, but current within an event, before React has rendered again.
   */
  readonly busyRef: RefObject<boolean>;
  readonly row: RefObject<HTMLDivElement | null>;
  readonly mounted: () => boolean;
  readonly trigger: (action: MVSwipeAction) => Promise<void>;
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerEnd: (event: PointerEvent, cancelled: boolean) => void;
  readonly onContentClick: () => void;
}

export function useSwipeDrag(
  leading: MVSwipeAction | undefined,
  trailing: readonly MVSwipeAction[],
  onTap: (() => void) | undefined,
): SwipeDrag {
  const context = useMVContext();
  // Mirrors movement for right-to-left layouts: with -1, a pointer moving 10 pixels left counts as
  // +10.
  const sign = context.direction === "rtl" ? -1 : 1;
  const [offset, setOffsetState] = useState(0);
  const [animateMs, setAnimateMs] = useState(0);
  const [busy, setBusy] = useState(false);
  const offsetRef = useRef(0);
  const busyRef = useRef(false);
  const armed = useRef(false);
  // Read when a drag starts, the only time it counts: a long list of rows then neither observes each
  // row nor runs an effect a row as rows come and go.
  const width = useRef(0);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; last: number; horizontal: boolean } | undefined>(undefined);
  // Outlives the drag: set when a press turns horizontal, and read by the click that follows the
  // release.
  const dragged = useRef(false);
  // One object for the row's whole life, because `openRow` is compared with it by identity.
  const self = useRef<OpenRow>({ close: () => undefined });

  const setOffset = useCallback((value: number, ms: number) => {
    offsetRef.current = value;
    setAnimateMs(ms);
    setOffsetState(value);
  }, []);

  const settleTo = useCallback(
    (target: number) => {
      if (target !== 0) {
        // Closing comes before the assignment, which would otherwise drop the reference to the
        // other row.
        if (openRow !== self.current) openRow?.close();
        openRow = self.current;
      } else if (openRow === self.current) openRow = undefined;
      setOffset(target, mvMotion(context.reducedMotion, 220));
    },
    [context.reducedMotion, setOffset],
  );
  // Replaced on every render, so another row that closes this one uses the current motion setting.
  self.current.close = () => settleTo(0);

  // The row's element is let go on unmounting. A row unmounted while open stays the open one until
  // another opens, and closing it then does nothing.
  const mounted = () => row.current !== null;

  const bounds = (): SwipeBounds => ({ hasLeading: leading !== undefined, trailingCount: trailing.length, rowWidth: width.current });

  // Slides the row shut, waits for as long as the slide takes, then runs the action. `busyRef` is
  // set before the first await, so a second call meanwhile returns at once. A failing action is
  // logged and shown as a notice, not thrown to the caller.
  const trigger = async (action: MVSwipeAction) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    if (openRow === self.current) openRow = undefined;
    const ms = mvMotion(context.reducedMotion, 180);
    setOffset(0, ms);
    await new Promise((resolve) => setTimeout(resolve, ms));
    try {
      // The row may have unmounted during the wait, and then the action does not run.
      if (mounted()) await action.onTap();
    } catch (error) {
      console.debug(`Mivora: swipe action failed: ${String(error)}`);
      if (mounted()) showMVNotice(LocalePolicy.tr("This action could not be completed. Please try again."));
    }
    if (mounted()) {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    if (busyRef.current || event.button !== 0) return;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, last: event.clientX, horizontal: false };
    dragged.current = false;
  };

  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (state === undefined || state.id !== event.pointerId || busyRef.current) return;
    if (!state.horizontal) {
      const dx = event.clientX - state.x;
      const dy = event.clientY - state.y;
      // A mostly vertical move drops the press for good: 5 across and 12 down ends it here, while
      // 12 across and 5 down goes on to become a drag.
      if (Math.abs(dy) > dragSlop && Math.abs(dy) > Math.abs(dx)) {
        drag.current = undefined;
        return;
      }
      if (Math.abs(dx) <= dragSlop) return;
      state.horizontal = true;
      dragged.current = true;
      width.current = row.current?.getBoundingClientRect().width ?? 0;
      // The distance spent passing the threshold is not applied: this event moves the row by 0 and
      // the next one counts from here.
      state.last = event.clientX;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      if (openRow !== undefined && openRow !== self.current) openRow.close();
      armed.current = false;
    }
    const next = draggedOffset(offsetRef.current, (event.clientX - state.last) * sign, bounds());
    state.last = event.clientX;
    setOffset(next, 0);
    if (leading !== undefined) {
      const now = isArmed(next, bounds());
      // Clicks once for each crossing of the threshold, in either direction, and not on every
      // move.
      if (now !== armed.current) {
        armed.current = now;
        context.haptics.selectionClick();
      }
    }
  };

  const onPointerEnd = (event: PointerEvent, cancelled: boolean) => {
    const state = drag.current;
    if (state === undefined || state.id !== event.pointerId) return;
    // Cleared first, so a second end event for the same pointer finds no drag and returns.
    drag.current = undefined;
    if (!state.horizontal) return;
    if (cancelled) {
      settleTo(0);
      return;
    }
    const target = releaseTarget(offsetRef.current, bounds());
    // Without a leading action, "fire" is treated as a plain close.
    if (target === "fire" && leading !== undefined) void trigger(leading);
    else settleTo(target === "fire" ? 0 : target);
  };

  const onContentClick = () => {
    // Swallows the click that ends a drag, which would otherwise open the item or close a row just
    // slid open.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    if (offsetRef.current === 0) onTap?.();
    else settleTo(0);
  };

  return { offset, animateMs, busy, busyRef, row, mounted, trigger, onPointerDown, onPointerMove, onPointerEnd, onContentClick };
}
