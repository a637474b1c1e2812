/*
 * Checks the rules that put an amount beside or under its label, and the line counting those rules
 * draw on. Text widths and line counts come from stubs, so each expected result can be worked out
 * by hand.
 */
import { describe, expect, it } from "vitest";
import { lineCount, type TextMeasurer } from "../text/measure_text.ts";
import { adaptiveAmountLayout, mvPrefersStackedAmount } from "./amount_layout.ts";

/**
 * Four label ems are 68 here, and a 360-wide row leaves 360 − 8 − 100 = 252 beside the amount,
 * well over 45 % of the width (162).
 */
const base = { gap: 8, amountWidth: 100, labelFontSize: 17, labelLineLimit: undefined } as const;

describe("adaptive amount row", () => {
  it.each([
    ["short label beside the amount", { width: 360, labelWidth: 120, lines: 1 }, "row"],
    ["long label wrapping into two lines, room ≥ 45 %", { width: 360, labelWidth: 400, lines: 2 }, "row"],
    ["long label wrapping into three lines", { width: 360, labelWidth: 600, lines: 3 }, "stacked"],
    ["three lines allowed by the limit", { width: 360, labelWidth: 600, lines: 3, labelLineLimit: 3 }, "row"],
    ["room under 45 % of the width", { width: 200, amountWidth: 120, labelWidth: 300, lines: 1 }, "stacked"],
    ["room under four label ems", { width: 150, amountWidth: 90, labelWidth: 10, lines: 1 }, "stacked"],
    ["unbounded width", { width: Number.POSITIVE_INFINITY, labelWidth: 9999, lines: 9 }, "row"],
    ["no width", { width: 0, labelWidth: 9999, lines: 9 }, "row"],
  ])("%s", (_name, input, expected) => {
    const { lines, ...rest } = input;
    // The stubbed line count matters only once the width checks have not settled the case. At
    // width 200 with an amount of 120 the room is 72: above 68 but under 90, so the row stacks
    // although the count is 1.
    expect(adaptiveAmountLayout({ ...base, ...rest, labelLinesAt: () => lines })).toBe(expected);
  });

  it.each([
    [1.5, 400, true],
    [1.5, 430, false],
    [2, 1200, true],
    [1, 320, false],
  ])("text scale %f on a %i-wide window stacks: %s", (scale, width, stacked) => {
    // The window limit is exclusive: at scale 1.5 a width of 430 no longer stacks.
    expect(mvPrefersStackedAmount(scale, width)).toBe(stacked);
  });
});

describe("lineCount", () => {
  // Ten units a character makes "one two" exactly 70, which still fits a 70-wide line. At 50, the
  // 15-letter word has to break into three runs of five.
  const mono: TextMeasurer = { width: (text) => text.length * 10 };
  it.each([
    ["one two three", 200, 1],
    ["one two three", 70, 2],
    ["one two three", 50, 3],
    ["unbreakableword", 50, 3],
    ["", 50, 1],
  ])("%j at %i is %i lines", (text, width, lines) => {
    expect(lineCount(text, width, "10px x", mono)).toBe(lines);
  });
});
