import type { ReactNode } from "react";
import styles from "./mv_income_badge.module.css";

/** The mint tile that leads an income row in place of a category's emoji. */
export function MVIncomeBadge({ children }: { readonly children: ReactNode }) {
  return (
    <span className={styles.badge} aria-hidden="true">
      {children}
    </span>
  );
}
