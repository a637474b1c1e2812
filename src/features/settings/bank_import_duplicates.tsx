/*
 * Shows how many of the file's rows are held as duplicates, with the current choice between
 * importing them and leaving them out. Both values belong to the controller, so a tap only opens
 * its chooser and the new choice returns through a render.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { ButtonRow, ValueRow } from "./bank_import_rows.tsx";
import styles from "./data_tools_screen_styles.ts";
import type { BankImportController } from "./use_bank_import_controller.ts";

/** "Already here": how many rows match a recorded transaction, and whether to leave them out. */
export function BankImportDuplicates({ form }: { readonly form: BankImportController }) {
  // The count is the size of a set of row numbers, so two file rows that repeat the same recorded
  // transaction count as two. The import form renders this section only when that set is not
  // empty.
  return (
    <>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Already here")}</h3>
      <div className={styles.card} data-testid="csvImport.alreadyHere">
        <ValueRow label={LocalePolicy.tr("Matching rows")} value={String(form.duplicates.size)} />
        <ButtonRow
          label={LocalePolicy.tr("What to do")}
          value={form.importAnyway ? LocalePolicy.tr("Import them anyway") : LocalePolicy.tr("Leave them out")}
          testId="csvImport.duplicates"
          onTap={form.chooseDuplicates}
        />
      </div>
      <p className={styles.caption}>
        {LocalePolicy.tr(
          "These match a transaction you already have — same amount, same name, within a few minutes. Importing them again would count the money twice.",
        )}
      </p>
    </>
  );
}
