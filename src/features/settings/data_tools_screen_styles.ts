// Shared sheets first: the screen's own rules come after them, as they did in one file.
import groupedPage from "../../design_system/layout/grouped_page.module.css";
import formSheet from "../../design_system/layout/form_sheet.module.css";
import groupedSections from "../../design_system/layout/grouped_sections.module.css";
import own from "./data_tools_screen.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The grouped page, form sheet and grouped sections' shared parts, then what the data tools have of their own. */
const styles = mergeStyles(groupedPage, formSheet, groupedSections, own);
export default styles;
