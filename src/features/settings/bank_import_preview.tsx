/*
 * Shows what the import would record under the current mapping: counts of money out and in, then
 * the first valid rows with their details and signed amounts. All of it is read from the
 * controller, so a change to the columns or reading options is reflected here on the next render.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { previewDetail } from "./bank_import_model.ts";
import { ValueRow } from "./bank_import_rows.tsx";
import styles from "./data_tools_screen_styles.ts";
import type { BankImportController } from "./use_bank_import_controller.ts";

/**
 * The caption below the card appears only past this limit: 8 valid rows are listed without it, 9
 * give "the first 8 of 9".
 */
const previewCount = 8;

/** "Preview": the counts in and out and the first rows as they will be recorded. */
export function BankImportPreview({ form }: { readonly form: BankImportController }) {
  const { result, valid, duplicates, currency } = form;
  return (
    <>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Preview")}</h3>
      <div className={styles.card} data-testid="csvImport.preview">
        <ValueRow label={LocalePolicy.tr("Money out")} value={String(result.spendingCount)} />
        <ValueRow label={LocalePolicy.tr("Money in")} value={String(result.incomeCount)} />
        {valid.slice(0, previewCount).map((row) => {
          // Looked up by row number, not by place in the list, because rejected rows leave gaps
          // between the two. A duplicate stays listed and is marked in amber.
          const duplicate = duplicates.has(row.rowNumber);
          // Each part isolated, so a day-first date keeps its order in a right-to-left line.
          const detail = previewDetail(row, duplicate);
          // The sign is taken from isSpending and written before the formatted amount; the fixed
          // left-to-right direction keeps it in front in a right-to-left page.
          return (
            <div key={row.rowNumber} className={styles.valueRow}>
              <span className={styles.previewText}>
                <span dir="auto">{row.description}</span>
                <span className={duplicate ? styles.amber : styles.value}>{isolatedText(detail)}</span>
              </span>
              <span
                className={row.isSpending ? undefined : styles.mint}
                dir="ltr"
              >{`${row.isSpending ? "-" : "+"}${MoneyFormatter.format(row.amountMinorUnits, currency)}`}</span>
            </div>
          );
        })}
      </div>
      {valid.length > previewCount ? (
        <p className={styles.caption}>{LocalePolicy.trf("Showing the first %lld of %lld rows.", [previewCount, valid.length])}</p>
      ) : null}
    </>
  );
}
