import { cloudReceiptCacheProvider, cloudReceiptStoreProvider, cloudSyncConfigProvider } from "../../state/providers/cloud_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { CloudReceiptStore } from "../../data/cloud/cloud_receipt_store.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";

type ReceiptContent = Pick<AttachmentEntity, "checksum" | "mimeType">;

/** The cloud cache's copy of a receipt this device has no file for, when one was downloaded. */
export async function cachedCloudReceipt(store: JotaiStore, attachment: ReceiptContent): Promise<Uint8Array | undefined> {
  try {
    return await (await store.get(cloudReceiptCacheProvider)).read(attachment.checksum, attachment.mimeType);
  } catch {
    return undefined;
  }
}

/**
 * Once no remaining attachment shares the receipt's content, forgets its cached copy and removes its
 * object from the workspace's storage. Best effort: a failure leaves a copy the next pass may tidy.
 */
export async function removeCloudReceipt(
  store: JotaiStore,
  attachment: ReceiptContent,
  remaining: readonly ReceiptContent[],
): Promise<void> {
  const checksum = attachment.checksum.trim().toLowerCase();
  if (remaining.some((row) => row.checksum.trim().toLowerCase() === checksum)) return;
  const workspaceId = store.get(cloudSyncConfigProvider).workspaceId;
  try {
    await (await store.get(cloudReceiptCacheProvider)).delete(attachment.checksum, attachment.mimeType);
    if (workspaceId === undefined) return;
    const ref = CloudReceiptStore.refFor(attachment, workspaceId);
    if (ref === undefined) return;
    await (await store.get(cloudReceiptStoreProvider)).remove({ workspaceId, objectNames: [ref.objectName] });
  } catch (error) {
    console.debug(`Mivora: removing a receipt's cloud copy failed: ${error instanceof Error ? error.name : typeof error}`);
  }
}
