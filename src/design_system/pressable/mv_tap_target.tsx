import type { ReactNode } from "react";
import styles from "./mv_tap_target.module.css";

/** At least 44 by 44 around small content, never stretched beyond its content otherwise. */
export function MVTapTarget({ children }: { readonly children: ReactNode }) {
  return <span className={styles.target}>{children}</span>;
}
