/*
 * Draws the keypad for typing an amount and reports presses. It keeps no text of its own: digits
 * and the fourth-row key go to onKey, the delete key to onDelete, and the caller decides whether a
 * key is accepted.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import styles from "./amount_keypad.module.css";

export interface AmountKeypadProps {
  /** "." or "00", by the currency's fraction digits. */
  readonly fourthRowKey: string;
  /**
   * Receives the key's own text, so "00" arrives as one press and not as two zeros.
   */
  readonly onKey: (key: string) => void;
  readonly onDelete: () => void;
  /** No touches while a text field has focus or the amount is fixed. */
  readonly disabled: boolean;
  /**
   * Adds a class for a tighter layout; the keys and their behaviour stay the same.
   */
  readonly compact?: boolean;
}

/**
 * The last row is built separately because its first key depends on the currency and its last one
 * deletes.
 */
const rows: readonly (readonly string[])[] = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
];

/** The amount keys, always left to right: digits read the same in every language. */
export function AmountKeypad({ fourthRowKey, onKey, onDelete, disabled, compact = false }: AmountKeypadProps) {
  // The text serves as React key, label and test id, so it must be unique within a row.
  const key = (text: string) => (
    <button
      key={text}
      type="button"
      className={styles.key}
      aria-label={text}
      onClick={() => onKey(text)}
      data-testid={`transaction.key.${text}`}
    >
      <span aria-hidden="true">{text}</span>
    </button>
  );
  // While disabled, inert blocks clicks and focus and aria-hidden hides the keys from screen
  // readers, but the keypad stays in place.
  return (
    <div
      className={compact ? `${styles.keypad} ${styles.compact}` : styles.keypad}
      dir="ltr"
      data-testid="transaction.keypad"
      inert={disabled}
      aria-hidden={disabled}
    >
      {rows.map((row) => (
        <div key={row[0]} className={styles.row}>
          {row.map(key)}
        </div>
      ))}
      <div className={styles.row}>
        {key(fourthRowKey)}
        {key("0")}
        <button
          type="button"
          className={styles.key}
          aria-label={LocalePolicy.tr("Delete digit")}
          onClick={onDelete}
          data-testid="transaction.key.delete"
        >
          <svg aria-hidden="true" viewBox="0 0 24 24" width="22" height="22">
            <path
              fill="currentColor"
              d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}
