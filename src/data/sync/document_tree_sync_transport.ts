import { OrderedJson, type JsonWritable } from "../../core/json/ordered_json.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import type { DriverSha256 } from "../db/driver/sql_driver.ts";
import { AttachmentDocument } from "./attachment_document.ts";
import type { SyncDocumentTree } from "./sync_document_tree.ts";
import { SyncException } from "./sync_exception.ts";
import { SyncPayload } from "./sync_payload.ts";
import { SyncPayloadCodec } from "./sync_payload_codec.ts";
import { SyncPayloadSelector } from "./sync_payload_selector.ts";

const receiptPrefix = "mivora-receipt-";
const receiptSuffix = ".mvreceipt";

/** Snapshot and receipt documents over one document tree; keeps no state between calls. */
export class DocumentTreeSyncTransport {
  constructor(readonly tree: SyncDocumentTree) {}

  static snapshotName(deviceId: string): string {
    return `mivora-${deviceId.toLowerCase()}.mvsync`;
  }

  /**
   * The new fingerprint when the snapshot was written; nothing when its content had not changed.
   * Map, fingerprint and text are made in slices, as a pass runs on the page after every change;
   * `offPage` hashes the fingerprint's bytes off the page where it is given.
   */
  async publish(
    payload: SyncPayload,
    deviceId: string,
    lastPublishedFingerprint: string | undefined,
    offPage?: DriverSha256,
  ): Promise<string | undefined> {
    const slices = new TimeSlices();
    const map = await payload.toMap(slices);
    const fingerprint = await SyncPayload.fingerprintOf(map, slices, offPage);
    if (fingerprint === lastPublishedFingerprint) return undefined;
    const text = await decodeInSlices(await OrderedJson.encodeInSlices(map as JsonWritable, slices), slices);
    await writeGuarded(() => this.tree.write(DocumentTreeSyncTransport.snapshotName(deviceId), text));
    return fingerprint;
  }

  /** The newest readable snapshot of every other device, oldest first. */
  async remotePayloads(localDeviceId: string): Promise<SyncPayload[]> {
    const own = DocumentTreeSyncTransport.snapshotName(localDeviceId);
    const decoded: SyncPayload[] = [];
    let attempts = 0;
    for (const file of await this.tree.files()) {
      if (!file.name.startsWith("mivora-") || !file.name.endsWith(".mvsync")) continue;
      if (file.name.toLowerCase() === own) continue;
      attempts++;
      try {
        decoded.push(SyncPayloadCodec.decode(await this.tree.read(file.uri)));
      } catch (error) {
        console.debug(`Mivora: sync snapshot ${file.name} skipped: ${String(error)}`);
      }
    }
    if (attempts > 0 && decoded.length === 0) throw new SyncException("unreadableSnapshots");
    return SyncPayloadSelector.latestRemote(decoded, localDeviceId);
  }

  async attachmentNames(): Promise<Set<string>> {
    const names = new Set<string>();
    for (const file of await this.tree.files()) {
      const { name } = file;
      if (name.length > receiptPrefix.length + receiptSuffix.length && name.startsWith(receiptPrefix) && name.endsWith(receiptSuffix)) {
        names.add(name.slice(receiptPrefix.length, name.length - receiptSuffix.length));
      }
    }
    return names;
  }

  /** A receipt document, once in the folder, is never rewritten. */
  async publishAttachment(fileName: string, bytes: Uint8Array): Promise<void> {
    if ((await this.attachmentNames()).has(fileName)) return;
    const text = await AttachmentDocument.encode(fileName, bytes);
    await writeGuarded(() => this.tree.write(AttachmentDocument.documentName(fileName), text));
  }

  /** The receipt's bytes, or nothing when its document is missing, unreadable or not that file. */
  async readAttachment(fileName: string): Promise<Uint8Array | undefined> {
    const wanted = AttachmentDocument.documentName(fileName);
    const file = (await this.tree.files()).find((candidate) => candidate.name === wanted);
    if (file === undefined) return undefined;
    try {
      return await AttachmentDocument.decode(await this.tree.read(file.uri), fileName);
    } catch {
      return undefined;
    }
  }
}

/** Bytes decoded a piece at a time; a character cut between two pieces is carried over by the stream. */
const decodedPieceBytes = 65_536;

async function decodeInSlices(bytes: Uint8Array, slices: TimeSlices): Promise<string> {
  const decoder = new TextDecoder();
  let text = "";
  for (let at = 0; at < bytes.length; at += decodedPieceBytes) {
    text += decoder.decode(bytes.subarray(at, at + decodedPieceBytes), { stream: true });
    if (slices.due()) await slices.pause();
  }
  return text + decoder.decode();
}

async function writeGuarded(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    if (error instanceof SyncException) throw error;
    throw SyncException.writeFailed(error instanceof Error ? error.message : String(error));
  }
}
