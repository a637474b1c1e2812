/*
 * Converts between the app's colour type and hue, saturation and value, for controls that change
 * one of these at a time.
 */
import { MVColor } from "../../design_system/theme/mv_color.ts";

/** A colour as hue (0 to 360), saturation and value (0 to 1), fully opaque. */
export interface HsvColor {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Hue 210, saturation 0.5, value 0.8 gives h 3.5, c 0.4, x 0.2 and m 0.4, so the channels are 0.4,
 * 0.6, 0.8; `colorToHsv` leads back to 210.
 */
export function hsvToColor({ hue, saturation, value }: HsvColor): MVColor {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = value * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = value - c;
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return MVColor.rgb(r + m, g + m, b + m);
}

export function colorToHsv(color: MVColor): HsvColor {
  const max = Math.max(color.r, color.g, color.b);
  const min = Math.min(color.r, color.g, color.b);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === color.r) hue = 60 * (((color.g - color.b) / delta) % 6);
    else if (max === color.g) hue = 60 * ((color.b - color.r) / delta + 2);
    else hue = 60 * ((color.r - color.g) / delta + 4);
  }
  // Reds that lean to blue come out negative above, so a turn is added. Greys keep hue 0, and
  // black avoids dividing by zero.
  return { hue: hue < 0 ? hue + 360 : hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

export function hsvCss(hsv: HsvColor): string {
  return MVColor.css(hsvToColor(hsv));
}
