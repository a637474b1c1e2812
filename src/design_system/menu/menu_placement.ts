import type { TextDirection } from "../../core/locale_policy/index.ts";

export interface MVRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MenuPlacementInput {
  readonly anchor: MVRect | undefined;
  readonly overlayWidth: number;
  readonly overlayHeight: number;
  readonly count: number;
  readonly width: number;
  readonly direction: TextDirection;
}

export interface MenuPlacement {
  /** Physical left edge: the placement already mirrors for right-to-left text. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly opensBelow: boolean;
  /** The corner the menu grows from, as CSS transform-origin text. */
  readonly origin: "right top" | "left top" | "right bottom" | "left bottom";
}

export const menuRowHeight = 44;

/** Eight rows show whole; longer menus show eight and a half and scroll. */
export function menuHeight(count: number): number {
  return count <= 8 ? menuRowHeight * count : 374;
}

/**
 * Where an anchored menu opens: under its control, aligned to the control's end edge, held 12 from
 * the sides; above the control when there is no room below. Without a laid-out control the anchor is
 * the point at half the width and a third of the height.
 */
export function menuPlacement(input: MenuPlacementInput): MenuPlacement {
  const { overlayWidth, overlayHeight, direction } = input;
  const anchor = input.anchor ?? { left: overlayWidth / 2, right: overlayWidth / 2, top: overlayHeight / 3, bottom: overlayHeight / 3 };
  // A screen narrower than the menu plus both margins gets a menu that fits between them.
  const width = Math.max(0, Math.min(input.width, overlayWidth - 24));
  const height = menuHeight(input.count);
  const rtl = direction === "rtl";
  const wanted = rtl ? anchor.left : anchor.right - width;
  const left = Math.max(12, Math.min(wanted, overlayWidth - width - 12));
  const below = anchor.bottom + 8;
  const opensBelow = overlayHeight - 24 > below + height;
  const top = opensBelow ? below : Math.max(24, anchor.bottom - 8 - height - 44);
  const side = rtl ? "left" : "right";
  const origin = `${side} ${opensBelow ? "top" : "bottom"}` as MenuPlacement["origin"];
  return { left, top, width, height, opensBelow, origin };
}
