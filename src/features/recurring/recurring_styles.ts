// Shared sheets first: the screen's own rules come after them, as they did in one file.
import planPage from "../../design_system/layout/plan_page.module.css";
import planGroups from "../../design_system/layout/plan_groups.module.css";
import own from "./recurring.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The plan pages' shared parts, then what the bills screens have of their own. */
const styles = mergeStyles(planPage, planGroups, own);
export default styles;
