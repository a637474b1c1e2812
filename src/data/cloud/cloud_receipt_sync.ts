import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { Instant } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { AttachmentStore } from "../attachments/attachment_store.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { CloudTime } from "./cloud_record_envelope.ts";
import { CloudReceiptStore } from "./cloud_receipt_store.ts";
import { ReceiptReconciliation, type CloudReceiptObject, type ReceiptObjectNaming } from "./receipt_reconciliation.ts";

export interface CloudReceiptPassInput {
  readonly repository: AppRepository;
  readonly workspaceId: string;
  readonly allowOrphanRemoval: boolean;
  readonly attachmentStore: AttachmentStore;
  readonly receiptStore: CloudReceiptStore;
  readonly now: Instant;
  /** The signature of the last pass that completed; an equal one makes this pass free. */
  readonly lastSignature: string | undefined;
}

/** The receipt half of a cloud pass: renditions up, missing ones down, old orphans removed. */
export const CloudReceiptSync = {
  /** "0" without rows, else the row count and a digest of every checksum with its type. */
  signature(attachments: readonly Pick<AttachmentEntity, "checksum" | "mimeType">[]): string {
    if (attachments.length === 0) return "0";
    const texts = attachments.map((row) => `${row.checksum}:${row.mimeType}`).sort(compareCodeUnits);
    return `${attachments.length}:${bytesToHex(sha256(utf8ToBytes(texts.join("|"))))}`;
  },

  /** Runs one pass and returns its signature; a failure propagates and nothing is remembered. */
  async run(input: CloudReceiptPassInput): Promise<string> {
    const { repository, workspaceId, attachmentStore, receiptStore } = input;
    // One read: a removal undone between reading the rows and the journal would leave a receipt in use in neither.
    const { rows, journal } = await repository.transaction(async (inner) => ({
      rows: await inner.attachments(),
      journal: await inner.journalReceiptChecksums(),
    }));
    const signature = CloudReceiptSync.signature(rows);
    if (signature === input.lastSignature) return signature;

    const listed = await receiptStore.listExisting(workspaceId);
    const cache = receiptStore.cache;
    const cached = new Set<string>();
    if (cache !== undefined) {
      for (const row of rows) if (await cache.has(row.checksum, row.mimeType)) cached.add(row.checksum);
    }
    const local = new Set<string>();
    for (const row of rows) if (await attachmentStore.exists(row.fileName)) local.add(row.fileName);
    const remote = new Map<string, CloudReceiptObject>();
    for (const [name, object] of listed)
      remote.set(name, { name, storedAt: CloudTime.parseLenient(object.created_at) ?? CloudTime.parseLenient(object.updated_at) });

    const naming = (row: AttachmentEntity): ReceiptObjectNaming => {
      const ref = CloudReceiptStore.refFor(row, workspaceId);
      if (ref !== undefined) return { name: ref.objectName };
      return CloudReceiptStore.hasValidParts(row, workspaceId) ? "noRendition" : "invalid";
    };
    const plan = ReceiptReconciliation.plan(
      rows,
      input.allowOrphanRemoval,
      remote,
      (row) => cached.has(row.checksum),
      (row) => local.has(row.fileName),
      input.now,
      naming,
    );

    for (const row of plan.uploads) {
      const bytes = await attachmentStore.read(row.fileName);
      if (bytes !== undefined) await receiptStore.upload(row, bytes, workspaceId);
    }
    for (const row of plan.downloads) await receiptStore.download(row, workspaceId);

    // A receipt an undo could bring back keeps its cloud copy.
    const orphans = plan.orphans.filter((name) => !journal.has(name.slice(0, name.indexOf("."))));
    if (orphans.length > 0) await receiptStore.remove({ workspaceId, objectNames: orphans });
    if (cache !== undefined) await cache.retainOnly([...rows.map((row) => row.checksum), ...journal]);
    return signature;
  },
} as const;
