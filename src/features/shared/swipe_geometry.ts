/** The fixed measures of a swipe row, in CSS pixels. */
export const swipeGeometry = {
  slot: 102,
  island: 92,
  gap: 10,
  leadingRest: 102,
  leadingRestThreshold: 46,
  leadingFire: 0.55,
  trailingOpen: 0.5,
  damping: 0.25,
} as const;

export interface SwipeBounds {
  readonly hasLeading: boolean;
  readonly trailingCount: number;
  readonly rowWidth: number;
}

/** The offset after a drag step of `delta` (already mirrored for the text direction). */
export function draggedOffset(offset: number, delta: number, bounds: SwipeBounds): number {
  let next = offset + delta;
  const lower = -swipeGeometry.slot * bounds.trailingCount;
  if (next < lower) next = lower + (next - lower) * swipeGeometry.damping;
  const upper = bounds.hasLeading ? bounds.rowWidth : 0;
  return Math.min(upper, next);
}

export function isArmed(offset: number, bounds: SwipeBounds): boolean {
  return bounds.hasLeading && offset > swipeGeometry.leadingFire * bounds.rowWidth;
}

/** Where a released row goes: a rest offset, or "fire" for the leading action. */
export function releaseTarget(offset: number, bounds: SwipeBounds): number | "fire" {
  if (offset > 0 && bounds.hasLeading) {
    if (offset > swipeGeometry.leadingFire * bounds.rowWidth) return "fire";
    return offset > swipeGeometry.leadingRestThreshold ? swipeGeometry.leadingRest : 0;
  }
  if (offset < 0 && bounds.trailingCount > 0) {
    const width = swipeGeometry.slot * bounds.trailingCount;
    return -offset > swipeGeometry.trailingOpen * width ? -width : 0;
  }
  return 0;
}

/** The leading island's start position: it slides out from behind the start edge. */
export function leadingIslandStart(offset: number): number {
  const fraction = Math.min(1, Math.max(0, offset / swipeGeometry.slot));
  return Math.max(-swipeGeometry.island, offset - swipeGeometry.gap * fraction - swipeGeometry.island);
}
