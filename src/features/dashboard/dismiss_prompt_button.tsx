/*
 * Draws an icon-only button whose translated label is both its accessible name and its tooltip; it
 * keeps no state and leaves hiding to onDismiss.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import styles from "./dismiss_prompt_button.module.css";

export function DismissPromptButton({ onDismiss }: { readonly onDismiss: () => void }) {
  const label = LocalePolicy.tr("Dismiss");
  return (
    <button type="button" className={styles.button} aria-label={label} title={label} onClick={onDismiss}>
      <MVIcon name="close_rounded" size={20} />
    </button>
  );
}
