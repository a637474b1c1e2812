/*
 * Pins the palette's token parsing and the theme's contrast rules to exact colours and ratios.
 * Tokens go through CategoryColorPalette to an MVColor, MVTheme shifts that colour until it reads
 * on its surfaces, and themeTokens writes the result as CSS strings. The hex helper compares
 * colours as ARGB text, while contrast recomputes the WCAG ratio here, so the theme's choices are
 * measured independently of its own arithmetic. The tests share no mutable state and can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { CategoryColorPalette } from "./category_color_palette.ts";
import { MVColor } from "./mv_color.ts";
import { MVTheme } from "./mv_theme.ts";
import { themeTokens } from "./theme_tokens.ts";

/**
 * There is no zero padding, so the text has eight digits only while alpha is at least 0x10; opaque
 * colours start with FF.
 */
const hex = (color: MVColor) => MVColor.toArgb(color).toString(16).toUpperCase();

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: MVColor, b: MVColor): number {
  // Undoes the sRGB transfer curve, since luminance is a weighted sum of linear light; channels
  // are expected in 0 to 1.
  const channel = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = (c: MVColor) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  // Sorting puts the lighter colour on top whichever argument it was, so the ratio is at least 1;
  // black and white give 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

describe("CategoryColorPalette", () => {
  // Tokens are trimmed and matched without regard to case, and three digits double to six (#abc is
  // AABBCC). Four digits, unknown names and an empty token end at the same fallback colour.
  it.each([
    [" #abc ", "FFAABBCC"],
    ["ABCDEF", "FFABCDEF"],
    ["Teal", "FF2EB8C2"],
    ["grey", "FF9EA1AD"],
    ["#abcd", "FF6661DB"],
    ["sunshine", "FF6661DB"],
    ["", "FF6661DB"],
  ])("colorFor(%j) is %s", (token, expected) => {
    expect(hex(CategoryColorPalette.colorFor(token))).toBe(expected);
  });

  // Unlike colorFor, this keeps three digits as three and only uppercases them; names come back
  // trimmed and in lower case.
  it.each([
    ["abc", "#ABC"],
    [" Grey ", "grey"],
    ["", "#6461DB"],
    ["#12ab34", "#12AB34"],
    ["nope", "#6461DB"],
  ])("normalizedToken(%j) is %s", (token, expected) => {
    expect(CategoryColorPalette.normalizedToken(token)).toBe(expected);
  });

  it("writes tokens with clamped, half-up channels", () => {
    // 1.4 clamps to 1 and gives FF; 0.5 × 255 = 127.5 rounds up to 128, which is 80.
    expect(CategoryColorPalette.tokenFor(MVColor.rgb(1.4, 0.5, 0))).toBe("#FF8000");
  });

  it.each([
    ["#000000", "FF70707A"],
    ["#050505", "FF70707A"],
    ["#800000", "FFFF0000"],
    ["indigo", "FF6661DB"],
  ])("displayColor(%j) is %s", (token, expected) => {
    expect(hex(CategoryColorPalette.displayColor(token))).toBe(expected);
  });

  it("lifts a dark grey to brightness 0.3 on every channel", () => {
    const lifted = CategoryColorPalette.displayColor("#2E2E2E");
    // Ten decimals rule out a byte-rounded result: 76/255 is about 0.298 and 77/255 about 0.302.
    for (const channel of [lifted.r, lifted.g, lifted.b]) expect(channel).toBeCloseTo(0.3, 10);
  });
});

describe("MVTheme", () => {
  it("moves the default accent until it reads on the lightest dark surface and the darkest light one", () => {
    const dark = MVTheme.accentText(true, "#6461DB");
    expect([dark.r, dark.g, dark.b].map((c) => c.toFixed(3))).toEqual(["0.635", "0.628", "0.915"]);
    expect(hex(dark)).toBe("FFA2A0E9");
    // Darkening takes each channel to about 0.9 of its value here: 219 (DB) becomes 197 (C5).
    expect(hex(MVTheme.accentText(false, "#6461DB"))).toBe("FF5A57C5");
  });

  // The selected tab's label sits on #37373A in dark mode; a selected segment's tint is #E6E6F9 in light.
  it.each(["#6461DB", "indigo", "mint", "coral", "amber", "orange", "yellow", "teal", "purple", "grey"])(
    "accent text of %s reads at 4.5:1 wherever it is drawn, in both themes",
    (token) => {
      expect(contrast(MVTheme.accentText(true, token), MVColor.argb(0xff37373a))).toBeGreaterThanOrEqual(4.5);
      expect(contrast(MVTheme.accentText(true, token), MVTheme.palette(true).cardBackground)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(MVTheme.accentText(false, token), MVColor.argb(0xffe6e6f9))).toBeGreaterThanOrEqual(4.5);
      // Accent fills are painted with accentText as well, so onAccent is measured against it and
      // not against the raw token.
      const light = MVTheme.palette(false, { accentToken: token });
      expect(contrast(light.onAccent, light.accentText)).toBeGreaterThanOrEqual(4.5);
      const dark = MVTheme.palette(true, { accentToken: token });
      expect(contrast(dark.onAccent, dark.accentText)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // A pill is its colour at 16 % over a card, a page or a selected tint; its text must read on each.
  it.each([
    ...["orange", "yellow", "mint", "teal", "indigo", "red", "brown", "grey", "#DD0033", "#99AAFF"].map(
      (token) => [token, CategoryColorPalette.colorFor(token)] as const,
    ),
    ...(["mint", "amber", "coral", "accentText"] as const).flatMap((name) => [
      [`light ${name}`, MVTheme.palette(false)[name]] as const,
      [`dark ${name}`, MVTheme.palette(true)[name]] as const,
    ]),
  ])("pill text of %s reads at 4.5:1 on its own tint in both themes", (_, color) => {
    // Mixes each channel as a 16 % overlay would; the weights add up to 1, so the result stays in
    // range.
    const pill = (surface: MVColor) =>
      MVColor.rgb(color.r * 0.16 + surface.r * 0.84, color.g * 0.16 + surface.g * 0.84, color.b * 0.16 + surface.b * 0.84);
    for (const surface of [0xffffffff, 0xfff5f5f7, 0xffe6e6f9])
      expect(contrast(MVTheme.tintedPillText(false, color), pill(MVColor.argb(surface)))).toBeGreaterThanOrEqual(4.5);
    for (const surface of [0xff101114, 0xff191a1f, 0xff3a3a3c])
      expect(contrast(MVTheme.tintedPillText(true, color), pill(MVColor.argb(surface)))).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps a pill's own colour for its text when it already reads", () => {
    // The search starts from the colour itself, so one that already passes must come back
    // unchanged.
    expect(hex(MVTheme.tintedPillText(true, MVTheme.palette(true).amber))).toBe("FFFFBD47");
    expect(hex(MVTheme.tintedPillText(false, MVColor.argb(0xff000000)))).toBe("FF000000");
  });

  it("draws the destructive red so it reads on white", () => {
    expect(contrast(MVTheme.palette(false).destructive, MVColor.argb(0xffffffff))).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps an accent that already reads and walks a black one up to white at most", () => {
    expect(hex(MVTheme.accentText(true, "#FFFFFF"))).toBe("FFFFFFFF");
    expect(hex(MVTheme.accentText(true, "#33CCA8"))).toBe("FF33CCA8");
    // Multiplying channels would leave black at 0, so red must rise above 0 and still not pass 1.
    const lifted = MVTheme.accentText(true, "#000000");
    expect(lifted.r).toBeGreaterThan(0);
    expect(lifted.r).toBeLessThanOrEqual(1);
  });

  it.each([
    ["#6461DB", "white"],
    ["mint", "black"],
    ["coral", "black"],
    ["amber", "black"],
    ["yellow", "black"],
  ])("inkOn(%s) is %s", (token, ink) => {
    // On #6461DB white reaches about 4.9:1 and black about 4.3:1, so white wins there.
    expect(hex(MVTheme.inkOn(CategoryColorPalette.colorFor(token)))).toBe(ink === "white" ? "FFFFFFFF" : "FF000000");
  });

  it("darkens the app background inside a sheet only in dark mode", () => {
    expect(hex(MVTheme.palette(true).appBackground)).toBe("FF101114");
    expect(hex(MVTheme.palette(true, { inSheet: true }).appBackground)).toBe("FF050607");
    // Light mode ignores inSheet and keeps the page colour.
    expect(hex(MVTheme.palette(false, { inSheet: true }).appBackground)).toBe("FFF5F5F7");
    expect(themeTokens(true, { inSheet: true })["--mv-app-background"]).toBe("rgb(5 6 7)");
  });

  it("writes hairlines with their exact opacity", () => {
    // A trip through an 8-bit alpha would turn 0.09 into 23/255, about 0.0902, and fail here.
    expect(themeTokens(true)["--mv-hairline"]).toBe("rgb(255 255 255 / 0.09)");
    expect(themeTokens(false)["--mv-row-separator"]).toBe("rgb(0 0 0 / 0.12)");
  });
});
