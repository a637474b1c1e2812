/*
 * Renders a controlled text field: it shows the text its parent passes in and hands each edit back
 * unparsed, so the form that holds the text must check the number before it is stored.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import styles from "./goals_styles.ts";

/** "APR", a one-line decimal field with the placeholder "Optional", and a trailing "%". */
export function AprRow({ value, onChange }: { readonly value: string; readonly onChange: (text: string) => void }) {
  const tr = LocalePolicy.tr;
  return (
    <label className={styles.aprRow}>
      <span>{tr("APR")}</span>
      <input
        className={styles.aprInput}
        type="text"
        inputMode="decimal"
        value={value}
        placeholder={tr("Optional")}
        aria-label={tr("APR")}
        onChange={(event) => onChange(event.target.value)}
        dir="ltr"
      />
      <span className={styles.small}>%</span>
    </label>
  );
}
