/*
 * Chooses chevron icons by reading direction: forward points left for "rtl" and right otherwise,
 * and back is always the opposite of forward.
 */
import type { TextDirection } from "../../core/locale_policy/index.ts";
import type { MVIconName } from "../icons/icon_sources.ts";

/** The chevron pointing onward in the reading direction. */
export function mvChevronForward(direction: TextDirection): MVIconName {
  return direction === "rtl" ? "chevron_left_rounded" : "chevron_right_rounded";
}

export function mvChevronBack(direction: TextDirection): MVIconName {
  return direction === "rtl" ? "chevron_right_rounded" : "chevron_left_rounded";
}
