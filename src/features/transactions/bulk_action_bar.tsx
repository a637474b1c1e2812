/*
 * Shows how many items are selected beside buttons to cancel, select all and open the actions. The
 * selection itself lives with the caller: the count comes in as a prop and each button only calls
 * back.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import styles from "./bulk_action_bar.module.css";

export interface BulkActionBarProps {
  /**
   * Zero disables the Actions button, while Cancel and All stay usable.
   */
  readonly selectedCount: number;
  readonly onCancel: () => void;
  readonly onSelectAll: () => void;
  /**
   * Gets the Actions button itself, not the node that was clicked inside it, so a menu can be
   * placed against it.
   */
  readonly onActions: (anchor: Element) => void;
  /** Room kept free at the page's bottom (the tab bar). */
  readonly bottomInset: number;
}

/** The floating bar of selection mode. */
export function BulkActionBar({ selectedCount, onCancel, onSelectAll, onActions, bottomInset }: BulkActionBarProps) {
  // The bar sits 8px above the inset: a `bottomInset` of 50 gives 58px plus the device's safe
  // area.
  return (
    <div
      className={styles.bar}
      style={{ insetBlockEnd: `calc(${8 + bottomInset}px + env(safe-area-inset-bottom, 0px))` }}
      role="toolbar"
      aria-label={LocalePolicy.trf("%lld selected", [selectedCount])}
      data-testid="bulk.bar"
    >
      <button type="button" className={styles.button} onClick={onCancel}>
        {LocalePolicy.tr("Cancel")}
      </button>
      <span className={styles.count} aria-live="polite">
        {LocalePolicy.trf("%lld selected", [selectedCount])}
      </span>
      <button type="button" className={styles.button} onClick={onSelectAll}>
        {LocalePolicy.tr("All")}
      </button>
      <button
        type="button"
        className={styles.button}
        disabled={selectedCount === 0}
        onClick={(event) => onActions(event.currentTarget)}
        data-testid="bulk.actions"
      >
        {LocalePolicy.tr("Actions")}
      </button>
    </div>
  );
}
