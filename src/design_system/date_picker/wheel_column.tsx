/*
 * Draws a scrollable listbox whose scroll position and selected value follow each other. A new
 * selection scrolls the column to its row; a scroll that has come to rest reports the row it
 * stopped at. The caller owns the selected value, and scrolling, taps and arrow keys all reach it
 * through onSelect.
 */
import { type KeyboardEvent, useEffect, useRef } from "react";
import styles from "./mv_date_picker.module.css";

export interface WheelItem {
  readonly value: number;
  readonly text: string;
}

export interface WheelColumnProps {
  readonly label: string;
  readonly items: readonly WheelItem[];
  readonly selected: number;
  readonly onSelect: (value: number) => void;
  readonly testId: string;
}

/**
 * Pixels per row in the scroll arithmetic, so rows must be drawn at this height: row 3 sits at
 * scrollTop 108.
 */
export const wheelItemHeight = 36;

/** One turning column of the date wheel: it snaps to rows, and taps and arrow keys pick too. */
export function WheelColumn({ label, items, selected, onSelect, testId }: WheelColumnProps) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A selected value that is not among the items counts as row 0.
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === selected),
  );

  useEffect(() => {
    const element = box.current;
    // Skips the write when already within a pixel of the row, so a settled column isn't scrolled
    // again.
    if (element && Math.abs(element.scrollTop - index * wheelItemHeight) > 1) element.scrollTop = index * wheelItemHeight;
  }, [index]);
  // Drops a pending timer on unmount, so no pick is reported afterwards.
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    // Each scroll event restarts the wait; a row is picked only after 120 ms without one.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = box.current;
      if (!element) return;
      // Nearest row, held within the list: 100 / 36 is about 2.8, so row 3.
      const at = Math.min(items.length - 1, Math.max(0, Math.round(element.scrollTop / wheelItemHeight)));
      const item = items[at];
      // Scrolling caused by the effect above ends on the selected row and so reports nothing.
      if (item && item.value !== selected) onSelect(item.value);
    }, 120);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Stops at both ends instead of wrapping round.
    const item = items[Math.min(items.length - 1, Math.max(0, index + step))];
    if (item) onSelect(item.value);
  };
  const active = items[index];
  return (
    <div
      ref={box}
      className={styles.column}
      role="listbox"
      aria-label={label}
      aria-activedescendant={active ? `${testId}.${active.value}` : undefined}
      tabIndex={0}
      data-testid={testId}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      {items.map((item) => (
        <div
          key={item.value}
          id={`${testId}.${item.value}`}
          role="option"
          aria-selected={item.value === selected}
          className={item.value === selected ? `${styles.item} ${styles.itemSelected}` : styles.item}
          onClick={() => onSelect(item.value)}
        >
          {item.text}
        </div>
      ))}
    </div>
  );
}
