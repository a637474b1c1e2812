import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import styles from "./view_name_sheet.module.css";

export interface ViewNameSheetProps {
  /** Null for Cancel; otherwise the text as typed, possibly empty. */
  readonly onClose: (name: string | null) => void;
}

/** "Name this view": one field that takes focus at once, Cancel and Save. */
export function ViewNameSheet({ onClose }: ViewNameSheetProps) {
  const [name, setName] = useState("");
  return (
    <form
      className={styles.sheet}
      onSubmit={(event) => {
        event.preventDefault();
        onClose(name);
      }}
    >
      <h2 className={styles.title}>{LocalePolicy.tr("Name this view")}</h2>
      <input
        className={styles.field}
        value={name}
        autoFocus
        placeholder={LocalePolicy.tr("For example, Eating out")}
        aria-label={LocalePolicy.tr("Name this view")}
        onChange={(event) => setName(event.currentTarget.value)}
        data-testid="transactions.viewName"
      />
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => onClose(null)}>
          {LocalePolicy.tr("Cancel")}
        </button>
        <button type="submit" className={`${styles.button} ${styles.primary}`}>
          {LocalePolicy.tr("Save")}
        </button>
      </div>
    </form>
  );
}
