/*
 * Takes a picked file or a stored safety backup, turns it into a plan staged against what the
 * repository holds, and shows that plan for review before committing its records. JSON archives,
 * the archive inside a receipt bundle and safety backups share one path; a CSV file has its own
 * plan and commit, and bank files are handed to a separate import flow. A cancelled review leaves
 * the status line as it was.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { AtomicImportService } from "../../data/transfer/atomic_import_service.ts";
import { CsvDataTransferService } from "../../data/transfer/csv_data_transfer_service.ts";
import { AtomicCsvImportService } from "../../data/transfer/csv_import_services.ts";
import { DataTransferException } from "../../data/transfer/data_transfer_exception.ts";
import type { ImportCommitResult } from "../../data/transfer/import_commit_result.ts";
import { JsonDataTransferService } from "../../data/transfer/json_data_transfer_service.ts";
import type { ReceiptBundleContents } from "../../data/transfer/receipt_bundle.ts";
import type { SafetyBackupFile } from "../../data/transfer/safety_backup.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { attachmentStoreProvider } from "../../state/providers/core_providers.ts";
import { pbkdf2RunnerProvider } from "../../state/providers/data_tool_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { safetyBackupProvider } from "../../state/providers/sync_providers.ts";
import { openBankImport } from "./bank_import_handoff.ts";
import { readBackupFile } from "./backup_file.ts";
import { bankFileTypes, backupFileTypes, pickFile } from "./browser_files.ts";
import { dataToolFailureText, importFileLimits, skipStoredRecords, stagingInputs } from "./data_tools_logic.ts";
import type { DataToolsWorld } from "./data_tools_world.ts";
import { type ImportPreviewSummary, presentReviewSheet } from "./import_review_sheet.tsx";
import { importSummary } from "./import_summary.ts";
import { askForPassword } from "./password_dialogs.tsx";
import { SafetyBackupList } from "./safety_backup_list.tsx";
import { showDataToolError } from "./show_data_tool_error.ts";
import { importedLine } from "../shared/count_sentences.ts";

const bankFileMaxRows = 50_000;
/**
 * Translated where it is used, so the language is the one in force then and not when the module
 * loads.
 */
const safetyNote = "This is a backup Mivora took for you. Restoring adds what it holds back to this device; nothing here is deleted.";

export interface DataToolsImportActions {
  readonly importFile: () => Promise<void>;
  readonly importBankFile: () => Promise<void>;
  readonly restoreSafetyBackup: () => Promise<void>;
}

/** The import and restore rows: each file is checked and reviewed before anything comes in. */
export function dataToolsImportActions({ context, store, repository, stack, setStatus, run }: DataToolsWorld): DataToolsImportActions {
  /** Shows the review and, once committed, says what came in. */
  const review = async (preview: ImportPreviewSummary, commit: () => Promise<ImportCommitResult | void>, note?: string) => {
    // Filled from inside the sheet's callback, because the sheet's own answer says just whether
    // the commit went through.
    let result: ImportCommitResult | undefined;
    const done = await presentReviewSheet(
      context,
      preview,
      async (sheet) => {
        try {
          // A commit may give no result; the summary then has just the preview's counts to go on.
          result = (await commit()) ?? undefined;
          return true;
        } catch (error) {
          // Shown over the sheet, not the screen under it. The false that follows tells the sheet
          // that the commit failed.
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
    // Only the service is fetched up front. This function does the writing and is handed to the
    // commit, so a cancelled review writes no safety backup.
    return () => backups.write(repository, repository.deviceId ?? "", "This device", "before import", { force: true });
  };

  const reviewArchive = async (text: string, note?: string) => {
    const inputs = await stagingInputs(repository);
    // The staged plan goes through skipStoredRecords with the same ids it was staged with. The
    // review's counts come from the resulting plan, which is also the one committed.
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
      // Reading the file takes time, so the screen is checked again at the moment a password is
      // needed; without a screen the answer is undefined.
      askForPassword: async () => (context.isMounted() ? askForPassword(context) : undefined),
      runner: store.get(pbkdf2RunnerProvider),
    });
    if (read === undefined || !context.isMounted()) return;
    if (read.kind === "bundle") {
      await importBundle(read.contents);
      return;
    }
    // A CSV file does not go through reviewArchive: the CSV service stages it, its own importer
    // commits it, and the counts come straight from that plan.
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

  // Assigned after importFile is built, which works because importFile reaches it only once a file
  // has been picked and read. It runs within importFile's own run and so is not wrapped again.
  const importBundle = async (contents: ReceiptBundleContents) => {
    const receiptStore = await store.get(attachmentStoreProvider);
    let restored = 0;
    for await (const [name, receipt] of contents.receipts()) {
      // The extension is what follows the last dot: scan.old.jpg gives jpg.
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
    // The receipt counts travel as the note, which goes to the review sheet and, after a commit,
    // onto the end of the status line.
    await reviewArchive(contents.archiveJson, note);
  };

  const importBankFile = run(async () => {
    const file = await pickFile(bankFileTypes);
    if (file === undefined) return;
    // Judged from the file's size, before its bytes are read into memory.
    if (file.size > importFileLimits.csv) throw DataTransferException.fileTooLarge(BigInt(importFileLimits.csv));
    // Bytes that are not valid UTF-8 become U+FFFD instead of throwing, so a file in another
    // encoding is still read, with some letters replaced.
    const rows = CsvDataTransferService.parseRows(
      new TextDecoder("utf-8", { fatal: false }).decode(new Uint8Array(await file.arrayBuffer())),
    );
    // Just the first row is measured; later rows may be shorter without being refused here.
    if (rows.length === 0 || (rows[0]?.length ?? 0) < 2) {
      throw DataTransferException.invalidData(
        LocalePolicy.tr(
          "That file has no columns to read. A bank file should have one row per transaction, with the values separated by commas.",
        ),
      );
    }
    // The header row is not counted: 50,001 rows pass and 50,002 are refused.
    if (rows.length - 1 > bankFileMaxRows) throw DataTransferException.tooManyRecords(BigInt(bankFileMaxRows));
    if (!context.isMounted() || stack === undefined) return;
    const count = await openBankImport(stack, rows, file.name);
    // Undefined leaves the status alone, while a count of 0 is still reported.
    if (count !== undefined && context.isMounted()) setStatus(importedLine(count));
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
    // The list was made before the person chose, so the file may be gone by now; that is treated
    // as invalid data.
    if (bytes === undefined) throw DataTransferException.invalidData();
    // From here a safety backup is staged, reviewed and committed just as a picked JSON backup is,
    // with the note added.
    await reviewArchive(new TextDecoder("utf-8", { fatal: false }).decode(bytes), LocalePolicy.tr(safetyNote));
  });

  return { importFile, importBankFile, restoreSafetyBackup };
}
