/*
 * Draws an optional heading and one menu button per action, in the order given. It holds no state:
 * a click passes that action's `value` straight to `onPick`, and whoever renders the sheet decides
 * what happens next.
 */
import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import styles from "./action_sheet.module.css";

export interface SheetAction<T> {
  /**
   * Handed back untouched on a click. Rows are keyed by position, so two actions may carry equal
   * values.
   */
  readonly value: T;
  /** Already translated. */
  readonly label: string;
  readonly icon?: MVIconName;
  /**
   * A second line under the label. Only undefined leaves it out.
   */
  readonly detail?: string;
  /**
   * Changes the row's style and nothing else: the click reports the value at once, with no
   * confirming step here.
   */
  readonly destructive?: boolean;
  /** Only the icon in coral, the label in the text colour. */
  readonly coralIcon?: boolean;
}

export interface ActionSheetProps<T> {
  /**
   * Without it no heading element is drawn at all.
   */
  readonly heading?: string;
  readonly actions: readonly SheetAction<T>[];
  readonly onPick: (value: T) => void;
  readonly testId?: string;
}

/** A short list of actions in a bottom sheet; each closes the sheet with its value. */
export function ActionSheet<T>({ heading, actions, onPick, testId }: ActionSheetProps<T>) {
  return (
    <div className={styles.sheet} data-testid={testId}>
      {heading !== undefined ? <h2 className={styles.heading}>{heading}</h2> : null}
      <ul className={styles.list} role="menu">
        {actions.map((action, index) => (
          <li key={index} role="none">
            <button
              type="button"
              role="menuitem"
              className={action.destructive === true ? `${styles.row} ${styles.destructive}` : styles.row}
              onClick={() => onPick(action.value)}
            >
              {action.icon !== undefined ? (
                <MVIcon name={action.icon} size={20} {...(action.coralIcon === true ? { className: styles.coral } : {})} />
              ) : null}
              <span className={styles.text}>
                <span className={styles.label}>{action.label}</span>
                {action.detail !== undefined ? <span className={styles.detail}>{action.detail}</span> : null}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
