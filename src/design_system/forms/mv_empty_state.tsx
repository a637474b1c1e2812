/*
 * Lays out an icon, a heading and a message for a list with nothing in it, plus an optional
 * button. It holds no state; pressing the button just runs the caller's action.
 */
import { MVPrimaryButton } from "../controls/mv_buttons.tsx";
import { MVIcon } from "../icons/mv_icon.tsx";
import type { MVIconName } from "../icons/icon_sources.ts";
import styles from "./forms.module.css";

export interface MVEmptyStateProps {
  readonly glyph: MVIconName;
  readonly title: string;
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** The placeholder of an empty list, centred in its space; its button shows only with both label and action. */
export function MVEmptyState({ glyph, title, message, actionLabel, onAction }: MVEmptyStateProps) {
  // Label and action are compared with undefined, not tested for truth, so an empty label still
  // counts as given.
  return (
    <div className={styles.empty}>
      <div className={styles.emptyInner}>
        <MVIcon name={glyph} size={44} className={styles.secondary} />
        <h2 className={styles.emptyTitle}>{title}</h2>
        <p className={styles.emptyMessage}>{message}</p>
        {actionLabel !== undefined && onAction !== undefined ? (
          <div className={styles.emptyAction}>
            <MVPrimaryButton label={actionLabel} onPressed={onAction} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
