/*
 * Renders the import and export page and leaves the work to the controller hook. Taps go from a
 * row to a controller method, and results come back as `busy`, `status` and the budget count,
 * which the next render turns into the busy mark, the status card and the removal footer. The
 * screen keeps no state of its own. The one action it performs itself is opening the column guide
 * on the navigation stack.
 */
import type { ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { pushRestorable } from "../../navigation/section_stack_view.tsx";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import type { SettingsIconName } from "../shared/profile_settings/settings_icon_sources.ts";
import { removalFooter } from "./data_tools_logic.ts";
import { ToolRow, ToolSection } from "./data_tools_rows.tsx";
import styles from "./data_tools_screen_styles.ts";
import { useDataToolsController } from "./use_data_tools_controller.ts";

/** "Import & export": backups out and in, safety backups, and removing the budget from this device. */
export function DataToolsScreen({ leading }: { readonly leading?: ReactNode }) {
  // Called once here and shared by every section, so export, import and removal rows all act on
  // the same controller and report through the same status. As a hook it must stay unconditional
  // at the top of the component.
  const tools = useDataToolsController();
  // Either value may be undefined. Without a stack the column guide row still shows, but tapping
  // it does nothing; without a status the result card is left out entirely, so no empty box
  // appears before there is something to report.
  const { stack, status } = tools;

  // Covers the ordinary rows, which need an icon, a text title, a tap and a test id. Rows that
  // need more use `ToolRow` directly: the date range needs the anchor for its menu, the guide
  // needs the chevron, and the two removals need the destructive style. It is called as a plain
  // function rather than rendered as a component, so being recreated on each render does not
  // remount the rows. Callers put `void` before the controller call because the row ignores the
  // returned promise; a failure therefore has to be handled inside the controller.
  const row = (icon: SettingsIconName, title: string, onTap: () => void, testId: string) => (
    <ToolRow icon={icon} title={title} onTap={onTap} testId={testId} />
  );

  // The removal section comes last, below the status card, and has a footer but no title. That
  // footer is worked out again on each render from `tools.cloudActive()` and the budget count, so
  // its promise about an account copy follows the state at that render: with 3 budgets and no
  // active sync it says this is the only copy and that clearing removes all 3. The status card has
  // the `status` role, which lets screen readers announce a finished action without moving focus,
  // and `aria-busy` marks the page while the controller is working.
  return (
    <div className={styles.page} style={tools.insets} data-screen="dataTools" aria-busy={tools.busy}>
      <MVAppBar title={LocalePolicy.tr("Import & export")} leading={leading} trailing={<LearnMoreButton topic="importExport" />} />
      <div className={styles.sections}>
        <section className={styles.card}>
          <div className={`${styles.iconText} ${styles.amber}`}>
            <SettingsIcon name="info" />
            <span>
              {LocalePolicy.tr(
                "JSON and receipt backups hold your records in readable form — amounts, merchants, people and notes — but never card numbers or security codes. A password-protected backup encrypts the whole file and keeps card details in it. Review the destination before saving or sharing.",
              )}
            </span>
          </div>
        </section>
        <ToolSection
          title={LocalePolicy.tr("Export")}
          caption={LocalePolicy.tr(
            "A password-protected backup can only be opened with that password. Nobody can recover it for you — not even Mivora.",
          )}
        >
          {row("file_download", LocalePolicy.tr("Export full JSON backup"), () => void tools.exportJson(), "dataTools.exportJson")}
          {row(
            "lock",
            LocalePolicy.tr("Export password-protected backup"),
            () => void tools.exportEncrypted(),
            "dataTools.exportProtected",
          )}
          {row("backup", LocalePolicy.tr("Export backup with receipts"), () => void tools.exportBundle(), "dataTools.exportBundle")}
          {row("description", LocalePolicy.tr("Export transactions as CSV"), () => void tools.exportCsv(), "dataTools.exportCsv")}
          <ToolRow
            icon="event_repeat"
            title={LocalePolicy.tr("Export a date range as CSV")}
            onTapAt={(anchor) => void tools.exportCsvRange(anchor)}
            testId="dataTools.exportRange"
          />
          {row("ios_share", LocalePolicy.tr("Share JSON backup"), () => void tools.shareJson(), "dataTools.shareJson")}
        </ToolSection>
        <ToolSection
          title={LocalePolicy.tr("Import")}
          caption={`${LocalePolicy.tr("Files are checked before anything is imported. Backups may be as large as the ones Mivora writes; a CSV file may hold up to 10 MB and 50,000 records. Records already here and likely duplicate transactions are skipped.")}\n\n${LocalePolicy.tr("A bank file uses your bank’s own columns. You choose which column is which, see exactly what will be added, and can undo the whole import afterwards.")}`}
        >
          {row("file_upload", LocalePolicy.tr("Choose JSON or CSV file"), () => void tools.importFile(), "dataTools.import")}
          {row("description", LocalePolicy.tr("Import a bank file"), () => void tools.importBankFile(), "dataTools.importBank")}
        </ToolSection>
        <ToolSection
          title={LocalePolicy.tr("Safety backups")}
          caption={LocalePolicy.tr(
            "Mivora writes one of these before it removes anything, and once a day otherwise. The last 30 are kept on this device. Restoring one adds back what it holds; nothing is deleted.",
          )}
        >
          {row(
            "restore",
            LocalePolicy.tr("Restore a safety backup"),
            () => void tools.restoreSafetyBackup(),
            "dataTools.restoreSafetyBackup",
          )}
        </ToolSection>
        <ToolSection
          title={LocalePolicy.tr("Sample file")}
          caption={LocalePolicy.tr(
            "A three-row CSV in your own currency: one income, one everyday expense and one bill. Open it in any spreadsheet, replace the rows with yours and import it back.",
          )}
        >
          {row("file_download", LocalePolicy.tr("Save sample import file"), () => void tools.saveSample(), "dataTools.saveSample")}
          {row("ios_share", LocalePolicy.tr("Share sample import file"), () => void tools.shareSample(), "dataTools.shareSample")}
          <ToolRow
            icon="menu_book"
            title={LocalePolicy.tr("What the columns mean")}
            onTap={() => (stack === undefined ? undefined : void pushRestorable(stack, { kind: "importGuide" }))}
            plain
            testId="dataTools.guide"
          />
        </ToolSection>
        {status !== undefined ? (
          <section className={styles.card}>
            <div className={`${styles.iconText} ${styles.mint}`} role="status" data-testid="dataTools.status">
              <SettingsIcon name="check" />
              <span>{status}</span>
            </div>
          </section>
        ) : null}
        <ToolSection caption={removalFooter(tools.cloudActive(), tools.budgetCount)}>
          <ToolRow
            icon="delete_forever"
            title={LocalePolicy.tr("Remove this budget from this device")}
            onTap={() => void tools.removeBudget()}
            destructive
            testId="dataTools.removeBudget"
          />
          <ToolRow
            icon="delete_forever"
            title={LocalePolicy.tr("Clear this device")}
            onTap={() => void tools.clearDevice()}
            destructive
            testId="dataTools.clearDevice"
          />
        </ToolSection>
      </div>
    </div>
  );
}
