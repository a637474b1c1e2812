// Shared sheets first: the screen's own rules come after them, as they did in one file.
import ledgerPage from "../../design_system/layout/ledger_page.module.css";
import own from "./people.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The ledger page's shared parts, then what the people screens have of their own. */
const styles = mergeStyles(ledgerPage, own);
export default styles;
