/*
 * Lists the bank file's columns as tappable rows, each with its header and the field it currently
 * feeds. The component keeps no state: a tap goes to the controller's field chooser, and the
 * labels are read again from the controller's mapping on the next render.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { fieldLabel } from "./bank_import_logic.ts";
import { ButtonRow } from "./bank_import_rows.tsx";
import styles from "./data_tools_screen_styles.ts";
import type { BankImportController } from "./use_bank_import_controller.ts";

/** "Columns": what each of the file's columns holds. */
export function BankImportColumns({ form }: { readonly form: BankImportController }) {
  // A header that is blank after trimming is named by position, counted from one, so index 0 reads
  // "Column 1". Rows are keyed by index because two columns may carry the same header.
  return (
    <>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Columns")}</h3>
      <div className={styles.card}>
        {form.mapping.columns.map((column) => (
          <ButtonRow
            key={column.index}
            label={column.header.trim() === "" ? LocalePolicy.trf("Column %lld", [column.index + 1]) : column.header}
            value={fieldLabel(column.field)}
            muted={column.field === "ignore"}
            onTap={form.chooseField(column)}
          />
        ))}
      </div>
      <p className={styles.caption}>
        {LocalePolicy.tr("Mivora needs a date, a description and an amount. Anything else can be left out.")}
      </p>
    </>
  );
}
