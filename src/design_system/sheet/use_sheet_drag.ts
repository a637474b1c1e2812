import { type PointerEvent, type RefObject, useEffect, useRef } from "react";
import { type DragSample, draggedHeight, releaseVelocity, sheetRelease, startsSheetDrag } from "./sheet_drag.ts";

export interface SheetDragOptions {
  /** Heights the sheet may rest at, in px, lowest first; none for a sheet of its own height. */
  readonly detents: readonly number[];
  /** The detent the sheet rests at now. */
  readonly restIndex: number;
  readonly onSettle: (index: number) => void;
  /** Closes the sheet the way its barrier does; false when the sheet may not close now. */
  readonly onDismiss: () => boolean;
  readonly transitionMs: number;
}

interface Gesture {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly rest: number;
  /** Upward drags belong to scrolling content, or to nothing on a sheet of one height. */
  readonly upward: boolean;
  dragging: boolean;
  samples: DragSample[];
  stop: () => void;
}

const editable = "input, textarea, select, [contenteditable], [role='slider'], [data-sheet-no-drag]";

/**
 * Whether a press may drag the sheet, and whether upwards too: not from a field, nor from a control that
 * took the pointer for itself, nor from content scrolled away from its top, which the drag would steal.
 */
function pressAllows(target: Element, panel: HTMLElement, event: PointerEvent<HTMLElement>): { readonly upward: boolean } | undefined {
  if (target.closest(editable) !== null) return undefined;
  let upward = true;
  for (let node: Element | null = target; node !== null && node !== panel; node = node.parentElement) {
    // A touch is captured by what it landed on without anyone asking.
    const implicit = node === target && event.pointerType === "touch";
    if (!implicit && node.hasPointerCapture(event.pointerId)) return undefined;
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight + 1) {
      if (node.scrollTop > 0) return undefined;
      upward = false;
    }
  }
  return { upward };
}

/**
 * Drags a sheet by pointer (touch, pen or mouse): down past half its height or with a fling it closes
 * through `onDismiss`; otherwise it settles back, or at another detent when it has several.
 */
export function useSheetDrag(panel: RefObject<HTMLElement | null>, options: SheetDragOptions) {
  const gesture = useRef<Gesture | undefined>(undefined);
  const latest = useRef(options);
  latest.current = options;

  // A browser pan would take a touch from us; once the drag is the sheet's, its moves are kept.
  useEffect(() => {
    const element = panel.current;
    if (element === null) return;
    const onTouchMove = (event: TouchEvent) => {
      const now = gesture.current;
      const touch = event.touches[0];
      if (now === undefined || touch === undefined || !event.cancelable) return;
      const dx = touch.clientX - now.x;
      const dy = touch.clientY - now.y;
      if (now.dragging || (dy >= 0 && dy >= Math.abs(dx)) || (now.upward && -dy >= Math.abs(dx))) event.preventDefault();
    };
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => element.removeEventListener("touchmove", onTouchMove);
  }, [panel]);

  useEffect(() => () => gesture.current?.stop(), []);

  const place = (element: HTMLElement, height: number, rest: number) => {
    const { detents } = latest.current;
    if (detents.length === 0) {
      element.style.transform = `translateY(${rest - height}px)`;
      return;
    }
    const lowest = detents[0] ?? rest;
    element.style.blockSize = `${Math.max(height, lowest)}px`;
    element.style.transform = `translateY(${Math.max(0, lowest - height)}px)`;
  };

  const finish = (element: HTMLElement, now: Gesture, y: number, cancelled: boolean) => {
    now.stop();
    gesture.current = undefined;
    if (!now.dragging) return;
    const { detents, transitionMs, onDismiss, onSettle } = latest.current;
    const height = draggedHeight(now.rest, cancelled ? 0 : y - now.y, detents);
    const release = cancelled
      ? ({ kind: "settle", height: now.rest } as const)
      : sheetRelease({ height, velocity: releaseVelocity(now.samples), rest: now.rest, detents });
    element.style.transition = `transform ${transitionMs}ms cubic-bezier(0.2, 0.8, 0.2, 1), block-size ${transitionMs}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
    // The lifted finger's click belongs to the drag, not to the key or row under it.
    const swallow = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener("click", swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
    if (release.kind === "dismiss" && onDismiss()) {
      // The closing slide carries on from where the finger left the sheet.
      element.style.transform = "";
      return;
    }
    const target = release.kind === "settle" ? release.height : now.rest;
    if (detents.length === 0) {
      element.style.transform = "";
    } else {
      place(element, target, target);
      const index = detents.findIndex((stop) => Math.abs(stop - target) < 0.5);
      if (index >= 0) onSettle(index);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const element = panel.current;
    if (element === null || gesture.current !== undefined || event.defaultPrevented || !event.isPrimary) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const allowed = pressAllows(event.target as Element, element, event);
    if (allowed === undefined) return;
    const { detents, restIndex } = latest.current;
    const rest = detents[restIndex] ?? element.getBoundingClientRect().height;
    const move = (moved: globalThis.PointerEvent) => {
      const now = gesture.current;
      if (now === undefined || moved.pointerId !== now.pointerId) return;
      const dx = moved.clientX - now.x;
      const dy = moved.clientY - now.y;
      if (!now.dragging) {
        if (!startsSheetDrag(dx, dy, now.upward && latest.current.detents.length > 1)) return;
        now.dragging = true;
        element.style.transition = "none";
      }
      moved.preventDefault();
      now.samples = [...now.samples.slice(-19), { y: moved.clientY, t: moved.timeStamp }];
      place(element, draggedHeight(now.rest, dy, latest.current.detents), now.rest);
    };
    const up = (ended: globalThis.PointerEvent) => {
      const now = gesture.current;
      if (now !== undefined && ended.pointerId === now.pointerId) finish(element, now, ended.clientY, ended.type === "pointercancel");
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
    gesture.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      rest,
      upward: allowed.upward,
      dragging: false,
      samples: [{ y: event.clientY, t: event.timeStamp }],
      stop: () => {
        window.removeEventListener("pointermove", move);
        window.removeEventListener("pointerup", up);
        window.removeEventListener("pointercancel", up);
      },
    };
  };

  return { onPointerDown };
}
