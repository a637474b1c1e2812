// Shared sheets first: the screen's own rules come after them, as they did in one file.
import groupedPage from "../../design_system/layout/grouped_page.module.css";
import own from "./transaction_detail_screen.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The grouped page's shared part, then what the transaction detail has of its own. */
const styles = mergeStyles(groupedPage, own);
export default styles;
