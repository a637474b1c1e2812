/*
 * Draws a scrolling list by rendering only the rows near the scroll position. Scroll events and
 * the imperative handle put the offset in state, visibleRange turns it and the measured box height
 * into an index range, and each row is placed at its index times the row height. An inner block as
 * tall as the whole list keeps the scrollbar true to the full length.
 */
import { type CSSProperties, type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef, useState } from "react";
import styles from "./mv_virtual_list.module.css";
import { visibleRange } from "./visible_range.ts";

export interface MVVirtualListHandle {
  scrollTo(offset: number): void;
}

export interface MVVirtualListProps<T> {
  readonly items: readonly T[];
  /**
   * Must be the real height of each row, since offsets are multiplied from it and not measured.
   */
  readonly rowHeight: number;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /**
   * Keys must be unique among the drawn rows; one tied to the item, not its index, keeps row state
   * with its item.
   */
  readonly keyOf: (item: T, index: number) => string | number;
  /** Height of the list box; it shrinks to its rows when they are fewer. */
  readonly maxHeight: number | string;
  readonly initialOffset?: number;
  readonly label?: string;
  readonly role?: "list" | "listbox";
  readonly testId?: string;
  /**
   * Runs on pointer down in the box, before it is known whether a scroll follows.
   */
  readonly onScrollStart?: () => void;
  readonly handle?: Ref<MVVirtualListHandle>;
}

/** A list of fixed-height rows that draws only the rows in view, so tens of thousands scroll smoothly. */
export function MVVirtualList<T>({
  items,
  rowHeight,
  renderRow,
  keyOf,
  maxHeight,
  initialOffset = 0,
  label,
  role = "list",
  testId,
  onScrollStart,
  handle,
}: MVVirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(initialOffset);
  // A guess for the first render, before the box can be measured; 800 serves where there is no
  // window.
  const [viewport, setViewport] = useState(typeof window === "undefined" ? 800 : window.innerHeight);

  useImperativeHandle(handle, () => ({
    scrollTo(offset: number) {
      if (box.current) box.current.scrollTop = offset;
      // Set directly so the rows at the new offset are drawn without waiting for the scroll event.
      setScrollTop(offset);
    },
  }));

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    if (initialOffset > 0) element.scrollTop = initialOffset;
    // A box without layout reports 0, in which case the guess stays.
    setViewport((current) => element.clientHeight || current);
    // Only the first offset is applied here; later ones come from scrolling.
  }, []);

  const range = visibleRange(scrollTop, viewport, rowHeight, items.length);
  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i += 1) {
    // The range never ends past items.length, so the cast holds.
    const item = items[i] as T;
    rows.push(
      <div
        key={keyOf(item, i)}
        role={role === "listbox" ? "presentation" : "listitem"}
        className={styles.row}
        style={{ insetBlockStart: i * rowHeight, blockSize: rowHeight }}
      >
        {renderRow(item, i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={styles.box}
      style={{ maxBlockSize: maxHeight, blockSize: items.length * rowHeight } as CSSProperties}
      role={role}
      aria-label={label}
      data-testid={testId}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      onPointerDown={onScrollStart}
    >
      <div className={styles.content} style={{ blockSize: items.length * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}
