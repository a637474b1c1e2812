/*
 * Lists rejected rows by line number with the reason each was refused, then sums up the rest in
 * one closing row. It only displays what it is given; the import form renders it when at least one
 * row was rejected.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { CsvMappedRow } from "../../domain/csv_mapping/csv_mapped_row.ts";
import { problemText } from "./bank_import_logic.ts";
import { ValueRow } from "./bank_import_rows.tsx";
import styles from "./data_tools_screen_styles.ts";

/**
 * Caps the list so that a badly mapped file does not fill the page with errors. With 14 rejected
 * rows, 12 are listed and the last line reads "and 2 more"; with exactly 12 there is no such line.
 */
const problemCount = 12;

/** "Rows that cannot be read": the first of them with what is wrong, and how many more. */
export function BankImportRejectedRows({ rejected }: { readonly rejected: readonly CsvMappedRow[] }) {
  return (
    <>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Rows that cannot be read")}</h3>
      <div className={styles.card}>
        {rejected.slice(0, problemCount).map((row) => (
          <div key={row.rowNumber} className={styles.valueRow}>
            <span>{LocalePolicy.trf("Line %lld", [row.rowNumber])}</span>
            <span className={styles.coral}>{problemText(row)}</span>
          </div>
        ))}
        {rejected.length > problemCount ? (
          <ValueRow label={LocalePolicy.trf("and %lld more", [rejected.length - problemCount])} value="" />
        ) : null}
      </div>
      <p className={styles.caption}>
        {LocalePolicy.tr(
          "These rows are left out. Nothing else is affected — fix them in a spreadsheet and import the file again if you need them.",
        )}
      </p>
    </>
  );
}
