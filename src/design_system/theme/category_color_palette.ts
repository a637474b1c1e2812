/*
 * Turns stored colour tokens into colours, and colours into hex tokens. A token is tried as hex
 * first, then as a lower-cased palette name, and falls back to a default when neither fits.
 * `displayColor` adds a brightness floor to that lookup, while `normalizedToken` returns the token
 * in a canonical spelling.
 */
import { MVColor } from "./mv_color.ts";

/**
 * Keys must be lower case, because lookups lower-case the token first.
 */
const palette: ReadonlyMap<string, number> = new Map([
  ["indigo", 0xff6661db],
  ["indigolight", 0xff6b63d1],
  ["mint", 0xff33cca8],
  ["coral", 0xffff736b],
  ["amber", 0xffffbd47],
  ["neutral", 0xff9ea1ad],
  ["orange", 0xffff943d],
  ["red", 0xfff05254],
  ["pink", 0xfff566a8],
  ["purple", 0xffad70f0],
  ["blue", 0xff4d99fa],
  ["teal", 0xff2eb8c2],
  ["green", 0xff57c770],
  ["yellow", 0xfffad64d],
  ["brown", 0xffb88c66],
  ["gray", 0xff9ea1ad],
  ["grey", 0xff9ea1ad],
]);

const indigo = MVColor.argb(0xff6661db);
const defaultToken = "#6461DB";

function rgbFromHex(text: string): MVColor | undefined {
  let digits = text.startsWith("#") ? text.slice(1) : text;
  // Short hex doubles each digit, so "abc" becomes "aabbcc". "red" also has three characters, but
  // "rreedd" fails the hex test and goes on to the palette.
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join("");
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return undefined;
  // The bitwise OR gives a negative signed number; `>>> 0` makes it unsigned again.
  return MVColor.argb((0xff000000 | Number.parseInt(digits, 16)) >>> 0);
}

/** Brightness on the encoded channels; dim colours are lifted so a dot or bar stays visible. */
function legible(color: MVColor): MVColor {
  const brightness = 0.2126 * color.r + 0.7152 * color.g + 0.0722 * color.b;
  if (brightness >= 0.3) return color;
  // Near-black has no usable hue to scale, and pure black would divide by zero below, so a fixed
  // grey stands in.
  if (brightness <= 0.02) return MVColor.argb(0xff70707a);
  // One factor for the three channels keeps the hue until a channel clips at 1. Grey 0x202020 has
  // brightness 0.125, so a factor of about 2.39 lifts it to 0.3.
  const factor = 0.3 / brightness;
  return { r: Math.min(1, color.r * factor), g: Math.min(1, color.g * factor), b: Math.min(1, color.b * factor), a: 1 };
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Colour tokens (a hex colour or a palette name) to colours and back. */
export const CategoryColorPalette = {
  colorFor(token: string): MVColor {
    const trimmed = token.trim();
    const hex = rgbFromHex(trimmed);
    if (hex) return hex;
    const named = palette.get(trimmed.toLowerCase());
    return named === undefined ? indigo : MVColor.argb(named);
  },
  displayColor(token: string): MVColor {
    return legible(CategoryColorPalette.colorFor(token));
  },
  normalizedToken(token: string): string {
    const trimmed = token.trim();
    // Short hex keeps its length: "abc" becomes "#ABC".
    if (rgbFromHex(trimmed)) return `#${trimmed.replaceAll("#", "").toUpperCase()}`;
    const lower = trimmed.toLowerCase();
    return palette.has(lower) ? lower : defaultToken;
  },
  // Alpha is dropped and channels are clamped first: 0.5 gives 127.5, rounds to 128 and prints as
  // "80".
  tokenFor(color: MVColor): string {
    const hex = (channel: number) =>
      roundHalfAwayFromZero(Math.min(1, Math.max(0, channel)) * 255)
        .toString(16)
        .toUpperCase()
        .padStart(2, "0");
    return `#${hex(color.r)}${hex(color.g)}${hex(color.b)}`;
  },
} as const;
