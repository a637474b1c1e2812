/*
 * Finds a receipt's bytes and reads the text in its picture, answering undefined when the reader
 * fails or the attachment store cannot be opened. Bytes come from the local store first, and the
 * cloud cache is asked only when that gives nothing. The text reader is shared by the whole
 * module, so it is set up on first use and then reused.
 */
import { attachmentStoreProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { AttachmentStore } from "../../data/attachments/attachment_store.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { ReceiptText } from "../../platform/receipt_text/index.ts";
import { cachedCloudReceipt } from "./cloud_receipt_copies.ts";

let reader: Promise<ReceiptText> | undefined;

/** The on-device reader, loaded with its engine the first time a picture needs reading. */
export async function readReceiptText(store: JotaiStore, path: string): Promise<string | undefined> {
  // The promise is kept rather than the finished reader, so two calls made at once share one
  // import.
  reader ??= import("../../platform/receipt_text/web.ts").then((module) =>
    module.webReceiptText(store.get(platformServicesProvider).files),
  );
  try {
    return await (await reader).recognise(path);
  } catch (error) {
    console.debug(`Mivora: reading a receipt failed: ${String(error)}`);
    return undefined;
  }
}

export async function receiptStore(store: JotaiStore): Promise<AttachmentStore | undefined> {
  try {
    return await store.get(attachmentStoreProvider);
  } catch {
    return undefined;
  }
}

/** A stored receipt's bytes, else its cloud-cache copy, or none when this device holds neither. */
export async function receiptBytes(
  store: JotaiStore,
  attachment: Pick<AttachmentEntity, "fileName" | "checksum" | "mimeType">,
): Promise<Uint8Array | undefined> {
  // `??` moves on only for null or undefined, so an empty byte array from the store still counts
  // as found.
  return (await (await receiptStore(store))?.read(attachment.fileName)) ?? (await cachedCloudReceipt(store, attachment));
}
