// Shared sheets first: the screen's own rules come after them, as they did in one file.
import groupedPage from "../../design_system/layout/grouped_page.module.css";
import editSheet from "../../design_system/layout/edit_sheet.module.css";
import own from "./tag_manager.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The grouped page and editing sheet's shared parts, then what the tag manager has of its own. */
const styles = mergeStyles(groupedPage, editSheet, own);
export default styles;
