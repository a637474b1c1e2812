import { useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useRef, useState } from "react";
import { fileDeliveryProvider, pbkdf2RunnerProvider } from "../../state/providers/data_tool_providers.ts";
import { safetyBackupProvider } from "../../state/providers/sync_providers.ts";
import {
  activeProfileProvider,
  attachmentStoreProvider,
  budgetProfilesProvider,
  repositoryProvider,
  settingsStreamProvider,
} from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { profileSessionProvider } from "../../state/session/profile_session_controller.ts";
import {
  cloudAuthProvider,
  cloudSyncConfigProvider,
  cloudSyncEngineProvider,
  localDeviceResetProvider,
} from "../../state/providers/cloud_providers.ts";
import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { ArchiveEncryption } from "../../data/transfer/archive_encryption.ts";
import { AtomicImportService } from "../../data/transfer/atomic_import_service.ts";
import { CsvDataTransferService } from "../../data/transfer/csv_data_transfer_service.ts";
import { AtomicCsvImportService } from "../../data/transfer/csv_import_services.ts";
import { DataTransferException } from "../../data/transfer/data_transfer_exception.ts";
import type { ImportCommitResult } from "../../data/transfer/import_commit_result.ts";
import { JsonDataTransferService } from "../../data/transfer/json_data_transfer_service.ts";
import { makeArchive } from "../../data/transfer/make_archive.ts";
import { ReceiptBundle, type ReceiptBundleContents } from "../../data/transfer/receipt_bundle.ts";
import { Instants } from "../../core/instant.ts";
import type { SafetyBackupFile } from "../../data/transfer/safety_backup.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVDisclosureGlyph } from "../../design_system/pressable/mv_disclosure_glyph.tsx";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { SampleImportFile } from "./sample_import_file.ts";
import { type CsvRangeChoice, csvRange, inRange, pickedRange } from "./csv_range.ts";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { backupSavedLine } from "../shared/count_sentences.ts";
import { bankFileTypes, backupFileTypes, pickFile, saveTextToDownloads } from "./browser_files.ts";
import { openBankImport } from "./bank_import_handoff.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import {
  clearDeviceMessage,
  cloudKeepsCopy,
  dataToolFailureText,
  importFileLimits,
  removalFooter,
  removeBudgetMessage,
  skipStoredRecords,
  stagingInputs,
} from "./data_tools_logic.ts";
import { readBackupFile } from "./backup_file.ts";
import { type ImportPreviewSummary, presentReviewSheet } from "./import_review_sheet.tsx";
import { importSummary } from "./import_summary.ts";
import { askForNewPassword, askForPassword } from "./password_dialogs.tsx";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import type { SettingsIconName } from "../shared/profile_settings/settings_icon_sources.ts";
import styles from "./data_tools_screen_styles.ts";

const bankFileMaxRows = 50_000;
const safetyNote = "This is a backup Mivora took for you. Restoring adds what it holds back to this device; nothing here is deleted.";

function showDataToolError(context: MVContext, message: string): Promise<unknown> {
  return showMVAlert(context, {
    title: LocalePolicy.tr("Data tool error"),
    message,
    actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
  });
}

