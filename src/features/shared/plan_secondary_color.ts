import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";

/** The plan kit's secondary texts and placeholders: the ink at 60 %. */
export function planSecondaryColor(dark: boolean): MVColor {
  return MVColor.withOpacity(MVTheme.palette(dark).ink, 0.6);
}
