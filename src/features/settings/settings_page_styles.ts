// Shared sheets first: the screen's own rules come after them, as they did in one file.
import groupedPage from "../../design_system/layout/grouped_page.module.css";
import groupedSections from "../../design_system/layout/grouped_sections.module.css";
import own from "./settings_page.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The grouped page and its sections' shared parts, then what the settings pages have of their own. */
const styles = mergeStyles(groupedPage, groupedSections, own);
export default styles;
