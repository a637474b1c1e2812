import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { freeTextLimit, reachesFreeTextLimit } from "./free_text_bound.ts";
import styles from "./quick_add_sheet.module.css";

/** Under a field that holds all it can: a longer text would make the budget's backup refuse to restore. */
export function FullFieldNote({ text, testId }: { readonly text: string; readonly testId: string }) {
  if (!reachesFreeTextLimit(text)) return null;
  return (
    <p className={styles.fullField} role="status" data-testid={testId}>
      {LocalePolicy.trf("This field holds at most %@ characters.", [freeTextLimit.toLocaleString("en-US")])}
    </p>
  );
}
