import { CategoryColorPalette } from "./category_color_palette.ts";
import { MVColor } from "./mv_color.ts";

type Direction = "towardWhite" | "towardBlack";

function linear(channel: number): number {
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance(r: number, g: number, b: number): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The first of 21 steps toward white or black that reads at `minimum` (4.5:1) on the background. */
function contrasting(color: MVColor, background: readonly [number, number, number], direction: Direction, minimum = 4.5): MVColor {
  const backgroundLuminance = relativeLuminance(...background);
  const target = direction === "towardWhite" ? 1 : 0;
  for (let i = 0; i <= 20; i += 1) {
    const step = (c: number) => c + ((target - c) * i) / 20;
    const candidate = MVColor.rgb(step(color.r), step(color.g), step(color.b));
    const luminance = relativeLuminance(candidate.r, candidate.g, candidate.b);
    const ratio = (Math.max(luminance, backgroundLuminance) + 0.05) / (Math.min(luminance, backgroundLuminance) + 0.05);
    if (ratio >= minimum || i === 20) return candidate;
  }
  return MVColor.rgb(target, target, target);
}

// Accent text must read on every surface it is drawn on, not only the page: in dark mode up to the
// tab bar's selected pill (#3A3A3C), in light mode down to a selected segment's accent tint (#E6E6F9).
const lightestDarkSurface = [0.227, 0.227, 0.235] as const;
const darkestLightSurface = [0.902, 0.902, 0.976] as const;

// A pill is its colour at this opacity over the surface it sits on.
const pillTint = 0.16;

const black = MVColor.argb(0xff000000);
const white = MVColor.argb(0xffffffff);

/** The named colours of the design for one appearance; `inSheet` is the page background inside an MV sheet. */
export interface MVPalette {
  readonly appBackground: MVColor;
  readonly sheetBackground: MVColor;
  readonly bottomSheetBackground: MVColor;
  readonly cardBackground: MVColor;
  readonly controlSurface: MVColor;
  readonly controlSurfaceMuted: MVColor;
  readonly hairline: MVColor;
  readonly rowSeparator: MVColor;
  readonly coral: MVColor;
  readonly mint: MVColor;
  readonly amber: MVColor;
  readonly destructive: MVColor;
  readonly accent: MVColor;
  readonly accentText: MVColor;
  readonly onAccent: MVColor;
  readonly ink: MVColor;
}

interface MVThemeApi {
  /** The settings' accent colour token; the app root writes it before each build. */
  accentToken: string;
  readonly fontFamily: string;
  readonly fontFamilyFallback: readonly string[];
  readonly accent: MVColor;
  inkOn(color: MVColor): MVColor;
  accentText(dark: boolean, accentToken?: string): MVColor;
  tintedPillText(dark: boolean, color: MVColor): MVColor;
  palette(dark: boolean, options?: { readonly inSheet?: boolean; readonly accentToken?: string }): MVPalette;
}

/** The app's colours; the accent follows `accentToken`, read at each call. */
export const MVTheme: MVThemeApi = {
  accentToken: "#6461DB",
  fontFamily: "MivoraSans",
  fontFamilyFallback: ["NotoNaskhArabic", "Noto Sans Symbols 2"],

  get accent(): MVColor {
    return CategoryColorPalette.colorFor(MVTheme.accentToken);
  },

  inkOn(color: MVColor): MVColor {
    const l = relativeLuminance(color.r, color.g, color.b) + 0.05;
    return l / 0.05 >= 1.05 / l ? black : white;
  },

  accentText(dark: boolean, accentToken?: string): MVColor {
    const accent = CategoryColorPalette.colorFor(accentToken ?? MVTheme.accentToken);
    return dark ? contrasting(accent, lightestDarkSurface, "towardWhite") : contrasting(accent, darkestLightSurface, "towardBlack");
  },

  /** The shade of `color` that reads at 4.5:1 on a pill filled with `color` at 16 % over any surface of the theme. */
  tintedPillText(dark: boolean, color: MVColor): MVColor {
    const surface = dark ? lightestDarkSurface : darkestLightSurface;
    const fill = [color.r, color.g, color.b].map((channel, i) => channel * pillTint + (surface[i] as number) * (1 - pillTint)) as [
      number,
      number,
      number,
    ];
    // Headroom so the colour still reads once CSS rounds it and the tint to 8 bits.
    return contrasting(color, fill, dark ? "towardWhite" : "towardBlack", 4.6);
  },

  palette(dark: boolean, options: { readonly inSheet?: boolean; readonly accentToken?: string } = {}): MVPalette {
    const accentToken = options.accentToken ?? MVTheme.accentToken;
    const accent = CategoryColorPalette.colorFor(accentToken);
    const accentText = MVTheme.accentText(dark, accentToken);
    const sheetBackground = MVColor.argb(dark ? 0xff050607 : 0xfff5f5f7);
    return {
      appBackground: options.inSheet ? sheetBackground : MVColor.argb(dark ? 0xff101114 : 0xfff5f5f7),
      sheetBackground,
      bottomSheetBackground: MVColor.argb(dark ? 0xff050607 : 0xffffffff),
      cardBackground: MVColor.argb(dark ? 0xff191a1f : 0xffffffff),
      controlSurface: MVColor.argb(dark ? 0xff27282e : 0xffebebf0),
      controlSurfaceMuted: MVColor.argb(dark ? 0xff202127 : 0xfff2f2f5),
      hairline: dark ? MVColor.withOpacity(white, 0.09) : MVColor.withOpacity(black, 0.1),
      rowSeparator: dark ? MVColor.withOpacity(white, 0.15) : MVColor.withOpacity(black, 0.12),
      coral: MVColor.argb(dark ? 0xffff736b : 0xffbe302b),
      mint: MVColor.argb(dark ? 0xff33cca8 : 0xff0c7a5e),
      amber: MVColor.argb(dark ? 0xffffbd47 : 0xff8b600a),
      destructive: MVColor.argb(dark ? 0xffff453a : 0xffd70015),
      accent,
      accentText,
      onAccent: MVTheme.inkOn(accentText),
      ink: dark ? white : black,
    };
  },
};
