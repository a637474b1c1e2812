// Shared sheets first: the screen's own rules come after them, as they did in one file.
import editSheet from "../../design_system/layout/edit_sheet.module.css";
import own from "./split_editor.module.css";
import { mergeStyles } from "../../design_system/layout/merge_styles.ts";

/** The editing sheet's shared parts, then what the split editor has of its own. */
const styles = mergeStyles(editSheet, own);
export default styles;
