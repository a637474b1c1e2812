/*
 * Lets a list row be moved by dragging its handle or by pressing an arrow key, and reports the new
 * index through `onMove`. A press measures the rows and stores the drag in a ref, moves shift the
 * row by an inline transform, and release or cancel clears both. Nothing is reordered here: the
 * parent has to apply the move. Using a ref means pointer moves cause no render.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { reorderDropIndex, rowMiddles } from "../../design_system/controls/reorder_drop.ts";
import { HomeIcon } from "./home_icon.tsx";
import styles from "./reorder_handle.module.css";

export interface ReorderHandleProps {
  readonly title: string;
  readonly index: number;
  readonly count: number;
  /** The row's new index in the list once it has been taken out; never its old one. */
  readonly onMove: (to: number) => void;
}

interface Drag {
  readonly pointer: number;
  readonly startY: number;
  /**
   * Measured once at the press, so the row's own transform does not change the positions it is
   * compared with.
   */
  readonly middles: readonly number[];
  readonly row: HTMLElement;
}

/**
 * The only place a row can be dragged from. The arrow keys move it one place, for keyboards and
 * switch access.
 */
export function ReorderHandle({ title, index, count, onMove }: ReorderHandleProps) {
  const drag = useRef<Drag | null>(null);
  // Shared by release and cancel; only a release drops. Other pointers are ignored, and the visual
  // state is cleared before `onMove` can reorder the list.
  const end = (event: PointerEvent<HTMLButtonElement>, drop: boolean) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    drag.current = null;
    current.row.style.transform = "";
    current.row.removeAttribute("data-dragging");
    if (!drop) return;
    // With middles 20, 60 and 100, dragging row 0 down by 50 gives 70; one other row lies above
    // that, so `to` is 1. A drop that yields the old index reports nothing.
    const middle = (current.middles[index] ?? 0) + event.clientY - current.startY;
    const to = reorderDropIndex(current.middles, index, middle);
    if (to !== index) onMove(to);
  };
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const row = event.currentTarget.closest("li");
    const list = row?.parentElement;
    if (row === null || row === undefined || list === null || list === undefined) return;
    event.preventDefault();
    // Capture keeps move and release events coming to the handle after the pointer has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
    const middles = rowMiddles(list);
    drag.current = { pointer: event.pointerId, startY: event.clientY, middles, row };
    row.setAttribute("data-dragging", "true");
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    current.row.style.transform = `translateY(${event.clientY - current.startY}px)`;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const to = event.key === "ArrowUp" ? index - 1 : event.key === "ArrowDown" ? index + 1 : undefined;
    if (to === undefined) return;
    // Runs even at the ends of the list, so an arrow key there does not scroll the page; the
    // bounds check then drops the move.
    event.preventDefault();
    if (to >= 0 && to < count) onMove(to);
  };
  return (
    <button
      type="button"
      className={styles.handle}
      aria-label={LocalePolicy.trf("Reorder %@", [title])}
      aria-description={LocalePolicy.tr("Drag, or use the arrow keys.")}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => end(event, true)}
      onPointerCancel={(event) => end(event, false)}
      onKeyDown={onKeyDown}
    >
      <HomeIcon name="drag_indicator" size={22} />
    </button>
  );
}
