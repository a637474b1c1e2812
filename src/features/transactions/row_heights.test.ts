/*
 * Checks the worked-out row heights against whole-pixel figures, with a measuring function that
 * needs no canvas. Each case changes a few fields of one plain row and gives the height expected
 * at a list width of 412, and a last test changes the width alone.
 */
import { describe, expect, it } from "vitest";
import { amountFont, chipFont, rowHeight, type RowShape, titleFont } from "./row_heights.ts";

// A stand-in font: every character of a title 9 px wide, of an amount 10, of a chip 6. At 412 px a
// plain row with a six-character amount leaves its title 208 px (23 characters).
const measure = (text: string, font: string) =>
  text.length * (font === titleFont ? 9 : font === amountFont ? 10 : font === chipFont ? 6 : Number.NaN);
const plain: RowShape = {
  title: "Lunch at the cafe",
  amount: "Rs 500",
  leading: "tile",
  selecting: false,
  chevron: true,
  lock: false,
  marks: 0,
  tags: [],
};

describe("rowHeight", () => {
  // The plain row's content is 22.1 + 3 + 15.6 + 20 = 60.7, raised to the least 62, and 6 more
  // makes 68. A second title line gives 82.8, so 88.8 rounds to 89. Three "groceries" chips are 76
  // wide each: two take 158 of the 207 there is, the third would need 240 and starts a second
  // line.
  it.each<[string, Partial<RowShape>, number]>([
    ["a title that fits", {}, 68],
    ["a title one character short of the edge", { title: "Lunch at the cafe today" }, 68],
    ["a title that wraps", { title: "Rent share from the office block" }, 89],
    ["a long title without a break stays on one line", { title: "Supercalifragilisticexpialidocious" }, 68],
    ["the check mark of selection mode takes the title's room", { title: "Lunch at the cafe today", selecting: true }, 89],
    ["an amount takes at most half the row", { title: "Tea and a biscuit", amount: "Rs 9".padEnd(40, "9") }, 89],
    ["a title past the edge beside a chevron", { title: "Lunch at the cafe today!" }, 89],
    ["fits without the chevron, beside a lock", { title: "Lunch at the cafe today!", chevron: false, lock: true }, 68],
    ["marks under the secondary line", { marks: 2 }, 83],
    ["marks and a wrapped title", { marks: 2, title: "Rent share from the office block" }, 105],
    ["a chip", { tags: ["home"] }, 90],
    ["chips that wrap within the column", { tags: ["groceries", "groceries", "groceries"] }, 115],
    ["marks and chips side by side", { marks: 1, tags: ["groceries", "groceries"] }, 90],
    ["chips that go under the marks", { marks: 3, tags: ["groceries", "groceries"] }, 107],
  ])("%s", (_, shape, height) => {
    expect(rowHeight({ ...plain, ...shape }, 412, measure)).toBe(height);
  });

  it("follows the list's width", () => {
    const title = "Rent share from the office block";
    // The title's 32 characters need 288 px. At 412 its column is 208 and it wraps; at 600 the
    // extra 188 all go to the column, 396, and it fits.
    expect(rowHeight({ ...plain, title }, 412, measure)).toBe(89);
    expect(rowHeight({ ...plain, title }, 600, measure)).toBe(68);
  });
});
