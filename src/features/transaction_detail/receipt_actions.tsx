/*
 * Builds the open and menu actions for a receipt around one store and screen context. Opening
 * loads the bytes and shows them in a sheet; the menu leads to rename, share or remove. Removal
 * goes from the attachment row to the local file and then the cloud copy, so a file goes last,
 * once nothing needs it. Failures inside the menu actions are caught in one place and passed to
 * the caller's error display.
 */
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import type { ScreenContext } from "../shared/screen_context.ts";
import { removeCloudReceipt } from "./cloud_receipt_copies.ts";
import { receiptBytes, receiptStore } from "./receipt_files.ts";
import { askReceiptName } from "./receipt_rename_prompt.tsx";
import { ReceiptViewer, shareReceipt } from "./receipt_viewer.tsx";

const tr = LocalePolicy.tr;

/** What can be done to an attached receipt: open it, and from its menu rename, share or remove it. */
export function receiptActions(store: JotaiStore, context: ScreenContext, showError: (message: string) => Promise<void>) {
  const open = async (attachment: AttachmentEntity) => {
    const bytes = await receiptBytes(store, attachment);
    // The row can exist here before its file does, so missing bytes are a normal state with their
    // own message.
    if (bytes === undefined) return showError(tr("This receipt is not on this device yet. It arrives when the device that has it syncs."));
    if (!context.isMounted()) return;
    await showMVSheet<void>(context, (close) => <ReceiptViewer attachment={attachment} bytes={bytes} onClose={() => close()} />, {
      label: attachment.displayName === "" ? tr("Receipt") : attachment.displayName,
      isScrollControlled: true,
      showDragHandle: false,
      testId: "receipt.viewer",
    });
  };

  const rename = async (attachment: AttachmentEntity) => {
    const name = await askReceiptName(context, attachment.displayName === "" ? attachment.fileName : attachment.displayName);
    // A cancelled prompt and a blank name both leave the receipt unchanged.
    if (name === undefined || name.trim() === "" || !context.isMounted()) return;
    const repository = store.get(repositoryProvider);
    // Changes the shown name and not the file name, because removal matches stored files to rows
    // by file name.
    await repository.upsertAttachment(attachment.copyWith({ displayName: name.trim(), updatedAt: repository.now() }));
  };

  const remove = async (attachment: AttachmentEntity) => {
    const answer = await showMVAlert(context, {
      title: tr("Remove this receipt?"),
      message: tr("The transaction stays. Only the receipt is removed, and it is removed from your other devices too when they sync."),
      actions: [
        { label: tr("Cancel"), value: false, isDefault: true },
        { label: tr("Remove"), value: true, destructive: true },
      ],
    });
    // Closing the alert without an answer counts as Cancel.
    if (answer !== true) return;
    const repository = store.get(repositoryProvider);
    await repository.deleteAttachmentRow(attachment.id);
    const receipts = await receiptStore(store);
    // Must be read after the row is deleted; an earlier list would still hold this receipt's own
    // file name and make the file look referenced.
    const remaining = await repository.attachments();
    // A journaled removal can be undone, so its file stays until the journal lets go of it.
    if ((await repository.journalReceiptNames()).has(attachment.fileName) || receipts === undefined) return;
    // Another row may use the same file name, so the names still in use go along and a shared file
    // is kept.
    await receipts.deleteIfUnreferenced(
      attachment.fileName,
      remaining.map((row) => row.fileName),
    );
    // Reached only when the journal does not hold the file and the local receipt store is
    // available; the remaining rows are passed here too.
    await removeCloudReceipt(store, attachment, remaining);
  };

  const more = async (attachment: AttachmentEntity, anchor: Element) => {
    const choice = await showMVMenu(
      context,
      anchor,
      [
        { label: tr("Rename"), value: "rename" as const, icon: "edit_rounded" },
        { label: tr("Share"), value: "share" as const, icon: "ios_share_rounded" },
        { label: tr("Remove receipt"), value: "delete" as const, icon: "delete_outlined", destructive: true },
      ],
      { width: 220 },
    );
    // Undefined means the menu closed without a choice.
    if (choice === undefined || !context.isMounted()) return;
    try {
      // Awaited inside the try so that a rejected rename, removal or share reaches the catch
      // below.
      if (choice === "rename") await rename(attachment);
      else if (choice === "delete") await remove(attachment);
      else {
        const bytes = await receiptBytes(store, attachment);
        if (bytes === undefined) await showError(tr("This receipt is not on this device yet."));
        else await shareReceipt(attachment, bytes);
      }
    } catch (error) {
      // A thrown value need not be an Error, so anything else is shown as its string form.
      await showError(error instanceof Error ? error.message : String(error));
    }
  };

  return { open, more };
}
