/*
 * Shows what a checked import would add and asks for a final yes before it is written. The caller
 * supplies the counts and a `commit` function; this code does no importing itself. Cancelling
 * closes the sheet without a value, while importing waits for `commit` and closes with true if
 * that succeeded. A commit that returns false leaves the sheet open, so the person can try again
 * or cancel.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import styles from "./data_tools_screen_styles.ts";

export interface ImportPreviewSummary {
  /**
   * Records still to be added. It decides whether importing is offered at all.
   */
  readonly recordCount: number;
  readonly skippedCount: number;
  readonly format: "JSON" | "CSV";
}

/** The review of a staged import; settles true once `commit` has written it, undefined otherwise. */
export function presentReviewSheet(
  context: MVContext,
  preview: ImportPreviewSummary,
  commit: (sheet: MVContext) => Promise<boolean>,
  note?: string,
): Promise<boolean | undefined> {
  return showMVSheet<boolean>(
    context,
    (close) => (
      <ReviewImportSheet
        preview={preview}
        note={note}
        onCancel={() => close()}
        onImport={async () => (await commit(context)) && close(true)}
      />
    ),
    {
      label: LocalePolicy.tr("Review import"),
      backgroundColor: MVTheme.palette(context.theme.dark).appBackground,
      isScrollControlled: true,
      topRadius: 18,
      testId: "importReview",
    },
  );
}

interface ReviewProps {
  readonly preview: ImportPreviewSummary;
  /**
   * An extra line under the counts, left out when undefined. The key is required here although the
   * caller's argument is optional, so the sheet must be handed it explicitly.
   */
  readonly note: string | undefined;
  readonly onCancel: () => void;
  /**
   * The result is not read by the sheet: `onImport` closes it itself after a successful commit.
   */
  readonly onImport: () => Promise<unknown>;
}

function ReviewImportSheet({ preview, note, onCancel, onImport }: ReviewProps) {
  // With nothing to add, for example 0 records and 3 duplicates, the import button gets no handler
  // and cancelling is the way out.
  const importable = preview.recordCount > 0;
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetBar}>
        <MVTextButton onPressed={onCancel}>{LocalePolicy.tr("Cancel")}</MVTextButton>
        <h2 className={styles.sheetTitle}>{LocalePolicy.tr("Review import")}</h2>
        <MVTextButton bold onPressed={importable ? () => void onImport() : undefined} testId="importReview.import">
          {LocalePolicy.tr("Import")}
        </MVTextButton>
      </div>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Preview")}</h3>
      <div className={styles.card}>
        <div className={styles.valueRow}>
          <span>{LocalePolicy.tr("Ready to import")}</span>
          <span className={styles.value} data-testid="importReview.ready">{`${preview.recordCount} records`}</span>
        </div>
        <div className={styles.valueRow}>
          <span>{LocalePolicy.tr("Duplicates skipped")}</span>
          <span className={styles.value} data-testid="importReview.skipped">
            {preview.skippedCount}
          </span>
        </div>
        <div className={styles.valueRow}>
          <span>{LocalePolicy.tr("Format")}</span>
          <span className={styles.value}>{preview.format}</span>
        </div>
        {note !== undefined ? <p className={styles.caption}>{note}</p> : null}
      </div>
      <div className={styles.card}>
        <div className={styles.iconText}>
          <span className={styles.accent}>
            <SettingsIcon name="shield" />
          </span>
          <span>{LocalePolicy.tr("Import commits as one transaction. If any record fails, no imported records are kept.")}</span>
        </div>
      </div>
    </div>
  );
}
