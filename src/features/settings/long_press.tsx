import { type ReactNode, useRef } from "react";

const longPressMs = 500;

/** Calls back after a press held still for half a second, or on a secondary click. */
export function LongPress({ onLongPress, children }: { readonly onLongPress: () => void; readonly children: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <div
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
        cancel();
        fired.current = false;
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, longPressMs);
      }}
      onClickCapture={(event) => {
        // The release that ends a long press is not also a tap on the row.
        if (!fired.current) return;
        fired.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onContextMenuCapture={(event) => {
        // A phone reports the same hold as a context menu: it opens this row's menu once, and the swipe row inside offers none of its own.
        event.preventDefault();
        event.stopPropagation();
        cancel();
        if (!fired.current) onLongPress();
      }}
      onPointerMove={(event) => {
        if (start.current !== undefined && Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > 8) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
    >
      {children}
    </div>
  );
}
