/*
 * Pins the page margin and sidebar arithmetic with window sizes on both sides of the limits.
 */
import { describe, expect, it } from "vitest";
import { pageBottomInset, pageSideInset, usesSidebar } from "./page_insets.ts";

describe("page insets", () => {
  // 1024 wide gives (1024 - 720) / 2 = 152, while 744 is not above the width limit and keeps 12.
  it.each([
    [390, 844, 12],
    [1024, 768, 152],
    [800, 600, 40],
    [744, 1133, 12],
  ])("a %i x %i window has side insets of %i", (width, height, side) => {
    expect(pageSideInset(width, height)).toBe(side);
  });

  it.each([
    [1024, 768, true],
    [899, 700, false],
    [1000, 599, false],
  ])("a %i x %i window uses a sidebar: %s", (width, height, sidebar) => {
    expect(usesSidebar(width, height)).toBe(sidebar);
  });

  it("adds the bar, the system inset and 16 below a page", () => {
    expect(pageBottomInset(34, 56)).toBe(106);
    expect(pageBottomInset(34, 0, 20)).toBe(70);
  });
});
