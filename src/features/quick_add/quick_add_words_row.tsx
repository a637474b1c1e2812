/*
 * Shows the one-line form for typing a transaction in words, and renders nothing while showMagic
 * is false. Each keystroke goes through writeWords into the shared form, and submitting hands over
 * to applyMagic, which takes the text from that form and not from the input. The controller's
 * magicField ref is attached here so that its actions can focus and blur the input.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { FullFieldNote } from "./full_field_note.tsx";
import { writeWords } from "./quick_add_form.ts";
import styles from "./quick_add_sheet.module.css";
import { textDirection } from "./text_direction.ts";
import type { QuickAddController } from "./use_quick_add_controller.ts";
import { wordsHint } from "./words_hint.ts";

const tr = LocalePolicy.tr;

/** The typed line, shown while words entry is open. */
export function QuickAddWordsRow({ sheet }: { readonly sheet: QuickAddController }) {
  const { setForm, applyMagic, magicField, textFocus } = sheet;
  const { magicText, showMagic } = sheet.form;
  return (
    <>
      {showMagic ? (
        <form
          className={styles.magicRow}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. Enter and
            // the arrow button both arrive here.
            event.preventDefault();
            void applyMagic();
          }}
        >
          <span aria-hidden="true" className={styles.sparkle}>
            ✦
          </span>
          <input
            ref={magicField}
            className={styles.magicInput}
            dir={textDirection(magicText)}
            value={magicText}
            placeholder={wordsHint()}
            aria-label={tr("Type it in words")}
            enterKeyHint="done"
            onChange={(event) => setForm((now) => writeWords(now, event.target.value))}
            data-testid="transaction.magicInput"
            {...textFocus}
          />
          <button
            type="submit"
            className={styles.magicGo}
            aria-label={tr("Prepare transaction")}
            title={tr("Prepare transaction")}
            data-testid="transaction.magicGo"
          >
            <span className={styles.arrow}>→</span>
          </button>
        </form>
      ) : null}
      {showMagic ? <FullFieldNote text={magicText} testId="transaction.magicInput.full" /> : null}
    </>
  );
}