/** "Import & export": backups out and in, safety backups, and removing the budget from this device. */
export function DataToolsScreen({ leading }: { readonly leading?: ReactNode }) {
  const context = useScreenContext();
  const store = useStore();
  const insets = usePageInsets();
  const repository = useAtomValue(repositoryProvider);
  const budgetCount = useAtomValue(budgetProfilesProvider).length;
  // Read when asked, as the removal texts need it: whether an account keeps a copy of this budget.
  const cloudActive = () =>
    cloudKeepsCopy(
      store.get(cloudSyncEngineProvider) !== undefined,
      store.get(cloudSyncConfigProvider).isEnabled,
      store.get(cloudAuthProvider)?.currentUser !== undefined,
    );
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const run = (action: () => Promise<void>) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (context.isMounted()) await showDataToolError(context, dataToolFailureText(error));
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };

  const fileDate = () => formatMediumDate(store.get(currentTimeProvider), LocalePolicy.deviceCalendar());

  const share = async (bytes: Uint8Array, fileName: string) => {
    try {
      await store.get(fileDeliveryProvider).share(bytes, fileName);
    } catch (error) {
      if (context.isMounted()) await showDataToolError(context, dataToolFailureText(error));
    }
  };

  /** False when the person cancelled the save dialog: the export then ends with nothing written. */
  const saveText = async (baseName: string, extension: string, text: string): Promise<boolean> => {
    const fileName = `${baseName}.${extension}`;
    try {
      const saved = await saveTextToDownloads(fileName, text);
      if (saved === undefined) return false;
      if (!context.isMounted()) return true;
      await showMVAlert(context, {
        title: LocalePolicy.tr("Backup saved"),
        message: LocalePolicy.trf("Saved to %@", [saved.where ?? fileName]),
        actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
        barrierDismissible: false,
      });
    } catch (error) {
      console.debug(`Mivora: save to Downloads failed: ${String(error)}`);
      await share(new TextEncoder().encode(text), fileName);
    }
    return true;
  };

  const portableBackup = async (protectedByPassword = false) =>
    JsonDataTransferService.encodePortableBackup(await makeArchive(repository), { protectedByPassword });

  const exportJson = run(async () => {
    await saveText(`Mivora-Backup-${fileDate()}`, "json", await portableBackup());
  });

  const exportEncrypted = run(async () => {
    const password = await askForNewPassword(context);
    if (password === undefined || !context.isMounted()) return;
    const envelope = await ArchiveEncryption.encrypt(await portableBackup(true), password, { runner: store.get(pbkdf2RunnerProvider) });
    if (!(await saveText(`Mivora-Protected-${fileDate()}`, "json", envelope))) return;
    if (context.isMounted())
      setStatus(LocalePolicy.tr("Protected backup created. Keep the password safe — the file cannot be opened without it."));
  });

  const exportBundle = run(async () => {
    const text = await portableBackup();
    const attachments = store.get(attachmentStoreProvider);
    const receiptStore = await attachments;
    const names = [...new Set((await repository.attachments()).map((attachment) => attachment.fileName))];
    const receipts: [string, Uint8Array][] = [];
    for (const name of names) {
      const bytes = await receiptStore.read(name);
      if (bytes !== undefined) receipts.push([name, bytes]);
    }
    const zip = await ReceiptBundle.write(text, receipts);
    await share(zip, `Mivora-Backup-${fileDate()}.zip`);
    const leftOut = names.length - receipts.length;
    if (!context.isMounted()) return;
    setStatus(
      leftOut === 0 && receipts.length === 0
        ? LocalePolicy.tr("Backup saved. There are no receipts to put in it.")
        : backupSavedLine(receipts.length, leftOut),
    );
  });

  const exportCsv = run(async () => {
    const [categories, expenses, incomes, accounts] = [
      await repository.categories(),
      await repository.expenses(),
      await repository.incomes(),
      await repository.accounts(),
    ];
    const records = CsvDataTransferService.records(
      new Map(accounts.map((a) => [a.id, a])),
      new Map(categories.map((c) => [c.id, c])),
      expenses,
      incomes,
    );
    await saveText(`Mivora-Transactions-${fileDate()}`, "csv", CsvDataTransferService.encode(records));
  });

  const exportCsvRange = (anchor: Element | null) =>
    run(async () => {
      type Choice = CsvRangeChoice | "choose";
      const labels: readonly (readonly [string, Choice])[] = [
        [LocalePolicy.tr("This month"), "thisMonth"],
        [LocalePolicy.tr("Last month"), "lastMonth"],
        [LocalePolicy.tr("This year"), "thisYear"],
        [LocalePolicy.tr("Last year"), "lastYear"],
        [LocalePolicy.tr("Choose dates…"), "choose"],
      ];
      const choice = await showMVMenu<Choice>(
        context,
        anchor,
        labels.map(([label, value]) => ({ label, value })),
        { width: 240 },
      );
      if (choice === undefined) return;
      const calendar = LocalePolicy.deviceCalendar();
      const now = store.get(currentTimeProvider);
      let range;
      if (choice === "choose") {
        const first = await showMVDatePicker(context, calendar.startOfMonth(now), { calendar });
        if (first === undefined || !context.isMounted()) return;
        const last = await showMVDatePicker(context, now, { calendar, minimumDate: first });
        if (last === undefined || !context.isMounted()) return;
        range = pickedRange(first, last, calendar);
      } else {
        range = csvRange(choice, now, calendar);
      }
      const [categories, expenses, incomes, accounts] = [
        await repository.categories(),
        await repository.expenses(),
        await repository.incomes(),
        await repository.accounts(),
      ];
      const records = CsvDataTransferService.records(
        new Map(accounts.map((a) => [a.id, a])),
        new Map(categories.map((c) => [c.id, c])),
        expenses.filter((expense) => inRange(expense.date, range)),
        incomes.filter((income) => inRange(income.date, range)),
      );
      if (records.length === 0) {
        await showDataToolError(context, LocalePolicy.tr("There are no transactions in that date range."));
        return;
      }
      await saveText(`Mivora-Transactions-${fileDate()}`, "csv", CsvDataTransferService.encode(records));
    })();

  const shareJson = run(async () => share(new TextEncoder().encode(await portableBackup()), "Mivora-Backup.json"));

  /** Shows the review and, once committed, says what came in. */
  const review = async (preview: ImportPreviewSummary, commit: () => Promise<ImportCommitResult | void>, note?: string) => {
    let result: ImportCommitResult | undefined;
    const done = await presentReviewSheet(
      context,
      preview,
      async (sheet) => {
        try {
          result = (await commit()) ?? undefined;
          return true;
        } catch (error) {
          await showDataToolError(sheet, dataToolFailureText(error));
          return false;
        }
      },
      note,
    );
    if (done === true && context.isMounted()) {
      const summary = importSummary(preview.recordCount, preview.skippedCount, result);
      setStatus(note === undefined ? summary : `${summary} ${note}`);
    }
  };

  const safetyBackupOf = async () => {
    const backups = await store.get(safetyBackupProvider);
    return () => backups.write(repository, repository.deviceId ?? "", "This device", "before import", { force: true });
  };

  const reviewArchive = async (text: string, note?: string) => {
    const inputs = await stagingInputs(repository);
    const plan = skipStoredRecords(
      JsonDataTransferService.stageImport(text, inputs.expenses, inputs.incomes, inputs.existingIds, inputs.windowSeconds),
      inputs.existingIds,
    );
    if (!context.isMounted()) return;
    const safetyBackup = await safetyBackupOf();
    await review(
      { recordCount: plan.archive.recordCount, skippedCount: plan.skippedCount, format: "JSON" },
      () => AtomicImportService.commit(plan, repository, { safetyBackup }),
      note,
    );
  };

  const importFile = run(async () => {
    const file = await pickFile(backupFileTypes);
    if (file === undefined) return;
    const read = await readBackupFile(file, {
      askForPassword: async () => (context.isMounted() ? askForPassword(context) : undefined),
      runner: store.get(pbkdf2RunnerProvider),
    });
    if (read === undefined || !context.isMounted()) return;
    if (read.kind === "bundle") {
      await importBundle(read.contents);
      return;
    }
    if (read.kind === "csv") {
      const inputs = await stagingInputs(repository);
      const plan = CsvDataTransferService.stageImport(read.text, inputs.expenses, inputs.incomes, inputs.existingIds, inputs.windowSeconds);
      if (!context.isMounted()) return;
      await review({ recordCount: plan.records.length, skippedCount: plan.skippedCount, format: "CSV" }, () =>
        AtomicCsvImportService.commit(plan, repository),
      );
      return;
    }
    await reviewArchive(read.text);
  });

  const importBundle = async (contents: ReceiptBundleContents) => {
    const receiptStore = await store.get(attachmentStoreProvider);
    let restored = 0;
    for await (const [name, receipt] of contents.receipts()) {
      const dot = name.lastIndexOf(".");
      await receiptStore.save(receipt, dot < 0 ? "" : name.slice(dot + 1));
      restored++;
    }
    if (!context.isMounted()) return;
    const damaged = contents.missingReceiptCount;
    const note =
      damaged > 0
        ? LocalePolicy.trf("%lld receipts restored. %lld were damaged and left out.", [restored, damaged])
        : LocalePolicy.trf("%lld receipts restored.", [restored]);
    await reviewArchive(contents.archiveJson, note);
  };

  const importBankFile = run(async () => {
    const file = await pickFile(bankFileTypes);
    if (file === undefined) return;
    if (file.size > importFileLimits.csv) throw DataTransferException.fileTooLarge(BigInt(importFileLimits.csv));
    const rows = CsvDataTransferService.parseRows(
      new TextDecoder("utf-8", { fatal: false }).decode(new Uint8Array(await file.arrayBuffer())),
    );
    if (rows.length === 0 || (rows[0]?.length ?? 0) < 2) {
      throw DataTransferException.invalidData(
        LocalePolicy.tr(
          "That file has no columns to read. A bank file should have one row per transaction, with the values separated by commas.",
        ),
      );
    }
    if (rows.length - 1 > bankFileMaxRows) throw DataTransferException.tooManyRecords(BigInt(bankFileMaxRows));
    if (!context.isMounted() || stack === undefined) return;
    const count = await openBankImport(stack, rows, file.name);
    if (count !== undefined && context.isMounted())
      setStatus(LocalePolicy.trf("Imported %lld transactions. You can undo this from Activity.", [count]));
  });

  const restoreSafetyBackup = run(async () => {
    const backups = await store.get(safetyBackupProvider);
    const files = await backups.availableBackups();
    if (!context.isMounted()) return;
    if (files.length === 0) {
      await showDataToolError(
        context,
        LocalePolicy.tr("There are no safety backups on this device yet. One is written before anything is removed, and once a day."),
      );
      return;
    }
    const chosen = await showMVSheet<SafetyBackupFile>(context, (close) => <SafetyBackupList files={files} onPick={close} />, {
      label: LocalePolicy.tr("Safety backups"),
      backgroundColor: MVTheme.palette(context.theme.dark).appBackground,
      isScrollControlled: true,
      testId: "safetyBackups",
    });
    if (chosen === undefined || !context.isMounted()) return;
    const bytes = await store.get(platformServicesProvider).files.readFile(chosen.path);
    if (bytes === undefined) throw DataTransferException.invalidData();
    await reviewArchive(new TextDecoder("utf-8", { fatal: false }).decode(bytes), LocalePolicy.tr(safetyNote));
  });

  const removeBudget = run(async () => {
    const profile = store.get(activeProfileProvider);
    const answer = await showMVAlert(context, {
      title: LocalePolicy.tr("Remove this budget from this device?"),
      message: removeBudgetMessage(cloudActive()),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Remove this budget"), value: true, destructive: true },
      ],
    });
    if (answer !== true || !context.isMounted()) return;
    // The reset service writes the safety backup first and also clears receipts and what was learned here.
    await store.get(localDeviceResetProvider).erase("budgetRemoved");
    const engine = store.get(cloudSyncEngineProvider);
    if (engine !== undefined) {
      await engine.deactivate();
      await engine.releaseLocalClaim();
    }
    const session = store.get(profileSessionProvider);
    if (profile !== undefined) await session.forget(profile.id);
    else await session.close();
  });

  const clearDevice = run(async () => {
    const signedIn = store.get(cloudAuthProvider)?.currentUser !== undefined;
    const answer = await showMVAlert(context, {
      title: LocalePolicy.tr("Clear this device?"),
      message: clearDeviceMessage(store.get(budgetProfilesProvider).length, signedIn),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Clear this device"), value: true, destructive: true },
      ],
    });
    if (answer !== true || !context.isMounted()) return;
    await store.get(localDeviceResetProvider).eraseWholeDevice(LocalePolicy.tr("This device has been cleared."));
  });

  const sampleCsv = () =>
    SampleImportFile.csv(
      latestSettings(store.get(settingsStreamProvider))?.baseCurrencyCode ?? "USD",
      store.get(currentTimeProvider),
      LocalePolicy.deviceCalendar().timeZoneId,
    );
  const saveSample = run(async () => {
    await saveText("Mivora-Sample-Import", "csv", sampleCsv());
  });
  const shareSample = run(async () => share(new TextEncoder().encode(sampleCsv()), "Mivora-Sample-Import.csv"));
  const stack = useSectionNavigator();

  const row = (icon: SettingsIconName, title: string, onTap: () => void, testId: string) => (
    <ToolRow icon={icon} title={title} onTap={onTap} testId={testId} />
  );

  return (
    <div className={styles.page} style={insets} data-screen="dataTools" aria-busy={busy}>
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
          {row("file_download", LocalePolicy.tr("Export full JSON backup"), () => void exportJson(), "dataTools.exportJson")}
          {row("lock", LocalePolicy.tr("Export password-protected backup"), () => void exportEncrypted(), "dataTools.exportProtected")}
          {row("backup", LocalePolicy.tr("Export backup with receipts"), () => void exportBundle(), "dataTools.exportBundle")}
          {row("description", LocalePolicy.tr("Export transactions as CSV"), () => void exportCsv(), "dataTools.exportCsv")}
          <ToolRow
            icon="event_repeat"
            title={LocalePolicy.tr("Export a date range as CSV")}
            onTapAt={(anchor) => void exportCsvRange(anchor)}
            testId="dataTools.exportRange"
          />
          {row("ios_share", LocalePolicy.tr("Share JSON backup"), () => void shareJson(), "dataTools.shareJson")}
        </ToolSection>
        <ToolSection
          title={LocalePolicy.tr("Import")}
          caption={`${LocalePolicy.tr("Files are checked before anything is imported. Backups may be as large as the ones Mivora writes; a CSV file may hold up to 10 MB and 50,000 records. Records already here and likely duplicate transactions are skipped.")}\n\n${LocalePolicy.tr("A bank file uses your bank’s own columns. You choose which column is which, see exactly what will be added, and can undo the whole import afterwards.")}`}
        >
          {row("file_upload", LocalePolicy.tr("Choose JSON or CSV file"), () => void importFile(), "dataTools.import")}
          {row("description", LocalePolicy.tr("Import a bank file"), () => void importBankFile(), "dataTools.importBank")}
        </ToolSection>
        <ToolSection
          title={LocalePolicy.tr("Safety backups")}
          caption={LocalePolicy.tr(
            "Mivora writes one of these before it removes anything, and once a day otherwise. The last 30 are kept on this device. Restoring one adds back what it holds; nothing is deleted.",
          )}
        >
          {row("restore", LocalePolicy.tr("Restore a safety backup"), () => void restoreSafetyBackup(), "dataTools.restoreSafetyBackup")}
        </ToolSection>
        <ToolSection
          title={LocalePolicy.tr("Sample file")}
          caption={LocalePolicy.tr(
            "A three-row CSV in your own currency: one income, one everyday expense and one bill. Open it in any spreadsheet, replace the rows with yours and import it back.",
          )}
        >
          {row("file_download", LocalePolicy.tr("Save sample import file"), () => void saveSample(), "dataTools.saveSample")}
          {row("ios_share", LocalePolicy.tr("Share sample import file"), () => void shareSample(), "dataTools.shareSample")}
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
        <ToolSection caption={removalFooter(cloudActive(), budgetCount)}>
          <ToolRow
            icon="delete_forever"
            title={LocalePolicy.tr("Remove this budget from this device")}
            onTap={() => void removeBudget()}
            destructive
            testId="dataTools.removeBudget"
          />
          <ToolRow
            icon="delete_forever"
            title={LocalePolicy.tr("Clear this device")}
            onTap={() => void clearDevice()}
            destructive
            testId="dataTools.clearDevice"
          />
        </ToolSection>
      </div>
    </div>
  );
}

