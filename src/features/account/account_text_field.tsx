/*
 * Renders one labelled input whose browser hints follow from the kind of text it takes. A table
 * supplies type, autofill and keyboard for each kind, and the component adds capitalisation,
 * spelling and direction. The field keeps no text itself: the parent owns the value and receives
 * each edit.
 */
import { useId } from "react";
import styles from "./account.module.css";

export interface AccountTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly kind: "name" | "email" | "currentPassword" | "newPassword" | "recoveryKey" | "code";
  readonly hint?: string;
  /** The keyboard's done action; ignored while the page is busy. */
  readonly onSubmit?: (() => void) | undefined;
  readonly testId?: string;
  readonly autoFocus?: boolean;
}

/**
 * A kind added to the props needs an entry here, or the lookup by kind stops compiling.
 */
const inputs = {
  name: { type: "text", autoComplete: "name", inputMode: "text" },
  email: { type: "email", autoComplete: "email", inputMode: "email" },
  currentPassword: { type: "password", autoComplete: "current-password", inputMode: "text" },
  newPassword: { type: "password", autoComplete: "new-password", inputMode: "text" },
  recoveryKey: { type: "text", autoComplete: "off", inputMode: "text" },
  code: { type: "text", autoComplete: "one-time-code", inputMode: "numeric" },
} as const;

/** A labelled account field; passwords are obscured and offered to the browser's password manager only. */
export function AccountTextField({ label, value, onChange, kind, hint, onSubmit, testId, autoFocus }: AccountTextFieldProps) {
  // Unique per field, so labels and hints stay tied to their own input when a page shows several.
  const id = useId();
  const input = inputs[kind];
  // Other kinds must reach the parent as typed; automatic capitals or corrections would spoil an
  // e-mail or a key.
  const plain = kind !== "name";
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        type={input.type}
        autoComplete={input.autoComplete}
        inputMode={input.inputMode}
        autoCapitalize={plain ? "none" : "words"}
        autoCorrect={plain ? "off" : undefined}
        spellCheck={plain ? false : undefined}
        dir={kind === "name" ? "auto" : "ltr"}
        enterKeyHint={onSubmit === undefined ? "next" : "done"}
        value={value}
        autoFocus={autoFocus}
        aria-describedby={hint === undefined ? undefined : `${id}-hint`}
        onChange={(event) => onChange(event.currentTarget.value)}
        onKeyDown={(event) => {
          // Preventing the default stops a surrounding form from submitting as well. Without
          // onSubmit, Enter keeps its normal browser behaviour.
          if (event.key === "Enter" && onSubmit !== undefined) {
            event.preventDefault();
            onSubmit();
          }
        }}
        data-testid={testId}
      />
      {hint !== undefined ? (
        <span id={`${id}-hint`} className={styles.hint}>
          {hint}
        </span>
      ) : null}
    </div>
  );
}
