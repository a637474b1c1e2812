// Shared sheets first: the screen's own rules come after them, as they did in one file.
import formSheet from "../../design_system/layout/form_sheet.module.css";
import own from "./category_editor.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The form sheet's shared parts, then what the category editor has of its own. */
const styles = mergeStyles(formSheet, own);
export default styles;