function ToolSection({ title, caption, children }: { readonly title?: string; readonly caption?: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section}>
      {title !== undefined ? <h2 className={styles.sectionHeader}>{title}</h2> : null}
      <div className={styles.card}>{children}</div>
      {caption !== undefined ? <p className={styles.caption}>{caption}</p> : null}
    </section>
  );
}

interface ToolRowProps {
  readonly icon: SettingsIconName;
  readonly title: ReactNode;
  readonly onTap?: () => void;
  /** For a row whose action opens a menu from the row itself. */
  readonly onTapAt?: (anchor: Element | null) => void;
  readonly destructive?: boolean;
  readonly plain?: boolean;
  readonly testId?: string;
}

function ToolRow({ icon, title, onTap, onTapAt, destructive = false, plain = false, testId }: ToolRowProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const press = onTapAt === undefined ? onTap : () => onTapAt(anchor.current);
  const tone = destructive ? `${styles.toolRow} ${styles.coral}` : plain ? `${styles.toolRow} ${styles.plainRow}` : styles.toolRow;
  return (
    <MVPressable onPress={press} className={tone} testId={testId}>
      <span ref={anchor} className={destructive ? styles.coral : styles.accent}>
        <SettingsIcon name={icon} />
      </span>
      <span className={styles.toolTitle}>{title}</span>
      {plain ? (
        <span className={styles.value}>
          <MVDisclosureGlyph glyph={LocalePolicy.textDirection() === "rtl" ? "chevron_left_rounded" : "chevron_right_rounded"} size={18} />
        </span>
      ) : null}
    </MVPressable>
  );
}

function SafetyBackupList({
  files,
  onPick,
}: {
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
