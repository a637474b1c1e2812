import { incomeIconSources, type IncomeIconName } from "./income_icon_sources.ts";
import styles from "./income_icon.module.css";

/** A bundled glyph in the current text colour; the control around it carries the name. */
export function IncomeIcon({ name, size = 22 }: { readonly name: IncomeIconName; readonly size?: number }) {
  return (
    <span
      className={styles.icon}
      style={{ inlineSize: size, blockSize: size }}
      aria-hidden="true"
      // Our own bundled SVG files, never outside input.
      dangerouslySetInnerHTML={{ __html: incomeIconSources[name] }}
    />
  );
}
