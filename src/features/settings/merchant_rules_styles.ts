// Shared sheets first: the screen's own rules come after them, as they did in one file.
import groupedPage from "../../design_system/layout/grouped_page.module.css";
import actionList from "../../design_system/layout/action_list.module.css";
import formSheet from "../../design_system/layout/form_sheet.module.css";
import own from "./merchant_rules.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The grouped page, action list and form sheet's shared parts, then what the merchant rules have of their own. */
const styles = mergeStyles(groupedPage, actionList, formSheet, own);
export default styles;
