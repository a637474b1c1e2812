/*
 * Checks menu height and placement as pure arithmetic on a phone-sized overlay, with anchors given
 * as plain rectangles. The table covers alignment, clamping, opening above and the missing anchor;
 * the later tests pin the exact limit for opening below and a screen too narrow for the menu.
 */
import { describe, expect, it } from "vitest";
import { menuHeight, menuPlacement, type MenuPlacementInput } from "./menu_placement.ts";

const phone = { overlayWidth: 412, overlayHeight: 915, width: 250 } as const;
const anchorAt = (left: number, top: number, size = 44) => ({ left, top, right: left + size, bottom: top + size });

describe("menuPlacement", () => {
  // Eight rows give 8 × 44 = 352; from nine on the height stays at 374, which is eight and a half
  // rows.
  it.each([
    [1, 44],
    [8, 352],
    [9, 374],
    [40, 374],
  ])("%i rows are %i high", (count, height) => {
    expect(menuHeight(count)).toBe(height);
  });

  // In the first row the anchor ends at 344, so left is 344 - 250 = 94 and top is 144 + 8 = 152.
  // In the tall case the formula gives 420 - 8 - 374 - 44 = -6, which is raised to 24.
  it.each<[string, Partial<MenuPlacementInput>, { left: number; top: number; origin: string; opensBelow: boolean }]>([
    [
      "LTR under the anchor, right edges met",
      { anchor: anchorAt(300, 100), count: 3, direction: "ltr" },
      { left: 94, top: 152, origin: "right top", opensBelow: true },
    ],
    [
      "RTL under the anchor, left edges met",
      { anchor: anchorAt(60, 100), count: 3, direction: "rtl" },
      { left: 60, top: 152, origin: "left top", opensBelow: true },
    ],
    [
      "LTR anchor at the start edge is clamped to 12",
      { anchor: anchorAt(0, 100), count: 3, direction: "ltr" },
      { left: 12, top: 152, origin: "right top", opensBelow: true },
    ],
    [
      "RTL anchor at the end edge is clamped to width − W − 12",
      { anchor: anchorAt(380, 100), count: 3, direction: "rtl" },
      { left: 150, top: 152, origin: "left top", opensBelow: true },
    ],
    [
      "near the bottom it opens above",
      { anchor: anchorAt(300, 800), count: 4, direction: "ltr" },
      { left: 94, top: 844 - 8 - 176 - 44, origin: "right bottom", opensBelow: false },
    ],
    [
      "RTL above grows from the bottom left",
      { anchor: anchorAt(20, 800), count: 4, direction: "rtl" },
      { left: 20, top: 616, origin: "left bottom", opensBelow: false },
    ],
    [
      "a tall menu with no room on either side is held 24 from the top",
      { anchor: anchorAt(300, 376), overlayHeight: 700, count: 40, direction: "ltr" },
      { left: 94, top: 24, origin: "right bottom", opensBelow: false },
    ],
    [
      "no laid-out box: right edge at half width, top 8 below a third",
      { anchor: undefined, count: 3, direction: "ltr" },
      { left: 12, top: 305 + 8, origin: "right top", opensBelow: true },
    ],
    [
      "no laid-out box in RTL: left edge at half width",
      { anchor: undefined, count: 3, direction: "rtl" },
      { left: 150, top: 313, origin: "left top", opensBelow: true },
    ],
  ])("%s", (_name, input, expected) => {
    // The row's input is spread last so that it overrides the defaults; width and height are left
    // out of the comparison.
    const placement = menuPlacement({ ...phone, anchor: undefined, count: 1, direction: "ltr", ...input });
    expect({ left: placement.left, top: placement.top, origin: placement.origin, opensBelow: placement.opensBelow }).toEqual(expected);
  });

  it("opens below only while overlay − 24 stays greater than the menu's bottom", () => {
    const height = menuHeight(4);
    // The limit is 891 and the menu 176 high. An anchor bottom of 706 puts the menu's bottom at
    // 890, which fits; 707 puts it at exactly 891, and the strict comparison sends it above.
    const bottomOfRoom = 915 - 24;
    expect(
      menuPlacement({
        ...phone,
        anchor: { left: 300, right: 344, top: 0, bottom: bottomOfRoom - height - 8 - 1 },
        count: 4,
        direction: "ltr",
      }).opensBelow,
    ).toBe(true);
    expect(
      menuPlacement({ ...phone, anchor: { left: 300, right: 344, top: 0, bottom: bottomOfRoom - height - 8 }, count: 4, direction: "ltr" })
        .opensBelow,
    ).toBe(false);
  });

  // The width shrinks to 200 - 24 = 176. The wanted left is then 144 - 176 = -32, which the clamp
  // moves to 12.
  it("fits a menu between the margins of a screen narrower than it", () => {
    const placement = menuPlacement({
      overlayWidth: 200,
      overlayHeight: 600,
      width: 250,
      anchor: anchorAt(100, 50),
      count: 2,
      direction: "ltr",
    });
    expect(placement).toMatchObject({ left: 12, width: 176 });
  });
});
