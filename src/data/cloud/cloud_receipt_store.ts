import { StorageApiError, type SupabaseClient } from "@supabase/supabase-js";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { ReceiptOptimizer } from "../attachments/receipt_optimizer.ts";
import type { CloudReceiptCache } from "./cloud_receipt_cache.ts";

const workspacePattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const checksumPattern = /^[0-9a-f]{64}$/;
const bucket = "receipts";
const pageSize = 100;
const removalBatch = 100;

/** Largest rendition sent to storage; the bucket refuses anything bigger. */
export const cloudReceiptUploadLimit = 262_144;
/** Largest PDF sent as it is; a larger one is never uploaded. */
const pdfSourceLimit = 2_097_152;

/** Where one receipt's rendition lives in the bucket. */
export interface CloudReceiptRef {
  readonly objectName: string;
  readonly objectPath: string;
  readonly mimeType: "image/jpeg" | "application/pdf";
}

/** A storage object as a listing gives it. */
export interface CloudStorageObject {
  readonly name: string;
  readonly created_at?: string | null;
  readonly updated_at?: string | null;
}

/** The attachment fields a rendition depends on. */
export type CloudReceiptSource = Pick<AttachmentEntity, "checksum" | "mimeType">;

/** The workspace id trimmed and lower-cased, or undefined when it is not a UUID of versions 1 to 5. */
export function canonicalWorkspaceId(workspaceId: string): string | undefined {
  const id = workspaceId.trim().toLowerCase();
  return workspacePattern.test(id) ? id : undefined;
}

/** Receipt renditions in the bucket "receipts", one folder per workspace, with an optional local cache. */
export class CloudReceiptStore {
  constructor(
    private readonly client: SupabaseClient,
    readonly cache: CloudReceiptCache | undefined,
    private readonly optimizer: ReceiptOptimizer,
  ) {}

  /** Undefined for an invalid checksum or workspace id, and for a type that has no cloud rendition. */
  static refForParts(checksum: string, mimeType: string, workspaceId: string): CloudReceiptRef | undefined {
    const workspace = canonicalWorkspaceId(workspaceId);
    const sum = checksum.trim().toLowerCase();
    const cloudType = ReceiptOptimizer.cloudMimeTypeFor(mimeType);
    const extension = ReceiptOptimizer.cloudExtensionFor(mimeType);
    if (workspace === undefined || !checksumPattern.test(sum) || cloudType === undefined || extension === undefined) return undefined;
    const objectName = `${sum}.${extension}`;
    return { objectName, objectPath: `${workspace}/receipts/${objectName}`, mimeType: cloudType };
  }

  static refFor(attachment: CloudReceiptSource, workspaceId: string): CloudReceiptRef | undefined {
    return CloudReceiptStore.refForParts(attachment.checksum, attachment.mimeType, workspaceId);
  }

  /** Whether a receipt's checksum and the workspace id are well-formed, whatever its type. */
  static hasValidParts(attachment: CloudReceiptSource, workspaceId: string): boolean {
    return canonicalWorkspaceId(workspaceId) !== undefined && checksumPattern.test(attachment.checksum.trim().toLowerCase());
  }

  /**
   * The cached rendition, else a compact JPEG of a picture, else a PDF as it is. A picture this
   * device cannot decode, or whose encoder fails, has no rendition; it never ends a pass.
   */
  async renditionFor(attachment: CloudReceiptSource, bytes: Uint8Array): Promise<Uint8Array | undefined> {
    const cached = await this.cache?.read(attachment.checksum, attachment.mimeType);
    if (cached !== undefined) return cached;
    const cloudType = ReceiptOptimizer.cloudMimeTypeFor(attachment.mimeType);
    if (cloudType === "image/jpeg") {
      try {
        return (await this.optimizer.optimize(bytes))?.bytes;
      } catch {
        return undefined;
      }
    }
    if (cloudType === "application/pdf") return bytes.length <= pdfSourceLimit ? bytes : undefined;
    return undefined;
  }

