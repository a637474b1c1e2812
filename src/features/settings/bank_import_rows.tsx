/*
 * Provides the two label-and-value rows shared by the import sections, one for display and one
 * that can be tapped.
 */
import styles from "./data_tools_screen_styles.ts";

export function ValueRow({ label, value }: { readonly label: string; readonly value: string }) {
  // The value's direction follows its own text, so a file name keeps its order in a page of the
  // other direction.
  return (
    <div className={styles.valueRow}>
      <span>{label}</span>
      <span className={styles.value} dir="auto">
        {value}
      </span>
    </div>
  );
}

export function ButtonRow({
  label,
  value,
  muted = false,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly muted?: boolean;
  readonly onTap: (anchor: Element) => Promise<void>;
  readonly testId?: string;
}) {
  // The button element itself is handed to onTap as the anchor, and the returned promise is not
  // awaited.
  return (
    <button
      type="button"
      className={`${styles.valueRow} ${styles.buttonRow}`}
      onClick={(event) => void onTap(event.currentTarget)}
      data-testid={testId}
    >
      <span>{label}</span>
      <span className={muted ? styles.value : styles.accentText}>{value}</span>
    </button>
  );
}
