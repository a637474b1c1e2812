/*
 * Exercises both halves of the icon rules: which typed text passes as one emoji, and which emoji a
 * stored token shows. Accepted and rejected samples come in near pairs, such as a heart with and
 * without its selector, so a loosened or tightened range shows up as a named case.
 */
import { describe, expect, it } from "vitest";
import { CategoryIconOptions } from "./category_icon_options.ts";

const tag = "\u{1F3F7}\u{FE0F}";

describe("CategoryIconOptions.normalizedCustomEmoji", () => {
  it.each([
    ["burger", "\u{1F354}"],
    ["skin tone", "\u{1F44D}\u{1F3FD}"],
    ["joined family", "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}"],
    ["flag", "\u{1F1F5}\u{1F1F0}"],
    ["keycap with selector", "1\uFE0F\u20E3"],
    ["bare keycap", "#\u20E3"],
    ["red heart", "\u2764\uFE0F"],
    ["hot beverage", "\u2615"],
    ["soccer ball", "\u26BD"],
    ["copyright with selector", "\u00A9\uFE0F"],
    ["rainbow flag", "\u{1F3F3}\uFE0F\u200D\u{1F308}"],
  ])("accepts %s", (_label, emoji) => {
    // The padding proves that the result is the trimmed emoji, not the text as typed.
    expect(CategoryIconOptions.normalizedCustomEmoji(` ${emoji}\n`)).toBe(emoji);
  });

  it.each([
    ["two burgers", "\u{1F354}\u{1F354}"],
    ["two flags", "\u{1F1F5}\u{1F1F0}\u{1F1EC}\u{1F1E7}"],
    ["letter", "A"],
    ["heart without selector", "\u2764"],
    ["copyright alone", "\u00A9"],
    ["warning sign without selector", "\u26A0"],
    ["one regional indicator", "\u{1F1F5}"],
    ["keycap with extra", "1\u20E3\uFE0F"],
    ["emoji and letter", "\u{1F354}a"],
    ["empty", ""],
    ["spaces", "   "],
  ])("rejects %s", (_label, text) => {
    expect(CategoryIconOptions.normalizedCustomEmoji(text)).toBeUndefined();
  });
});

describe("CategoryIconOptions.selectionForStoredToken", () => {
  it.each([
    ["cart.fill", "\u{1F6D2}"],
    ["fork.knife", "\u{1F354}"],
    ["heart.fill", "\u{1F48A}"],
    ["tag.fill", tag],
    ["ellipsis.circle.fill", tag],
    ["not.a.symbol", tag],
    [" cart.fill", tag],
    ["", tag],
    ["  \u{1F355} ", "\u{1F355}"],
  ])("%j shows %s", (token, emoji) => {
    // The symbol lookup uses the token untrimmed, so " cart.fill" falls back to the tag, while a
    // padded emoji is still recognised.
    expect(CategoryIconOptions.selectionForStoredToken(token)).toBe(emoji);
  });
});
