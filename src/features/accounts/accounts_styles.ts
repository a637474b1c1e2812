// Shared sheets first: the screen's own rules come after them, as they did in one file.
import moneyPage from "../../design_system/layout/money_page.module.css";
import own from "./accounts.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The money page's shared parts, then what the accounts screens have of their own. */
const styles = mergeStyles(moneyPage, own);
export default styles;
