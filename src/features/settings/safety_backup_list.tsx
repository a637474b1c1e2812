/*
 * Draws one tappable row per backup file, titled with the long date of its modification time, and
 * hands the tapped file back through onPick. It neither reads nor restores a backup itself.
 */
import { Instants } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { SafetyBackupFile } from "../../data/transfer/safety_backup.ts";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { ToolRow } from "./data_tools_rows.tsx";
import styles from "./data_tools_screen_styles.ts";

/** The sheet that lists this device's safety backups by the day each was written. */
export function SafetyBackupList({
  files,
  onPick,
}: {
  /**
   * Shown in the order given, with no sorting here. Paths must be unique because they are the row
   * keys, while the test ids follow position.
   */
  readonly files: readonly SafetyBackupFile[];
  readonly onPick: (file: SafetyBackupFile) => void;
}) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{LocalePolicy.tr("Safety backups")}</h2>
      <div className={styles.card}>
        {files.map((file, index) => (
          <ToolRow
            key={file.path}
            icon="history"
            title={isolatedText(MoneyFormatter.longDate(Instants.fromEpochMilliseconds(file.modifiedAt)))}
            onTap={() => onPick(file)}
            testId={`safetyBackup.${index}`}
          />
        ))}
      </div>
    </div>
  );
}
