import { compareCodeUnits } from "../../core/text.ts";
import { FileStoreError, type FileStore } from "../../platform/file_store/index.ts";
import { UnfinishedWrite } from "../../platform/file_store/unfinished_write.ts";
import { AttachmentStoreError } from "./attachment_store_error.ts";
import { ReceiptFileType } from "./receipt_file_type.ts";
import { sha256Hex } from "./sha256_hex.ts";
import { StoredAttachment } from "./stored_attachment.ts";

const receiptFileNamePattern = /^[0-9a-f]{64}\.[a-z0-9]+$/;
const partSuffix = ".part";

const mimeTypes = new Map([
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["png", "image/png"],
  ["heic", "image/heic"],
  ["webp", "image/webp"],
  ["pdf", "application/pdf"],
]);

/** A receipt file saved from a person's pick, with the MIME type its content showed. */
export interface AttachedReceiptFile {
  readonly stored: StoredAttachment;
  readonly mimeType: string;
}

/**
 * The profile's receipt files in `rootPath`/"Attachments", each named by the SHA-256 of its bytes, so
 * a receipt saved twice is stored once and every file can be checked against its name. Every name
 * that comes from outside (attachment rows, imports, sync) must match the receipt pattern before it
 * becomes a path; only names the folder itself lists are used as they are. Keeps no state besides the
 * root, so any number of stores over one folder behave as one.
 */
export class AttachmentStore {
  constructor(
    readonly rootPath: string,
    private readonly files: FileStore,
  ) {}

  static isValidFileName(name: string): boolean {
    return receiptFileNamePattern.test(name);
  }

  /** By extension, lower-cased with every "." removed; "application/octet-stream" for others. */
  static mimeTypeFor(extension: string): string {
    return mimeTypes.get(extension.toLowerCase().replaceAll(".", "")) ?? "application/octet-stream";
  }

  get directory(): string {
    return this.files.join(this.rootPath, "Attachments");
  }

  /** The path of a receipt file; throws "invalidFileName" for a name outside the pattern. */
  fileFor(name: string): string {
    if (!AttachmentStore.isValidFileName(name)) throw new AttachmentStoreError("invalidFileName", name);
    return this.files.join(this.directory, name);
  }

  /**
   * Stores the bytes under their digest and the extension (lower-cased, reduced to a-z and 0-9). A file
   * of that name whose content matches is left alone; otherwise the bytes go to a ".part" file that is
   * then moved over the name, so a damaged file is replaced and a reader never sees half a file.
   */
  async save(bytes: Uint8Array, extension: string): Promise<StoredAttachment> {
    const normalized = extension.toLowerCase().replace(/[^a-z0-9]/g, "");
    const checksum = await sha256Hex(bytes);
    const name = `${checksum}.${normalized}`;
    const path = this.fileFor(name);
    savedThisLaunch.add(name);
    // Saves of one name share its ".part" file: one that began rewriting it while another moved it into
    // place would leave a torn file under the name, with the first save already reported as done.
    await oneSaveAtATime(path, async () => {
      if (await this.exists(name)) return;
      await this.files.createDirectory(this.directory);
      await this.files.writeFile(path + partSuffix, bytes);
      try {
        await this.files.rename(path + partSuffix, path);
      } catch (error) {
        // Another process saving the same bytes moved the shared ".part" file into place first.
        if (!(error instanceof FileStoreError && error.code === "notFound" && (await this.exists(name)))) throw error;
      }
    });
    return new StoredAttachment(name, bytes.length, checksum);
  }

  /**
   * Saves a file a person picked: only JPEG, PNG, HEIC, WebP and PDF content is accepted (throws
   * `ReceiptFileTypeError` "unsupportedType" for the rest), stored with an extension and MIME type
   * that fit the content. Files arriving from sync and imports go through `save` as they are.
   */
  async saveAttachedFile(bytes: Uint8Array, pickedExtension = ""): Promise<AttachedReceiptFile> {
    const type = ReceiptFileType.forAttaching(bytes, pickedExtension);
    return { stored: await this.save(bytes, type.extension), mimeType: type.mimeType };
  }

  /** The bytes, or undefined for an invalid name, a missing file or content that does not match its name. */
  async read(name: string): Promise<Uint8Array | undefined> {
    if (!AttachmentStore.isValidFileName(name)) return undefined;
    const bytes = await this.files.readFile(this.fileFor(name));
    if (bytes === undefined) return undefined;
    return (await sha256Hex(bytes)) === name.slice(0, name.indexOf(".")) ? bytes : undefined;
  }

  /** True exactly when `read` yields bytes, so it reads and hashes the whole file. */
  async exists(name: string): Promise<boolean> {
    return (await this.read(name)) !== undefined;
  }

  /** Names of the regular files in the folder, unfinished writes (".part" and swap files) left out, in code-unit order. */
  async allFiles(): Promise<string[]> {
    const entries = (await this.files.list(this.directory)) ?? [];
    return entries
      .filter((entry) => entry.kind === "file" && UnfinishedWrite.targetOf(entry.name) === undefined)
      .map((entry) => entry.name)
      .sort(compareCodeUnits);
  }

  /**
   * Deletes every listed file whose name is not referenced (nor, when sparing, saved in this launch);
   * returns how many went. Sweeps too what saves the app was closed during left behind (".part" and
   * swap files of receipt names), except those of a save under way.
   */
  async pruneOrphans(referenced: Iterable<string>, options: { readonly sparingThisLaunch?: boolean } = {}): Promise<number> {
    await this.removeUnfinishedWrites();
    const kept = new Set(referenced);
    // A receipt saved in this launch may still be on its way to its record (text recognition, the
    // match prompt): the next launch's sweep takes it if nothing came to refer to it.
    if (options.sparingThisLaunch === true) for (const name of savedThisLaunch) kept.add(name);
    let deleted = 0;
    for (const name of await this.allFiles()) {
      if (kept.has(name)) continue;
      // A listed name is an entry of this very folder, so it is safe as a path even outside the pattern.
      if (await this.files.deleteFile(this.files.join(this.directory, name))) deleted += 1;
    }
    return deleted;
  }

  private async removeUnfinishedWrites(): Promise<void> {
    for (const entry of (await this.files.list(this.directory)) ?? []) {
      const target = entry.kind === "file" ? UnfinishedWrite.targetOf(entry.name) : undefined;
      if (target === undefined || !AttachmentStore.isValidFileName(target) || savesInFlight.has(this.fileFor(target))) continue;
      // A listed name is an entry of this very folder, so it is safe as a path.
      await this.files.deleteFile(this.files.join(this.directory, entry.name)).catch(() => false);
    }
  }

  /** Deletes the file unless the name is referenced; true when a file was deleted. */
  async deleteIfUnreferenced(name: string, referenced: Iterable<string>): Promise<boolean> {
    if (new Set(referenced).has(name)) return false;
    return this.files.deleteFile(this.fileFor(name));
  }
}

/** Every receipt name saved in this process, whichever store saved it. */
const savedThisLaunch = new Set<string>();

/** The last save queued for each receipt path, shared by every store in this process. */
const savesInFlight = new Map<string, Promise<void>>();

async function oneSaveAtATime(path: string, save: () => Promise<void>): Promise<void> {
  const run = (savesInFlight.get(path) ?? Promise.resolve()).then(save);
  const settled = run.catch(() => undefined);
  savesInFlight.set(path, settled);
  try {
    await run;
  } finally {
    if (savesInFlight.get(path) === settled) savesInFlight.delete(path);
  }
}
