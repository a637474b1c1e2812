// Shared sheets first: the widgets' own rules come after them, as they did in one file.
import groupedSections from "../../../design_system/layout/grouped_sections.module.css";
import own from "./profile_settings_widgets.module.css";
import { mergeStyles } from "../../../design_system/layout/merge_styles.ts";

/** Grouped sections and rows, then what the profile settings widgets have of their own. */
const styles = mergeStyles(groupedSections, own);
export default styles;
