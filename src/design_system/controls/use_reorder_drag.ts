import { type CSSProperties, type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { reorderDropIndex, rowMiddles } from "./reorder_drop.ts";
import { mvReorderProxyStyle } from "./reorder_proxy.ts";

/** What a row's drag handle takes: pointer drag, and the arrow keys for keyboards and switch access. */
export interface ReorderHandleEvents {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

export interface ReorderDrag {
  readonly handle: (index: number) => ReorderHandleEvents;
  /** The dragged row's look and offset; nothing for the others. */
  readonly rowStyle: (index: number) => CSSProperties | undefined;
}

interface Drag {
  readonly index: number;
  readonly pointer: number;
  readonly startY: number;
  readonly middles: readonly number[];
}

/**
 * Drag to reorder from a handle inside each row (an `li` of one list). `onMove` gets the old index and
 * the new one in the list without the moved row; a drop where the row was calls nothing.
 */
export function useReorderDrag(count: number, onMove: (from: number, to: number) => void): ReorderDrag {
  const drag = useRef<Drag | null>(null);
  const [lifted, setLifted] = useState<{ readonly index: number; readonly dy: number } | undefined>(undefined);
  const end = (event: PointerEvent<HTMLElement>, drop: boolean) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    drag.current = null;
    setLifted(undefined);
    if (!drop) return;
    const to = reorderDropIndex(current.middles, current.index, (current.middles[current.index] ?? 0) + event.clientY - current.startY);
    if (to !== current.index) onMove(current.index, to);
  };
  return {
    handle: (index) => ({
      onPointerDown: (event) => {
        const row = event.currentTarget.closest("li");
        const list = row?.parentElement;
        if (row === null || row === undefined || list === null || list === undefined) return;
        event.preventDefault();
        event.currentTarget.setPointerCapture(event.pointerId);
        const middles = rowMiddles(list);
        drag.current = { index, pointer: event.pointerId, startY: event.clientY, middles };
        setLifted({ index, dy: 0 });
      },
      onPointerMove: (event) => {
        const current = drag.current;
        if (current === null || current.pointer !== event.pointerId) return;
        setLifted({ index: current.index, dy: event.clientY - current.startY });
      },
      onPointerUp: (event) => end(event, true),
      onPointerCancel: (event) => end(event, false),
      onKeyDown: (event) => {
        const to = event.key === "ArrowUp" ? index - 1 : event.key === "ArrowDown" ? index + 1 : undefined;
        if (to === undefined) return;
        event.preventDefault();
        if (to >= 0 && to < count) onMove(index, to);
      },
    }),
    rowStyle: (index) => (lifted?.index === index ? { ...mvReorderProxyStyle(1, lifted.dy), position: "relative", zIndex: 1 } : undefined),
  };
}
