/*
 * Explains a failed opening of storage from its cause alone, without reading any provider, so it
 * can be drawn when no profile scope exists. Language and direction are set on its own element
 * because MivoraApp, which writes them to the document, is not mounted in that state.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { storageUnavailableCopy, type StorageUnavailableCause } from "../bootstrap/bootstrap_errors.ts";
import "../../design_system/theme/fonts.css";
import styles from "./page.module.css";
import own from "./storage_unavailable_view.module.css";

/** The page of a budget that could not be opened; it deletes nothing and offers nothing to press. */
export function StorageUnavailableView(props: { readonly cause: StorageUnavailableCause }) {
  // The advice becomes the main paragraph and the note the small print below it.
  const { advice, note } = storageUnavailableCopy(props.cause);
  return (
    <main className={own.page} dir={LocalePolicy.textDirection()} lang={LocalePolicy.languageKey()}>
      <svg className={styles.errorIcon} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9.25" fill="none" stroke="currentColor" strokeWidth="1.5" />
        <path d="M12 7v6.5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
        <circle cx="12" cy="16.6" r="1.1" fill="currentColor" />
      </svg>
      <h1 className={styles.title}>{LocalePolicy.tr("Your data could not be opened")}</h1>
      <p className={styles.body}>{advice}</p>
      <p className={styles.small}>{note}</p>
    </main>
  );
}
