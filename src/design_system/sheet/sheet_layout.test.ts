/*
 * Checks how a page column's box becomes gaps at the window's inline start and end.
 */
import { describe, expect, it } from "vitest";
import { sheetColumn } from "./sheet_layout.ts";

describe("the column a sheet centres on", () => {
  it.each([
    ["no shell column", undefined, false, { start: 0, end: 0 }],
    ["the full-width phone column", { left: 0, right: 412 }, false, { start: 0, end: 0 }],
    ["beside a sidebar on the left", { left: 190.5, right: 1280 }, false, { start: 190.5, end: 0 }],
    ["beside a sidebar on the right, right to left", { left: 0, right: 1089.5 }, true, { start: 190.5, end: 0 }],
  ])("%s", (_, box, rtl, expected) => {
    // Only the phone case uses a 412 window. Right to left, 1280 - 1089.5 = 190.5 becomes the
    // start gap.
    expect(sheetColumn(box, box?.right === 412 ? 412 : 1280, rtl)).toEqual(expected);
  });
});
