// Angles in radians: 0 is twelve o'clock, growing clockwise on screen.
const tau = Math.PI * 2;

/** Segment i spans [bounds[i], bounds[i + 1]); values of 0 or less get no sweep. */
export function donutBounds(values: readonly bigint[], total: bigint): number[] {
  const bounds = [0];
  let at = 0;
  for (const value of values) {
    if (total > 0n && value > 0n) at += (Number(value) / Number(total)) * tau;
    bounds.push(at);
  }
  return bounds;
}

export function donutTotal(values: readonly bigint[]): bigint {
  return values.reduce((sum, value) => (value > 0n ? sum + value : sum), 0n);
}

export function normaliseAngle(angle: number): number {
  const turned = angle % tau;
  return turned < 0 ? turned + tau : turned;
}

export function angularDistance(angle: number, start: number, sweep: number): number {
  const difference = Math.abs(normaliseAngle(angle) - normaliseAngle(start + sweep / 2));
  return difference > Math.PI ? tau - difference : difference;
}

/**
 * The segment under a point of the d × d square, or undefined. A thin segment claims up to
 * 0.16 rad either side of its middle, and among candidates the thinnest wins, so it stays tappable.
 */
export function donutHit(
  point: { readonly x: number; readonly y: number },
  values: readonly bigint[],
  d: number,
  requireBand = true,
): number | undefined {
  const total = donutTotal(values);
  if (values.length === 0 || total <= 0n) return undefined;
  const r = d / 2;
  const vx = point.x - r;
  const vy = point.y - r;
  const length = Math.hypot(vx, vy);
  if (requireBand && (length > r + 18 || length < r - 40)) return undefined;
  if (length < 8) return undefined;
  const angle = normaliseAngle(Math.atan2(vy, vx) + Math.PI / 2);
  const bounds = donutBounds(values, total);
  let best: number | undefined;
  let bestSweep = 0;
  let bestDistance = 0;
  for (let i = 0; i < values.length; i++) {
    const start = bounds[i] as number;
    const sweep = (bounds[i + 1] as number) - start;
    if (sweep <= 0) continue;
    const distance = angularDistance(angle, start, sweep);
    if (distance > Math.max(sweep, 0.32) / 2) continue;
    const thinner = best === undefined || sweep < bestSweep - 1e-9;
    const tiedCloser = best !== undefined && Math.abs(sweep - bestSweep) < 1e-9 && distance < bestDistance;
    if (thinner || tiedCloser) {
      best = i;
      bestSweep = sweep;
      bestDistance = distance;
    }
  }
  if (best !== undefined) return best;
  let nearest: number | undefined;
  let nearestDistance = Infinity;
  for (let i = 0; i < values.length; i++) {
    const start = bounds[i] as number;
    const sweep = (bounds[i + 1] as number) - start;
    if (sweep <= 0) continue;
    const distance = angularDistance(angle, start, sweep);
    if (distance < nearestDistance) {
      nearest = i;
      nearestDistance = distance;
    }
  }
  return nearest;
}

/** Whether a point of the d × d square lies on the ring (with 7 px to spare either side). */
export function donutRingHit(point: { readonly x: number; readonly y: number }, d: number): boolean {
  const r = d / 2;
  const length = Math.hypot(point.x - r, point.y - r);
  return length <= r && length >= r - 36;
}

export interface DonutSegment {
  readonly index: number;
  readonly path: string;
  readonly selected: boolean;
}

/** The painted segments of a square of side w: gaps of 5 px of arc, the selected one thicker and outward. */
export function donutSegments(values: readonly bigint[], w: number, selectedIndex: number | undefined): DonutSegment[] {
  const total = donutTotal(values);
  if (values.length === 0 || total <= 0n) return [];
  const c = w / 2;
  const R = w / 2 - 7;
  const bounds = donutBounds(values, total);
  const segments: DonutSegment[] = [];
  for (let i = 0; i < values.length; i++) {
    const start = bounds[i] as number;
    const s = (bounds[i + 1] as number) - start;
    if (s <= 0) continue;
    const drawn = (1.6 * 5) / R < s ? s - 5 / R : s * 0.62;
    const selected = selectedIndex === i;
    const inner = selected ? R - 19 : R - 22;
    const outer = selected ? R + 7 : R;
    const at = start + (s - drawn) / 2 - Math.PI / 2;
    segments.push({ index: i, path: sectorPath(c, inner, outer, at, drawn), selected });
  }
  return segments;
}

/** A ring segment with corners rounded by up to 5 px; angles here are on the canvas (0 = three o'clock). */
export function sectorPath(c: number, a: number, b: number, start: number, sweep: number): string {
  const point = (radius: number, angle: number) => `${round(c + radius * Math.cos(angle))} ${round(c + radius * Math.sin(angle))}`;
  const large = (angle: number) => (angle > Math.PI ? 1 : 0);
  // A full ring cannot be one arc: split it in two.
  const arc = (radius: number, from: number, through: number, clockwise: boolean) => {
    const end = from + (clockwise ? through : -through);
    if (Math.abs(through) >= tau - 1e-6) {
      const mid = from + (clockwise ? through / 2 : -through / 2);
      return `A ${round(radius)} ${round(radius)} 0 0 ${clockwise ? 1 : 0} ${point(radius, mid)} A ${round(radius)} ${round(radius)} 0 0 ${clockwise ? 1 : 0} ${point(radius, end)}`;
    }
    return `A ${round(radius)} ${round(radius)} 0 ${large(Math.abs(through))} ${clockwise ? 1 : 0} ${point(radius, end)}`;
  };
  const e = Math.max(0, Math.min(5, (b - a) / 2 - 0.25, (sweep * a) / 2 - 0.25));
  if (e <= 0.25) {
    return `M ${point(b, start)} ${arc(b, start, sweep, true)} L ${point(a, start + sweep)} ${arc(a, start + sweep, sweep, false)} Z`;
  }
  const end = start + sweep;
  const corner = (to: string) => `A ${round(e)} ${round(e)} 0 0 1 ${to}`;
  return [
    `M ${point(b, start + e / b)}`,
    arc(b, start + e / b, sweep - (2 * e) / b, true),
    corner(point(b - e, end)),
    `L ${point(a + e, end)}`,
    corner(point(a, end - e / a)),
    arc(a, end - e / a, sweep - (2 * e) / a, false),
    corner(point(a + e, start)),
    `L ${point(b - e, start)}`,
    corner(point(b, start + e / b)),
    "Z",
  ].join(" ");
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
