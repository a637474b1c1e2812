/*
 * Takes a backup from the file picker to records in the open repository. The file is read, staged
 * against what the repository already holds, confirmed by the user and then committed, after which
 * cached state is refreshed. Each early exit comes before the commit is reached. Because the user
 * may leave during any wait, the password prompt and both alerts are shown only while the screen
 * is still mounted.
 */
import { attachmentStoreProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { pbkdf2RunnerProvider } from "../../state/providers/data_tool_providers.ts";
import { safetyBackupProvider } from "../../state/providers/sync_providers.ts";
import { invalidateRepositoryState } from "../../state/providers/invalidate_repository_state.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import type { ScreenContext } from "../shared/screen_context.ts";
import { readBackupFile } from "./backup_file.ts";
import { commitRestore, stageRestore } from "./backup_restore_logic.ts";
import { type FileTypes, pickFile } from "./browser_files.ts";
import { dataToolFailureText } from "./data_tools_logic.ts";
import { askForPassword } from "./password_dialogs.tsx";
import { damagedReceiptsLine, receiptsRestoredLine, recordsRestoredLine } from "../shared/count_sentences.ts";

/** Backups only: a plain or protected JSON backup, or a ZIP with receipts. */
const restoreFileTypes: FileTypes = {
  mimeTypes: ["application/json", "application/zip", "application/octet-stream", "text/plain"],
  extensions: ["json", "zip"],
};

/** Brings a backup file into the open budget from the first screens, before there is any data. */
export const BackupRestore = {
  /**
   * Picks a backup, asks once with the record count, and commits it in one transaction after a safety
   * backup. Answers the number of records restored, or undefined when nothing was restored; every failure
   * is shown in its own alert and writes nothing.
   */
  async pickAndRestore(context: ScreenContext, store: JotaiStore): Promise<number | undefined> {
    // One `try` spans the whole flow, so a failure in picking, reading, staging or committing ends
    // in the same alert and the caller gets undefined instead of a rejection.
    try {
      const file = await pickFile(restoreFileTypes);
      if (file === undefined) return undefined;
      const read = await readBackupFile(file, {
        askForPassword: async () => (context.isMounted() ? askForPassword(context) : undefined),
        runner: store.get(pbkdf2RunnerProvider),
      });
      if (read === undefined) return undefined;
      const repository = store.get(repositoryProvider);
      const plan = await stageRestore(repository, read.kind === "bundle" ? read.contents.archiveJson : read.text);
      // Counted after staging has dropped the records already stored, so the question names what
      // will come in, not the size of the file.
      const count = plan.archive.recordCount;
      if (!context.isMounted()) return undefined;
      // A bundle with 12 receipts and 2 damaged ones gives three paragraphs; a count of zero adds
      // no line.
      const lines = [recordsRestoredLine(count)];
      if (read.kind === "bundle") {
        const { receiptNames, missingReceiptCount } = read.contents;
        if (receiptNames.length > 0) lines.push(receiptsRestoredLine(receiptNames.length));
        if (missingReceiptCount > 0) lines.push(damagedReceiptsLine(missingReceiptCount));
      }
      const answer = await showMVAlert(context, {
        title: LocalePolicy.tr("Restore this backup?"),
        message: lines.join("\n\n"),
        actions: [
          { label: LocalePolicy.tr("Cancel"), value: false },
          { label: LocalePolicy.tr("Restore"), value: true, isDefault: true },
        ],
        barrierDismissible: false,
      });
      // Only an explicit Restore goes on; Cancel's false and an alert closed without an answer
      // both stop here.
      if (answer !== true) return undefined;
      await commitRestore(plan, {
        repository,
        // Passed as a function so that the backup is written when the commit asks for it, not
        // while these arguments are being built.
        safetyBackup: async () =>
          (await store.get(safetyBackupProvider)).write(repository, repository.deviceId ?? "", "This device", "before restore", {
            force: true,
          }),
        ...(read.kind === "bundle" ? { bundle: { contents: read.contents, store: () => store.get(attachmentStoreProvider) } } : {}),
      });
      // Has to follow the commit: refreshed any earlier, state could be read again from the old
      // records.
      invalidateRepositoryState(store);
      return count;
    } catch (error) {
      // Once the screen has gone the failure is not shown at all; the caller just gets undefined.
      if (context.isMounted()) {
        await showMVAlert(context, {
          title: LocalePolicy.tr("Couldn’t restore the backup"),
          message: dataToolFailureText(error),
          actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
        });
      }
      return undefined;
    }
  },
} as const;
