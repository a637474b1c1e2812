import { MVColor } from "./mv_color.ts";
import { MVTheme } from "./mv_theme.ts";

/** The theme as CSS custom properties, which every component's CSS module reads. */
export function themeTokens(
  dark: boolean,
  options: { readonly inSheet?: boolean; readonly accentToken?: string } = {},
): Record<string, string> {
  const p = MVTheme.palette(dark, options);
  const ink = MVColor.css(p.ink);
  const inkAt = (opacity: number) => MVColor.css(MVColor.withOpacity(p.ink, opacity));
  return {
    "--mv-app-background": MVColor.css(p.appBackground),
    "--mv-sheet-background": MVColor.css(p.sheetBackground),
    "--mv-bottom-sheet-background": MVColor.css(p.bottomSheetBackground),
    "--mv-card-background": MVColor.css(p.cardBackground),
    "--mv-control-surface": MVColor.css(p.controlSurface),
    "--mv-control-surface-muted": MVColor.css(p.controlSurfaceMuted),
    "--mv-hairline": MVColor.css(p.hairline),
    "--mv-row-separator": MVColor.css(p.rowSeparator),
    "--mv-coral": MVColor.css(p.coral),
    "--mv-mint": MVColor.css(p.mint),
    "--mv-amber": MVColor.css(p.amber),
    "--mv-destructive": MVColor.css(p.destructive),
    // A "high" figure's word: the bright orange reads only on dark surfaces.
    "--mv-orange": dark ? "rgb(255 87 34)" : "rgb(194 65 12)",
    // Screens draw accent text and accent fills from this one property, so it is the colour that reads.
    "--mv-accent": MVColor.css(p.accentText),
    "--mv-accent-text": MVColor.css(p.accentText),
    "--mv-on-accent": MVColor.css(p.onAccent),
    // Text on a pill tinted with its own colour needs a deeper shade than on a plain surface.
    "--mv-accent-pill-text": MVColor.css(MVTheme.tintedPillText(dark, p.accentText)),
    "--mv-mint-pill-text": MVColor.css(MVTheme.tintedPillText(dark, p.mint)),
    "--mv-amber-pill-text": MVColor.css(MVTheme.tintedPillText(dark, p.amber)),
    "--mv-coral-pill-text": MVColor.css(MVTheme.tintedPillText(dark, p.coral)),
    "--mv-ink": ink,
    "--mv-secondary-text": inkAt(0.64),
    "--mv-ink-038": inkAt(0.38),
    "--mv-ink-022": inkAt(0.22),
    "--mv-ink-014": inkAt(0.14),
    "--mv-ink-018": inkAt(0.18),
    "--mv-ink-055": inkAt(0.55),
    "--mv-ink-030": inkAt(0.3),
    "--mv-menu-destructive": dark ? "rgb(255 69 58)" : "rgb(215 0 21)",
    "--mv-menu-divider": dark ? "rgb(255 255 255 / 0.16)" : "rgb(0 0 0 / 0.14)",
    "--mv-tab-idle": dark ? "rgb(255 255 255)" : "rgb(0 0 0 / 0.867)",
    "--mv-picker-secondary": inkAt(0.55),
    "--mv-switch-track-off": dark ? "rgb(255 255 255 / 0.2)" : "rgb(0 0 0 / 0.259)",
    "--mv-emoji-fill": dark ? "rgb(54 54 61)" : "rgb(240 240 245)",
    "--mv-font-family": `"${MVTheme.fontFamily}", ${MVTheme.fontFamilyFallback.map((family) => `"${family}"`).join(", ")}, sans-serif`,
    colorScheme: dark ? "dark" : "light",
  };
}
