// Shared sheets first: the screen's own rules come after them, as they did in one file.
import groupedPage from "../../design_system/layout/grouped_page.module.css";
import actionList from "../../design_system/layout/action_list.module.css";
import own from "./category_manager_screen.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The grouped page and action list's shared parts, then what the category manager has of its own. */
const styles = mergeStyles(groupedPage, actionList, own);
export default styles;
