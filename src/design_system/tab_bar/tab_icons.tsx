/**
 * Draws two tab icons as inline SVG in the current text colour, hidden from screen readers. Both
 * derive their measures from `size`, so the proportions hold at any scale. SVG centres a stroke on
 * its path, so outlines are inset by half the stroke to keep their outer edge at the intended
 * measure: at size 24 the target is 19.68 wide with a 2.19 stroke, which puts the outer ring's
 * radius at 8.75.
 */
export interface DrawnIconProps {
  readonly size?: number;
}

/** The "Plan" tab's target: two rings and a centre dot. */
export function MVTargetIcon({ size = 24 }: DrawnIconProps) {
  const w = 0.82 * size;
  const t = w / 9;
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" fill="none" stroke="currentColor">
      <circle cx={c} cy={c} r={0.5 * w - t / 2} strokeWidth={t} />
      <circle cx={c} cy={c} r={0.31 * w - t / 2} strokeWidth={t} />
      <circle cx={c} cy={c} r={0.12 * w} fill="currentColor" stroke="none" />
    </svg>
  );
}

/** The "History" tab's list: a rounded frame with three bullet rows. */
export function MVListBulletRectangleIcon({ size = 24 }: DrawnIconProps) {
  const a = 0.085 * size;
  const b = 0.86 * size;
  const c = (size - b) / 2;
  const d = 0.7 * size;
  const y0 = (size - d) / 2;
  const barHeight = 0.065 * size;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" fill="currentColor">
      <rect x={c + a / 2} y={y0 + a / 2} width={b - a} height={d - a} rx={0.16 * b} fill="none" stroke="currentColor" strokeWidth={a} />
      {[0, 1, 2].map((i) => {
        // Rows sit at 0.26, 0.50 and 0.74 of the frame's height, so the middle one is centred.
        const y = y0 + 0.26 * d + 0.24 * d * i;
        return (
          <g key={i}>
            <circle cx={c + 0.22 * b} cy={y} r={0.045 * size} />
            <rect x={c + 0.36 * b} y={y - barHeight / 2} width={0.42 * b} height={barHeight} rx={0.0325 * size} />
          </g>
        );
      })}
    </svg>
  );
}
