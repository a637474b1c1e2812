/** An sRGB colour with floating-point channels in 0..1. */
export interface MVColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export const MVColor = {
  /** A colour written as 0xAARRGGBB. */
  argb(value: number): MVColor {
    return {
      a: ((value >>> 24) & 0xff) / 255,
      r: ((value >>> 16) & 0xff) / 255,
      g: ((value >>> 8) & 0xff) / 255,
      b: (value & 0xff) / 255,
    };
  },
  rgb(r: number, g: number, b: number, a = 1): MVColor {
    return { r, g, b, a };
  },
  withOpacity(color: MVColor, a: number): MVColor {
    return { ...color, a };
  },
  /** The 0xAARRGGBB form with each channel rounded to 8 bits, for tests and tables. */
  toArgb(color: MVColor): number {
    const byte = (channel: number) => Math.round(Math.min(1, Math.max(0, channel)) * 255);
    return ((byte(color.a) << 24) | (byte(color.r) << 16) | (byte(color.g) << 8) | byte(color.b)) >>> 0;
  },
  /** CSS text for the colour, exact to 8 bits per channel. */
  css(color: MVColor): string {
    const byte = (channel: number) => Math.round(Math.min(1, Math.max(0, channel)) * 255);
    const alpha = Math.round(Math.min(1, Math.max(0, color.a)) * 1000) / 1000;
    return alpha === 1
      ? `rgb(${byte(color.r)} ${byte(color.g)} ${byte(color.b)})`
      : `rgb(${byte(color.r)} ${byte(color.g)} ${byte(color.b)} / ${alpha})`;
  },
} as const;
