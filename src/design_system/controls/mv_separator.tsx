import styles from "./controls.module.css";

export interface MVSeparatorProps {
  /** Width of a leading icon column; the line then starts `indent` + 12 further in. */
  readonly indent?: number;
  readonly inset?: number;
}

/** The hairline between rows; its insets are physical left and right, so an indent stays left in Urdu too. */
export function MVSeparator({ indent, inset = 0 }: MVSeparatorProps) {
  return (
    <div
      className={styles.separator}
      role="separator"
      style={{
        blockSize: 1 / (typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1),
        marginLeft: inset + (indent === undefined ? 0 : indent + 12),
        marginRight: inset,
      }}
    />
  );
}
