import { LocalePolicy } from "../../core/locale_policy/index.ts";
import styles from "./mv_undo_banner.module.css";

export interface MVUndoBannerProps {
  readonly message: string;
  readonly onUndo?: (() => void) | undefined;
}

/** The floating capsule: message and, for changes that can be taken back, "Undo". */
export function MVUndoBanner({ message, onUndo }: MVUndoBannerProps) {
  return (
    <div className={styles.banner} role="status" data-testid="undo.banner">
      <span className={styles.message}>{message}</span>
      {onUndo ? (
        <button type="button" className={styles.undo} onClick={onUndo}>
          {LocalePolicy.tr("Undo")}
        </button>
      ) : null}
    </div>
  );
}
