// Shared sheets first: the kit's own rules come after them, as they did in one file.
import fieldInput from "../../design_system/layout/field_input.module.css";
import own from "./plan_kit.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The row-filling input, then what the plan kit has of its own. */
const styles = mergeStyles(fieldInput, own);
export default styles;
