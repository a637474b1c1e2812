/*
 * Draws the breakdown ring as SVG paths and turns pointer and key input into segment indices. The
 * donut_geometry helpers supply paths and hit tests, while the selection belongs to the parent and
 * returns as selectedIndex. A press starts a gesture kept in a ref, movement may turn it into a
 * drag that reports through onScrub, and release either locks a segment or toggles one through
 * onSelect.
 */
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { useHaptics } from "../../design_system/haptics_context.ts";
import { useElementWidth } from "../../design_system/text/use_element_width.ts";
import { donutHit, donutRingHit, donutSegments } from "./donut_geometry.ts";
import styles from "./insights.module.css";

export interface DonutChartProps {
  readonly values: readonly bigint[];
  readonly colors: readonly string[];
  readonly selectedIndex: number | undefined;
  readonly onScrub: (index: number | undefined) => void;
  readonly onSelect: (index: number | undefined) => void;
  readonly center: ReactNode;
  /** The name read for the ring: what its centre shows, first. */
  readonly label: string;
}

/**
 * Both the largest diameter and the height the chart always fills.
 */
const boxHeight = 216;
/** Movement beyond this many px turns a press into a drag. */
const dragSlop = 6;

/** The breakdown ring, clockwise from twelve in every language; a tap locks a segment, a drag scrubs. */
export function DonutChart({ values, colors, selectedIndex, onScrub, onSelect, center, label }: DonutChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  // A width of 0, as before the first measurement, falls back to 216. A width of 180 gives a ring
  // of 180 with margins of 18 above and below, so the total height stays 216.
  const d = Math.max(0, Math.min(width || boxHeight, boxHeight));
  const haptics = useHaptics();
  // A ref, since moves must see changes at once and need no render of their own. It is undefined
  // when no press is active, and last holds the latest segment hit.
  const gesture = useRef<{ readonly x: number; readonly y: number; dragging: boolean; last: number | undefined } | undefined>(undefined);
  const segments = donutSegments(values, d, selectedIndex);

  // Converts viewport coordinates to the square's own, with its top left corner as origin, which
  // the hit tests and the centre check rely on.
  const local = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const scrub = (point: { x: number; y: number }) => {
    const hit = donutHit(point, values, d, false);
    const current = gesture.current;
    if (current === undefined) return;
    // Moves within one segment stop here, so the haptic click and onScrub fire once per crossing
    // and not on each move.
    if (hit !== current.last) {
      current.last = hit;
      if (hit !== selectedIndex) {
        haptics.selectionClick();
        onScrub(hit);
      }
    }
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const point = local(event);
    // The centre text takes presses too (about its own size); the rest of the hole does not.
    const onCenter = Math.hypot(point.x - d / 2, point.y - d / 2) < 44;
    // A press elsewhere starts no gesture, and the later move and up handlers then return early.
    if (!donutRingHit(point, d) && !onCenter) return;
    gesture.current = { x: point.x, y: point.y, dragging: false, last: selectedIndex };
    // Capture keeps the moves and the release coming here when the pointer leaves the ring.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current === undefined) return;
    const point = local(event);
    // Strictly more than 6: a shift of 3 by 4 is 5 away and stays a tap, while 6 by 3 is about 6.7
    // and becomes a drag.
    if (!current.dragging && Math.hypot(point.x - current.x, point.y - current.y) > dragSlop) {
      current.dragging = true;
      // Cleared so that the press point counts as a new hit. That point is scrubbed first, so the
      // segment where the drag began is reported even if this move already left it.
      current.last = undefined;
      scrub({ x: current.x, y: current.y });
    }
    if (current.dragging) scrub(point);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    // Cleared before any return, so each way out leaves the ring ready for a new press.
    gesture.current = undefined;
    if (current === undefined) return;
    if (current.dragging) {
      // A drag that ended off the segments keeps the current selection if there is one. The scrub
      // is cleared afterwards in either case.
      const locked = current.last ?? selectedIndex;
      if (locked !== undefined) onSelect(locked);
      onScrub(undefined);
      return;
    }
    let hit = donutHit(local(event), values, d);
    // A tap that hits nothing with nothing selected gives no click and no callback.
    if (hit === undefined && selectedIndex === undefined) return;
    haptics.selectionClick();
    // Tapping the selected segment unlocks it; so does a tap that misses while one is selected,
    // since hit is already undefined.
    if (hit === selectedIndex) hit = undefined;
    onSelect(hit);
  };
  const onPointerCancel = () => {
    // A cancelled drag ends the scrub without locking anything.
    if (gesture.current?.dragging === true) onScrub(undefined);
    gesture.current = undefined;
  };
  // Keyboard users step through the segments with the arrow keys; Escape unlocks.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keeps the original indices of segments above zero, so the arrows skip empty ones: values
    // 500n, 0n and 300n give [0, 2].
    const positive = values.map((value, index) => (value > 0n ? index : -1)).filter((index) => index >= 0);
    if (positive.length === 0) return;
    if (event.key === "Escape") {
      onSelect(undefined);
      return;
    }
    const forward = event.key === "ArrowRight" || event.key === "ArrowDown";
    const back = event.key === "ArrowLeft" || event.key === "ArrowUp";
    if (!forward && !back) return;
    // Stops the page from scrolling, and only for the arrow keys handled here.
    event.preventDefault();
    const at = selectedIndex === undefined ? -1 : positive.indexOf(selectedIndex);
    // With nothing selected, forward starts at the first segment and back at the last. Adding the
    // length keeps the remainder from going negative: in [0, 2], going back from position 0 gives
    // (0 - 1 + 2) % 2 = 1, which is segment 2.
    const next = at < 0 ? (forward ? 0 : positive.length - 1) : (at + (forward ? 1 : -1) + positive.length) % positive.length;
    haptics.selectionClick();
    onSelect(positive[next]);
  };

  // While a segment is selected the others drop to 0.28 opacity. The drawing and the centre are
  // hidden from screen readers, which get the label instead.
  return (
    <div ref={box} className={styles.donutBox}>
      <div
        className={styles.donutSquare}
        style={{ inlineSize: d, blockSize: d, marginBlock: (boxHeight - d) / 2 }}
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-description={LocalePolicy.tr("Tap a slice to name it, or drag around the ring")}
        data-testid="insights.donut"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={onKeyDown}
      >
        <svg width={d} height={d} viewBox={`0 0 ${d} ${d}`} aria-hidden="true" style={{ display: "block" }}>
          {segments.map((segment) => (
            <path
              key={segment.index}
              d={segment.path}
              fill={colors[segment.index] ?? "var(--mv-accent)"}
              fillOpacity={selectedIndex !== undefined && !segment.selected ? 0.28 : 1}
              data-slice={segment.index}
            />
          ))}
        </svg>
        <div className={styles.donutCenter} aria-hidden="true">
          {center}
        </div>
      </div>
    </div>
  );
}
