/** A pointer position at a moment, as a drag of a sheet records them. */
export interface DragSample {
  readonly y: number;
  /** Milliseconds. */
  readonly t: number;
}

/** Downward speed, in px per second, past which a released sheet is flung rather than settled. */
const sheetFlingVelocity = 700;
/** A sheet let go with less than this share of its height still showing closes. */
const sheetCloseFraction = 0.5;
/** Movement, in px, before a press becomes a drag of the sheet rather than a tap. */
const sheetDragSlop = 8;
/** Only the last moments of a drag give its speed at release. */
const velocityWindowMs = 100;

/** The speed of the pointer at its last sample, in px per second (positive downwards). */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const recent = samples.filter((sample) => last.t - sample.t <= velocityWindowMs);
  const first = recent[0] ?? last;
  const elapsed = last.t - first.t;
  return elapsed > 0 ? ((last.y - first.y) / elapsed) * 1000 : 0;
}

/**
 * How a sheet sits while dragged: `rest` is the height it had when the drag began, `travel` how far the
 * pointer moved down (negative up). A sheet with detents grows up to its tallest one and no further; any
 * sheet shrinks below its lowest height by sliding down.
 */
export function draggedHeight(rest: number, travel: number, detents: readonly number[]): number {
  const tallest = detents.length > 0 ? Math.max(...detents) : rest;
  return Math.max(0, Math.min(tallest, rest - travel));
}

export type SheetRelease = { readonly kind: "dismiss" } | { readonly kind: "settle"; readonly height: number };

/**
 * Where a sheet goes when let go at `height` moving at `velocity` (px per second, positive downwards).
 * `detents` are the heights it may rest at; a sheet without any rests at `rest`. A fling goes one detent
 * on in its direction, or closes from the lowest; otherwise the sheet closes once less than half of its
 * lowest height shows, else it settles at the nearest detent.
 */
export function sheetRelease(options: {
  readonly height: number;
  readonly velocity: number;
  readonly rest: number;
  readonly detents?: readonly number[];
}): SheetRelease {
  const { height, velocity, rest } = options;
  const stops = [...(options.detents !== undefined && options.detents.length > 0 ? options.detents : [rest])].sort((a, b) => a - b);
  const lowest = stops[0] ?? rest;
  if (velocity > sheetFlingVelocity) {
    const below = stops.filter((stop) => stop < height - 0.5);
    const next = below.at(-1);
    return next === undefined ? { kind: "dismiss" } : { kind: "settle", height: next };
  }
  if (velocity < -sheetFlingVelocity) {
    const above = stops.find((stop) => stop > height + 0.5);
    return { kind: "settle", height: above ?? stops.at(-1) ?? rest };
  }
  if (height < lowest * sheetCloseFraction) return { kind: "dismiss" };
  const nearest = stops.reduce((best, stop) => (Math.abs(stop - height) < Math.abs(best - height) ? stop : best), lowest);
  return { kind: "settle", height: nearest };
}

/** Whether a press that has moved by (dx, dy) has become a drag of the sheet. */
export function startsSheetDrag(dx: number, dy: number, upward: boolean): boolean {
  if (Math.abs(dy) < sheetDragSlop || Math.abs(dy) < Math.abs(dx)) return false;
  return dy > 0 || upward;
}
