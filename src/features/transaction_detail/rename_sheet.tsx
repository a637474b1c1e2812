/*
 * Keeps the typed name in state and passes it to `onDone` from the form's submit or the Save
 * button.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import styles from "./receipt.module.css";

/** A one-line name to give a receipt; Save and the keyboard's submit both hand it back trimmed. */
export function RenameSheet({ initial, onDone }: { readonly initial: string; readonly onDone: (name: string) => void }) {
  // `initial` only seeds the field, so a later change of the prop does not overwrite what was
  // typed.
  const [name, setName] = useState(initial);
  return (
    <form
      className={styles.renameSheet}
      onSubmit={(event) => {
        // Stops the browser from sending the form and reloading the page.
        event.preventDefault();
        // A name made only of spaces arrives as an empty string.
        onDone(name.trim());
      }}
    >
      <h2 className={styles.renameTitle}>{LocalePolicy.tr("Rename receipt")}</h2>
      <input className={styles.renameInput} value={name} placeholder={LocalePolicy.tr("Name")} aria-label={LocalePolicy.tr("Name")} autoFocus onChange={(event) => setName(event.target.value)} data-testid="receipt.renameField" />
      <MVPrimaryButton label={LocalePolicy.tr("Save")} onPressed={() => onDone(name.trim())} testId="receipt.renameSave" />
    </form>
  );
}
