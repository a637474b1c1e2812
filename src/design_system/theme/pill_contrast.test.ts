/*
 * Checks that text on translucent tints of theme colours keeps enough contrast. Pairs of tint and
 * text come from two sources: rules found by scanning the CSS modules, and a hand-written table
 * for pairs no single rule shows. Both go through `shortfalls`, which resolves the theme tokens,
 * composites tint and text over each surface, and lists the combinations below the minimum. An
 * empty list is a pass.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { MVColor } from "./mv_color.ts";
import { themeTokens } from "./theme_tokens.ts";

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: MVColor, b: MVColor): number {
  // Undoes the sRGB encoding, since luminance must be summed on linear light.
  const channel = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = (c: MVColor) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  // The lighter colour goes on top, so argument order doesn't matter and the ratio is at least 1;
  // black on white gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/**
 * Blends the encoded channels, as `color-mix(in srgb)` does. A channel of 0.4 at 16 % over white
 * gives 0.064 + 0.84 = 0.904. The result is opaque, so it can serve as the next layer's
 * background.
 */
function over(top: MVColor, under: MVColor, opacity = top.a): MVColor {
  return MVColor.rgb(
    top.r * opacity + under.r * (1 - opacity),
    top.g * opacity + under.g * (1 - opacity),
    top.b * opacity + under.b * (1 - opacity),
  );
}

function parsed(css: string): MVColor {
  // Accepts only whole channels with an optional alpha, such as "rgb(255 255 255 / 0.09)". A token
  // name missing from the theme arrives as undefined, fails the match and throws, so a misspelt
  // name can't pass unnoticed.
  const match = /^rgb\((\d+) (\d+) (\d+)(?: \/ ([\d.]+))?\)$/.exec(css);
  if (!match) throw new Error(`not an rgb() colour: ${css}`);
  return MVColor.rgb(Number(match[1]) / 255, Number(match[2]) / 255, Number(match[3]) / 255, match[4] === undefined ? 1 : Number(match[4]));
}

interface TintedText {
  readonly where: string;
  readonly fill: string;
  readonly percent: number;
  readonly text: string;
}

/**
 * Two levels up is the `src` folder; the paths in `iconTiles` are relative to it.
 */
const root = join(import.meta.dirname, "..", "..");

function cssModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssModules(path);
    return entry.name.endsWith(".module.css") ? [path] : [];
  });
}

