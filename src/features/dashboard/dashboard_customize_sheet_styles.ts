// Shared sheets first: the screen's own rules come after them, as they did in one file.
import listSheet from "../../design_system/layout/list_sheet.module.css";
import own from "./dashboard_customize_sheet.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The list sheet's shared parts, then what the Home customizer has of its own. */
const styles = mergeStyles(listSheet, own);
export default styles;
