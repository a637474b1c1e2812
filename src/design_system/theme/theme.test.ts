import { describe, expect, it } from "vitest";
import { CategoryColorPalette } from "./category_color_palette.ts";
import { MVColor } from "./mv_color.ts";
import { MVTheme } from "./mv_theme.ts";
import { themeTokens } from "./theme_tokens.ts";

const hex = (color: MVColor) => MVColor.toArgb(color).toString(16).toUpperCase();

describe("CategoryColorPalette", () => {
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
    for (const channel of [lifted.r, lifted.g, lifted.b]) expect(channel).toBeCloseTo(0.3, 10);
  });
});

describe("MVTheme", () => {
  it("moves the default accent four steps toward white in dark mode and keeps it in light", () => {
    const dark = MVTheme.accentText(true, "#6461DB");
    expect([dark.r, dark.g, dark.b].map((c) => c.toFixed(3))).toEqual(["0.514", "0.504", "0.887"]);
    expect(hex(dark)).toBe("FF8381E2");
    expect(hex(MVTheme.accentText(false, "#6461DB"))).toBe("FF6461DB");
  });

  it("keeps an accent that already reads and walks a black one up to white at most", () => {
    expect(hex(MVTheme.accentText(true, "#FFFFFF"))).toBe("FFFFFFFF");
    expect(hex(MVTheme.accentText(true, "#33CCA8"))).toBe("FF33CCA8");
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
    expect(hex(MVTheme.inkOn(CategoryColorPalette.colorFor(token)))).toBe(ink === "white" ? "FFFFFFFF" : "FF000000");
  });

  it("darkens the app background inside a sheet only in dark mode", () => {
    expect(hex(MVTheme.palette(true).appBackground)).toBe("FF101114");
    expect(hex(MVTheme.palette(true, { inSheet: true }).appBackground)).toBe("FF050607");
    expect(hex(MVTheme.palette(false, { inSheet: true }).appBackground)).toBe("FFF5F5F7");
    expect(themeTokens(true, { inSheet: true })["--mv-app-background"]).toBe("rgb(5 6 7)");
  });

  it("writes hairlines with their exact opacity", () => {
    expect(themeTokens(true)["--mv-hairline"]).toBe("rgb(255 255 255 / 0.09)");
    expect(themeTokens(false)["--mv-row-separator"]).toBe("rgb(0 0 0 / 0.12)");
  });
});
