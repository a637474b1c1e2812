import type { CSSProperties } from "react";

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The look of a row while it is dragged in a reorderable list, for drag progress `t` in 0..1, moved by `dy`. */
export function mvReorderProxyStyle(progress: number, dy = 0): CSSProperties {
  const t = easeInOut(Math.min(1, Math.max(0, progress)));
  return { transform: `translateY(${dy}px) scale(${1 + 0.02 * t})`, borderRadius: 18, boxShadow: `0 8px 18px rgb(0 0 0 / ${0.35 * t})` };
}
