/*
 * Draws the logo as SVG from a LaunchMark. Inline styles hold each part's target value, while
 * useTween animates the part from 0 to that target, so the drawing is already right when an
 * animation ends or none plays.
 */
import { type CSSProperties, useRef } from "react";
import type { LaunchMark, LaunchTween } from "./launch_mark_state.ts";
import styles from "./launch.module.css";
import { useTween } from "./use_tween.ts";

const center = { x: 513.65, y: 512 };
const radius = 344;
/**
 * Angles in radians. The arc runs from about 22.2° through 315.6° to 337.8°, leaving a gap of
 * about 44.4° centred on the right-hand side.
 */
const start = 0.38746309394274114;
const sweep = 5.508259119294104;
const point = (angle: number) => `${center.x + radius * Math.cos(angle)} ${center.y + radius * Math.sin(angle)}`;
/**
 * The large-arc flag must be 1 because the sweep exceeds half a turn; the second 1 draws towards
 * growing angles, clockwise on screen.
 */
const ringPath = `M ${point(start)} A ${radius} ${radius} 0 1 1 ${point(start + sweep)}`;
const checkPath = "M 346.34 528.4 L 473.34 655.4 L 702.34 412.4";

const ringCurve = "cubic-bezier(0.22, 0.9, 0.26, 1)";
const checkCurve = "cubic-bezier(0.2, 0.9, 0.3, 1)";
// The dot's spring overshoots before it settles.
const dotCurve = "cubic-bezier(0.34, 1.56, 0.64, 1)";

/**
 * Relies on pathLength={1} on both paths: a value of 0.25 gives an offset of 0.75 whatever the
 * path's real length.
 */
const stroke = (value: number): Keyframe => ({ strokeDashoffset: 1 - value });
const dotScale = (value: number): Keyframe => ({ transform: `scale(${value})` });

export interface MivoraLogoProps {
  readonly mark: LaunchMark;
  readonly size: number;
}

/** The mark: a ring, a check drawn along its length, and a dot at the check's end. */
export function MivoraLogo({ mark, size }: MivoraLogoProps) {
  const ring = useRef<SVGPathElement>(null);
  const check = useRef<SVGPathElement>(null);
  const dot = useRef<SVGCircleElement>(null);
  useTween(ring, mark.ring, stroke, ringCurve);
  useTween(check, mark.check, stroke, checkCurve);
  useTween(dot, mark.dot, dotScale, dotCurve);
  return (
    <svg width={size} height={size} viewBox="0 0 1024 1024" aria-hidden="true" className={styles.logo}>
      <defs>
        <linearGradient id="mivora-mark-ink" gradientUnits="userSpaceOnUse" x1="266.34" y1="488.4" x2="794.34" y2="488.4">
          <stop offset="0" stopColor="#82F4CE" />
          <stop offset="1" stopColor="#20BDA8" />
        </linearGradient>
      </defs>
      <path ref={ring} d={ringPath} pathLength={1} className={styles.stroke} style={drawn(mark.ring)} />
      <path ref={check} d={checkPath} pathLength={1} className={styles.stroke} style={drawn(mark.check)} />
      <circle
        ref={dot}
        cx="702.34"
        cy="412.4"
        r="46"
        fill="#F2C66D"
        className={styles.dot}
        style={{ transform: `scale(${mark.dot.to})` }}
      />
    </svg>
  );
}

/**
 * A target of 0 gives offset 1 and opacity 0, so a part stays hidden until it is set moving.
 */
function drawn(tween: LaunchTween): CSSProperties {
  return { strokeDashoffset: 1 - tween.to, opacity: tween.to > 0 ? 1 : 0 };
}