  /** Bytes sent, or undefined when the receipt has no rendition that fits. */
  async upload(attachment: CloudReceiptSource, bytes: Uint8Array, workspaceId: string): Promise<number | undefined> {
    const ref = CloudReceiptStore.refFor(attachment, workspaceId);
    if (ref === undefined) return undefined;
    const rendition = await this.renditionFor(attachment, bytes);
    if (rendition === undefined || rendition.length > cloudReceiptUploadLimit) return undefined;
    const { error } = await this.client.storage
      .from(bucket)
      .upload(ref.objectPath, rendition, { cacheControl: "3600", upsert: true, contentType: ref.mimeType });
    if (error !== null) throw error;
    await this.cache?.write(rendition, attachment.checksum, attachment.mimeType);
    return rendition.length;
  }

  /**
   * The rendition's bytes; undefined when storage refuses or lacks it, or when what came back is not
   * the JPEG or PDF its name says or is larger than an upload may be. Only such bytes are cached.
   */
  async download(attachment: CloudReceiptSource, workspaceId: string): Promise<Uint8Array | undefined> {
    const ref = CloudReceiptStore.refFor(attachment, workspaceId);
    if (ref === undefined) return undefined;
    const { data, error } = await this.client.storage.from(bucket).download(ref.objectPath);
    if (error !== null) {
      if (isStorageRefusal(error)) return undefined;
      throw error;
    }
    const bytes = new Uint8Array(await data.arrayBuffer());
    if (bytes.length > cloudReceiptUploadLimit || !startsAs(bytes, ref.mimeType)) return undefined;
    await this.cache?.write(bytes, attachment.checksum, attachment.mimeType);
    return bytes;
  }

  /** The workspace's objects by name, read 100 at a time; empty for an invalid workspace id. */
  async listExisting(workspaceId: string): Promise<Map<string, CloudStorageObject>> {
    const objects = new Map<string, CloudStorageObject>();
    const workspace = canonicalWorkspaceId(workspaceId);
    if (workspace === undefined) return objects;
    for (let offset = 0; ; offset += pageSize) {
      const { data, error } = await this.client.storage
        .from(bucket)
        .list(`${workspace}/receipts`, { limit: pageSize, offset, sortBy: { column: "name", order: "asc" } });
      if (error !== null) throw error;
      for (const object of data)
        objects.set(object.name, { name: object.name, created_at: object.created_at, updated_at: object.updated_at });
      if (data.length < pageSize) break;
    }
    return objects;
  }

  /** Deletes only canonical names, 100 paths per call; returns the number of paths sent. */
  async remove({ workspaceId, objectNames }: { workspaceId: string; objectNames: Iterable<string> }): Promise<number> {
    if (canonicalWorkspaceId(workspaceId) === undefined) return 0;
    const paths: string[] = [];
    for (const name of objectNames) {
      const dot = name.lastIndexOf(".");
      if (dot <= 0) continue;
      const mimeType = name.slice(dot + 1) === "pdf" ? "application/pdf" : "image/jpeg";
      const ref = CloudReceiptStore.refForParts(name.slice(0, dot), mimeType, workspaceId);
      if (ref !== undefined && ref.objectName === name) paths.push(ref.objectPath);
    }
    for (let offset = 0; offset < paths.length; offset += removalBatch) {
      const { error } = await this.client.storage.from(bucket).remove(paths.slice(offset, offset + removalBatch));
      if (error !== null) throw error;
    }
    return paths.length;
  }

  /** Removes every canonical object; returns how many objects are still listed afterwards. */
  async purgeWorkspace(workspaceId: string): Promise<number> {
    const listed = await this.listExisting(workspaceId);
    if (listed.size === 0) return 0;
    await this.remove({ workspaceId, objectNames: listed.keys() });
    return (await this.listExisting(workspaceId)).size;
  }
}

/** Storage answered and refused (missing object, no right); a network failure is not one. */
function isStorageRefusal(error: unknown): boolean {
  return error instanceof StorageApiError;
}

function startsAs(bytes: Uint8Array, mimeType: CloudReceiptRef["mimeType"]): boolean {
  if (mimeType === "image/jpeg") return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46 && bytes[4] === 0x2d;
}