/** Every rule that draws a theme colour as text on a tint of a theme colour. */
function tintedTexts(): TintedText[] {
  // The pattern excludes braces inside a block, so it matches innermost rules, including those
  // nested in a media query.
  return cssModules(root).flatMap((path) =>
    [...readFileSync(path, "utf8").matchAll(/([^{}]+)\{([^{}]*)\}/g)].flatMap(([, selector, body]) => {
      // Needs a whole-number percentage and a mix with `transparent`; other ways of writing a tint
      // aren't collected.
      const tint = /background(?:-color)?:\s*color-mix\(in srgb, var\((--mv-[\w-]+)\) (\d+)%, transparent\)/.exec(body ?? "");
      // The character required before `color` keeps `background-color` from being read as the text
      // colour.
      const text = /(?:^|[;{\s])color:\s*var\((--mv-[\w-]+)\)/.exec(body ?? "");
      // A near-solid fill takes the on-accent ink instead; only tints are pills.
      if (!tint || !text || Number(tint[2]) > 30) return [];
      return [
        {
          where: `${relative(root, path)} ${(selector ?? "").trim()}`,
          fill: tint[1] as string,
          percent: Number(tint[2]),
          text: text[1] as string,
        },
      ];
    }),
  );
}

// A pill sits on a card, a page or a sheet; the rules found in the CSS are held to the controls too.
type Surfaces = { readonly light: readonly number[]; readonly dark: readonly number[] };
const pageSurfaces: Surfaces = { light: [0xffffffff, 0xfff5f5f7], dark: [0xff050607, 0xff101114, 0xff191a1f] };
const anySurface: Surfaces = { light: [...pageSurfaces.light, 0xffebebf0], dark: [...pageSurfaces.dark, 0xff27282e] };
// Tiles that hold only an icon or an emoji need the 3:1 of a graphic, not the 4.5:1 of text.
const iconTiles = new Set([
  "design_system/layout/plan_groups.module.css .badge",
  "design_system/rows/mv_income_badge.module.css .badge",
  "features/dashboard/home_header.module.css .avatar",
  "features/shared/profile_settings/profile_settings_widgets.module.css .avatar",
  "features/shared/money_entry/money_entry_row.module.css .well",
  "features/shared/money_entry/money_entry_row.module.css .square",
]);
/**
 * The accent is a user setting, so each pair is tried with every token listed here.
 */
const accents = [
  "#6461DB",
  "indigo",
  "mint",
  "coral",
  "amber",
  "orange",
  "yellow",
  "teal",
  "purple",
  "pink",
  "blue",
  "green",
  "red",
  "brown",
  "grey",
];

// Pills whose tint and text come from different rules or inline styles; none of them sits on a control.
const splitPills: readonly (readonly [string, string, number, string])[] = [
  ["the sidebar's selected row on its capsule", "--mv-accent", 16, "--mv-accent-pill-text"],
  ["Quick add's open words pill", "--mv-accent", 22, "--mv-accent-pill-text"],
  ["What if's presets", "--mv-accent", 12, "--mv-accent-pill-text"],
  ["What if's changed block label", "--mv-accent", 10, "--mv-accent-pill-text"],
  ["the cash calendar's short day", "--mv-coral", 18, "--mv-coral-pill-text"],
  ...["mint", "coral", "accent"].map((tone) => [`the onboarding ${tone} preview`, `--mv-${tone}`, 10, `--mv-${tone}-pill-text`] as const),
  ...["mint", "coral", "amber", "accent"].flatMap((tone) =>
    [12, 22].map((percent) => [`a help figure's ${tone} pill at ${percent} %`, `--mv-${tone}`, percent, `--mv-${tone}-pill-text`] as const),
  ),
  ...[12, 22].map(
    (percent) => [`a help figure's secondary pill at ${percent} %`, "--mv-secondary-text", percent, "--mv-secondary-text"] as const,
  ),
];

describe("text on a tint of a theme colour", () => {
  // Collected while the suite is being defined, because `it.each` needs its rows before any test
  // runs.
  const rules = tintedTexts();

  it("finds the app's tinted pills", () => {
    // Guards the scan itself: if the patterns stopped matching the CSS, there would be few or no
    // rows left to check.
    expect(rules.length).toBeGreaterThan(3);
  });

  it("knows every icon tile it relaxes", () => {
    // Lists exemptions that match no rule, so a renamed or removed tile can't leave a stale entry
    // behind.
    expect([...iconTiles].filter((where) => !rules.some((rule) => rule.where === where))).toEqual([]);
  });

  it.each(rules)("$where reads in both themes with every accent", ({ where, fill, percent, text }) => {
    expect(shortfalls(fill, percent, text, iconTiles.has(where) ? 3 : 4.5, anySurface)).toEqual([]);
  });

  it.each(splitPills)("%s reads in both themes with every accent", (_, fill, percent, text) => {
    expect(shortfalls(fill, percent, text, 4.5, pageSurfaces)).toEqual([]);
  });
});

/** Where `text` on `fill` at `percent` over each surface falls under `minimum`, across themes and accents. */
function shortfalls(fill: string, percent: number, text: string, minimum: number, surfaces: Surfaces): string[] {
  const failures: string[] = [];
  for (const dark of [false, true]) {
    for (const accentToken of accents) {
      const tokens = themeTokens(dark, { accentToken });
      const fillColor = parsed(tokens[fill] as string);
      for (const surface of surfaces[dark ? "dark" : "light"]) {
        // Mixing with `transparent` scales the colour's own alpha, so a fill of alpha 0.6 at 22 %
        // covers 0.132 of the surface.
        const pill = over(fillColor, MVColor.argb(surface), (fillColor.a * percent) / 100);
        // Text tokens may be translucent too, so the text is composited over the finished pill
        // before the two are compared.
        const ratio = contrast(over(parsed(tokens[text] as string), pill), pill);
        // Recording failures rather than stopping at the first shows every failing theme, accent
        // and surface in one run.
        if (ratio < minimum) failures.push(`${dark ? "dark" : "light"} ${accentToken} on ${surface.toString(16)}: ${ratio.toFixed(2)}`);
      }
    }
  }
  return failures;
}
