/** One plotted series: y values in minor units, one per day index. */
export interface RunwaySeries {
  readonly scheduled: readonly bigint[];
  /** The 10th and 90th percentile paths, present only when they can be drawn. */
  readonly band: { readonly low: readonly bigint[]; readonly high: readonly bigint[] } | undefined;
}

export interface RunwayGeometry {
  /** SVG path data in a width × height box, x from 0 at the start edge. */
  readonly line: string;
  /** The area between the scheduled path and zero. */
  readonly area: string;
  /** The area between the band's paths. */
  readonly band: string | undefined;
  readonly zeroY: number;
  readonly shortfall: boolean;
}

/**
 * The runway chart's shapes: x is the day index, y the amount; the axis runs 12 % beyond the lowest
 * and highest plotted value with 0 always inside, and a margin of at least one minor unit.
 */
export function runwayGeometry(series: RunwaySeries, width: number, height: number): RunwayGeometry | undefined {
  const values = series.scheduled;
  if (values.length === 0) return undefined;
  let lo = 0n;
  let hi = 0n;
  const all = series.band === undefined ? [values] : [values, series.band.low, series.band.high];
  for (const list of all) {
    for (const value of list) {
      if (value < lo) lo = value;
      if (value > hi) hi = value;
    }
  }
  const span = Number(hi - lo);
  const margin = Math.max(span * 0.12, 1);
  const bottom = Number(lo) - margin;
  const top = Number(hi) + margin;
  const y = (value: bigint) => height - ((Number(value) - bottom) / (top - bottom)) * height;
  const x = (index: number) => (values.length === 1 ? width / 2 : (index / (values.length - 1)) * width);
  const points = (list: readonly bigint[]) => list.map((value, index) => `${round(x(index))},${round(y(value))}`);
  const zeroY = round(y(0n));
  const line = `M${points(values).join("L")}`;
  const area = `M${round(x(0))},${zeroY}L${points(values).join("L")}L${round(x(values.length - 1))},${zeroY}Z`;
  let band: string | undefined;
  if (series.band !== undefined && series.band.low.length === values.length && series.band.high.length === values.length) {
    const high = points(series.band.high);
    const low = points(series.band.low).reverse();
    band = `M${high.join("L")}L${low.join("L")}Z`;
  }
  return { line, area, band, zeroY, shortfall: values.some((value) => value < 0n) };
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}
