import type { FileStore } from "../../platform/file_store/index.ts";
import { ReceiptOptimizer } from "../attachments/receipt_optimizer.ts";

const checksumPattern = /^[0-9a-f]{64}$/;
const partSuffix = ".part";

/**
 * The cloud renditions this device downloaded or uploaded, in the profile's "CloudReceipts" folder,
 * each named by the source receipt's checksum and the rendition's extension. A rendition's bytes are
 * not the receipt's, so they are never checked against the name and never enter the receipt store.
 */
export class CloudReceiptCache {
  constructor(
    readonly rootPath: string,
    private readonly files: FileStore,
  ) {}

  get directory(): string {
    return this.files.join(this.rootPath, "CloudReceipts");
  }

  /** Undefined for a checksum outside the pattern or a type without a cloud rendition. */
  fileFor(checksum: string, mimeType: string): string | undefined {
    const sum = checksum.trim().toLowerCase();
    const extension = ReceiptOptimizer.cloudExtensionFor(mimeType);
    if (!checksumPattern.test(sum) || extension === undefined) return undefined;
    return this.files.join(this.directory, `${sum}.${extension}`);
  }

  async read(checksum: string, mimeType: string): Promise<Uint8Array | undefined> {
    const path = this.fileFor(checksum, mimeType);
    return path === undefined ? undefined : this.files.readFile(path);
  }

  /** Through a ".part" file and a rename, so a reader sees no file or a whole one. */
  async write(bytes: Uint8Array, checksum: string, mimeType: string): Promise<void> {
    const path = this.fileFor(checksum, mimeType);
    if (path === undefined) return;
    await this.files.createDirectory(this.directory);
    await this.files.writeFile(path + partSuffix, bytes);
    await this.files.rename(path + partSuffix, path);
  }

  async has(checksum: string, mimeType: string): Promise<boolean> {
    return (await this.read(checksum, mimeType)) !== undefined;
  }

  async delete(checksum: string, mimeType: string): Promise<void> {
    const path = this.fileFor(checksum, mimeType);
    if (path !== undefined) await this.files.deleteFile(path);
  }

  async clear(): Promise<void> {
    await this.files.deleteDirectory(this.directory);
  }

  /** Deletes unfinished writes and renditions of other checksums; names without a stem stay. */
  async retainOnly(checksums: Iterable<string>): Promise<number> {
    const entries = await this.files.list(this.directory);
    if (entries === undefined) return 0;
    const kept = new Set<string>();
    for (const checksum of checksums) kept.add(checksum.trim().toLowerCase());
    let deleted = 0;
    for (const entry of entries) {
      if (entry.kind !== "file") continue;
      const dot = entry.name.lastIndexOf(".");
      const stale = entry.name.endsWith(partSuffix) || (dot >= 1 && !kept.has(entry.name.slice(0, dot)));
      // A listed name is an entry of this very folder, so it is safe as a path.
      if (stale && (await this.files.deleteFile(this.files.join(this.directory, entry.name)))) deleted += 1;
    }
    return deleted;
  }
}
