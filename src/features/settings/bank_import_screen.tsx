/*
 * Puts the import page together: it takes the picked file from the handoff by id, runs the
 * controller over its rows and lays out the sections. The count travels back through the same file
 * object, which the opener reads after the page has closed. The page itself is split in two so
 * that the controller exists only while there is a file.
 */
import { type ReactNode, useEffect, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { BankImportColumns } from "./bank_import_columns.tsx";
import { BankImportDuplicates } from "./bank_import_duplicates.tsx";
import { bankImportFile } from "./bank_import_handoff.ts";
import { BankImportPreview } from "./bank_import_preview.tsx";
import { BankImportReading } from "./bank_import_reading.tsx";
import { BankImportRejectedRows } from "./bank_import_rejected_rows.tsx";
import { ValueRow } from "./bank_import_rows.tsx";
import styles from "./data_tools_screen_styles.ts";
import { type BankImportInput, useBankImportController } from "./use_bank_import_controller.ts";
import { importLabel } from "../shared/count_sentences.ts";

/** The bank file import page over the picked file; it goes back with the number of transactions imported. */
export function BankImportScreen({ id, leading }: { readonly id: string | undefined; readonly leading: ReactNode }) {
  const context = useScreenContext();
  const stack = useSectionNavigator();
  const insets = usePageInsets();
  // The initializer runs once, on mount. The handoff drops its entry when the page is left, so
  // keeping the object here means later renders do not depend on the map, and a changed id is not
  // looked up again.
  const [file] = useState(() => bankImportFile(id));
  // Popping changes the navigator's state, so it waits for an effect instead of happening during
  // render.
  useEffect(() => {
    // Reopened after a reload: the file was not kept, so there is nothing to import.
    if (file === undefined) stack?.pop();
  }, [file, stack]);
  // The count must be written before the pop, because openBankImport returns file.imported once
  // its push settles. Without a count it stays undefined, which the opener reads as the page
  // having been left.
  const done = (count?: number) => {
    if (file !== undefined) file.imported = count;
    stack?.pop();
  };
  return (
    <div className={styles.page} style={insets} data-screen="bankImport">
      <MVAppBar title={LocalePolicy.tr("Import a bank file")} leading={leading} trailing={<LearnMoreButton topic="bankImport" />} />
      {file === undefined ? null : <BankImportForm context={context} rows={file.rows} fileName={file.fileName} onDone={done} />}
    </div>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: mounting it only with a
 * file ensures that the controller has rows to work on.
 */
function BankImportForm(input: BankImportInput) {
  const form = useBankImportController(input);
  const { initial, mapping, result, toImport, importing, loaded } = form;
  // Reading options and columns stay visible even when the mapping is unusable, since that is
  // where it gets repaired; the preview and the import button give way to the alert. The button
  // gets a handler only when there is a row to import, no import is running and the loaded data
  // has arrived, so a second tap during an import does not start another.
  return (
    <div className={styles.sheet} data-testid="bankImport.form">
      <div className={styles.card}>
        <ValueRow label={LocalePolicy.tr("File")} value={form.fileName} />
        <ValueRow label={LocalePolicy.tr("Rows found")} value={String(result.rows.length)} />
        {initial !== undefined ? <ValueRow label={LocalePolicy.tr("Recognised as")} value={initial.name} /> : null}
      </div>
      <BankImportReading form={form} />
      <BankImportColumns form={form} />
      {!mapping.isUsable ? (
        <div className={styles.card}>
          <div className={`${styles.iconText} ${styles.amber}`} role="alert">
            {LocalePolicy.tr(
              "Choose which column holds the date, which holds the description and which holds the amount. Import cannot start without all three.",
            )}
          </div>
        </div>
      ) : (
        <>
          <BankImportPreview form={form} />
          {result.rejected.length > 0 ? <BankImportRejectedRows rejected={result.rejected} /> : null}
          {form.duplicates.size > 0 ? <BankImportDuplicates form={form} /> : null}
          <div className={styles.card}>
            <div className={styles.valueRow}>
              <span>{LocalePolicy.tr("Remember these columns")}</span>
              <MVSwitch value={form.remember} onChanged={form.setRemember} label={LocalePolicy.tr("Remember these columns")} />
            </div>
          </div>
          <p className={styles.caption}>
            {LocalePolicy.tr("Next time a file with these same column names is opened, Mivora will set it up this way on its own.")}
          </p>
          <MVPrimaryButton
            label={importing ? LocalePolicy.tr("Importing…") : importLabel(toImport.length)}
            onPressed={toImport.length > 0 && !importing && loaded !== undefined ? () => void form.commit() : undefined}
            testId="csvImport.commit"
          />
        </>
      )}
    </div>
  );
}
