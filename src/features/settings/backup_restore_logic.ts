import type { AttachmentStore } from "../../data/attachments/attachment_store.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { AtomicImportService } from "../../data/transfer/atomic_import_service.ts";
import type { ImportPlan } from "../../data/transfer/import_plan.ts";
import { JsonDataTransferService } from "../../data/transfer/json_data_transfer_service.ts";
import { ReceiptBundle, type ReceiptBundleContents } from "../../data/transfer/receipt_bundle.ts";
import { skipStoredRecords, stagingInputs } from "./data_tools_logic.ts";

/** Duplicates are looked for only among the backup's own transactions, in this fixed window. */
const restoreWindowSeconds = 300;

/**
 * Stages a backup's text for a restore into the open budget. Every stored record is left out by id, so
 * a restore never writes an older copy over one kept here; the settings row is the exception, so the
 * backup's settings (with its finished setup) come in over an unfinished one.
 */
export async function stageRestore(repository: AppRepository, text: string): Promise<ImportPlan> {
  const existingIds = new Set((await stagingInputs(repository)).existingIds);
  const settings = await repository.settings();
  if (settings !== undefined) existingIds.delete(settings.id);
  return skipStoredRecords(JsonDataTransferService.stageImport(text, [], [], existingIds, restoreWindowSeconds), existingIds);
}

export interface RestoreCommit {
  readonly repository: AppRepository;
  /** Writes the forced safety backup the commit needs first; undefined when none could be written. */
  readonly safetyBackup: () => Promise<unknown>;
  /** A bundle's receipts, saved just before the records; absent for a plain backup. */
  readonly bundle?: { readonly contents: ReceiptBundleContents; readonly store: () => Promise<AttachmentStore> };
}

/**
 * Commits a staged restore in one transaction. The receipt files go first so the records never point at
 * a missing file; a failed commit leaves them as unreferenced files, which the receipt store prunes.
 */
export async function commitRestore(plan: ImportPlan, { repository, safetyBackup, bundle }: RestoreCommit): Promise<void> {
  if (bundle !== undefined) await ReceiptBundle.storeReceipts(bundle.contents, await bundle.store());
  await AtomicImportService.commit(plan, repository, { safetyBackup });
}
