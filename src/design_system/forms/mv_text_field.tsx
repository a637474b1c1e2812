/*
 * Draws a label, an input and an optional error message, joined by one generated id. The value is
 * controlled by the caller, and edits go back through onChange. The presence of an error drives
 * three things together: the invalid mark, the description link and the message element.
 */
import { useId } from "react";
import styles from "./forms.module.css";

export interface MVTextFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Receives the full new text; nothing is trimmed, parsed or checked on the way.
   */
  readonly onChange: (text: string) => void;
  readonly placeholder?: string;
  /**
   * Hints which on-screen keyboard to show. It does not restrict what can be typed, so "decimal"
   * may still deliver letters.
   */
  readonly inputMode?: "text" | "decimal" | "numeric" | "email";
  /**
   * Undefined means no error. An empty string still marks the input invalid and renders an empty
   * message.
   */
  readonly error?: string;
  readonly testId?: string;
}

/** A labelled one-line input on the control surface; an error sentence is tied to it for screen readers. */
export function MVTextField({ label, value, onChange, placeholder, inputMode = "text", error, testId }: MVTextFieldProps) {
  // Unique per mounted field, so two fields with the same label do not clash. The message takes
  // this id plus "-error", which is what aria-describedby points to.
  const id = useId();
  return (
    <div className={styles.textField}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <input
        id={id}
        className={styles.textInput}
        value={value}
        placeholder={placeholder}
        inputMode={inputMode}
        aria-invalid={error !== undefined || undefined}
        aria-describedby={error !== undefined ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.currentTarget.value)}
        data-testid={testId}
      />
      {error !== undefined ? (
        <span id={`${id}-error`} className={styles.fieldError}>
          {error}
        </span>
      ) : null}
    </div>
  );
}
