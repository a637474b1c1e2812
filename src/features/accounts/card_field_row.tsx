import { type HTMLAttributes, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import kit from "../shared/plan_kit.module.css";
import styles from "./accounts_styles.ts";

export interface CardFieldRowProps {
  readonly value: string;
  /** The new text and whether the caret stands at its end. */
  readonly onChange: (text: string, caretAtEnd: boolean) => void;
  /** Already translated; also the field's accessible name. */
  readonly placeholder: string;
  /** A neutral field name: no "cc-" token, so the browser offers no card autofill or saving. */
  readonly name: string;
  readonly capitalization?: HTMLAttributes<HTMLInputElement>["autoCapitalize"];
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly maxLength?: number;
  readonly allowed?: RegExp;
  /** Masked, with a "Show" toggle. */
  readonly secret?: boolean;
  readonly ltr?: boolean;
}

/** A card editor field kept away from the browser's own card autofill and saving. */
export function CardFieldRow({
  value,
  onChange,
  placeholder,
  name,
  capitalization = "none",
  inputMode = "text",
  maxLength,
  allowed,
  secret = false,
  ltr = false,
}: CardFieldRowProps) {
  const tr = LocalePolicy.tr;
  const [shown, setShown] = useState(false);
  return (
    <div className={kit.fieldRow}>
      <input
        className={kit.input}
        type={secret && !shown ? "password" : "text"}
        name={name}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        data-lpignore="true"
        data-form-type="other"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        autoCapitalize={capitalization}
        inputMode={inputMode}
        maxLength={maxLength}
        dir={ltr ? "ltr" : undefined}
        onChange={(event) => {
          const text = event.target.value;
          if (allowed !== undefined && !allowed.test(text)) return;
          onChange(text, (event.target.selectionStart ?? text.length) >= text.length);
        }}
      />
      {secret ? (
        <button type="button" className={styles.showToggle} onClick={() => setShown((old) => !old)} aria-pressed={shown}>
          {tr(shown ? "Hide" : "Show")}
        </button>
      ) : null}
    </div>
  );
}
